import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button/Button';
import { useTranslate } from '@/components/i18n/useLabel';
import { Hint } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import { NoResults } from './NoResults';
import { ResultsHeading } from './PortalResults';

/**
 * "Documents": the heading, or the heading and "No results"; the rows follow in the list. Found
 * in the offline library, a line under the heading says so.
 */
export function DocumentResults({ count, fromLibrary }: { count: number; fromLibrary: boolean }) {
  const translate = useTranslate();
  return (
    <View testID="search:document-results">
      <ResultsHeading title="search.document-results.header" testID="search:documents-heading" />
      {fromLibrary ? (
        <Hint style={styles.origin} testID="search:from-library">
          {translate('search.document-results.from-library')}
        </Hint>
      ) : null}
      {count === 0 ? <NoResults /> : null}
    </View>
  );
}

/** Opens the full browse list for the text; shown under at least one document. */
export function AdvancedSearchButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.button}>
      <Button
        label="search.document-results.advanced-search"
        variant="outline"
        onPress={onPress}
        testID="search:advanced"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: contentOffset },
  origin: { paddingHorizontal: contentOffset, paddingBottom: 8 },
});
