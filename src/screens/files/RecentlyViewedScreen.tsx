/*
 * Shows the recently viewed documents from the store, or a placeholder when there are none. The
 * order is taken as the store delivers it; nothing is sorted here.
 */
import { StyleSheet, View } from 'react-native';

import { DocumentList } from '@/components/documents/DocumentList';
import { TabHeader } from '@/components/header/TabHeader';
import { Placeholder } from '@/components/placeholder/Placeholder';
import { colors } from '@/components/theme/colors';
import { RecentlyViewedDocuments } from '@/store/documents/viewModels';

const TITLE = 'files.recently-viewed.header';

/** The recently viewed documents, most recent first. */
export function RecentlyViewedScreen() {
  const { documents } = RecentlyViewedDocuments();
  // The header normally scrolls as part of the list. With no documents no list is drawn, so the
  // empty branch has to draw the header itself.
  return (
    <View style={styles.screen} testID="screen:RecentlyViewed">
      {documents.length === 0 ? (
        <>
          <TabHeader title={TITLE} />
          <Placeholder icon="no-documents" title="files.no-recently-viewed" />
        </>
      ) : (
        <DocumentList
          documents={documents}
          ListHeaderComponent={<TabHeader title={TITLE} />}
          testID="recently-viewed:list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
