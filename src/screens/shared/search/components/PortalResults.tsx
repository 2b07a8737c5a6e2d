/*
 * Lists the portal's search results under a translated heading, with a line saying so when there
 * are none. One opener is obtained for the whole list, and each row calls it with its own item.
 * The heading is exported because the documents part of the search uses it as well.
 */
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { useTranslate } from '@/components/i18n/useLabel';
import { H3 } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import { identifierKey } from '@/records/identifier';
import type { PortalSearchItem } from '@/store/search/types';
import { PortalResultOpener } from '../viewModels';
import { NoResults } from './NoResults';
import { PortalResultItem } from './PortalResultItem';

export function ResultsHeading({ title, testID }: { title: string; testID: string }) {
  const translate = useTranslate();
  return (
    <View style={styles.heading}>
      <H3 accessibilityRole="header" testID={testID}>
        {translate(title)}
      </H3>
    </View>
  );
}

/** "In portal": the news items and events of the answer. */
export function PortalResults({ data }: { data: PortalSearchItem[] }) {
  const open = PortalResultOpener();
  return (
    <View testID="search:portal-results">
      <ResultsHeading title="search.portal-results.header" testID="search:portal-heading" />
      {data.length === 0 ? <NoResults /> : null}
      {data.map((item) => {
        const name = `search:${item.type}:${item.id}`;
        // The key joins type and id, so a news item and an event with the same id stay apart. It
        // sits on the boundary because that is the outermost element of the row.
        return (
          <ErrorBoundary key={`${item.type}:${identifierKey(item.id)}`} name={name}>
            <PortalResultItem item={item} onPress={open} />
          </ErrorBoundary>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: contentOffset, paddingTop: 16, paddingBottom: 8 },
});
