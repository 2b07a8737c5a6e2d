/*
 * Shows the new and updated documents in a list that loads further pages and can be refreshed. The
 * opener passes its `openDocument` function down to the rows component, which joins it with the
 * store's documents, the download action and the offline state. Each row gets its own error
 * boundary, so one document that fails to draw does not take the list with it.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { DocumentActions } from '@/components/documents/DocumentActions';
import { documentKey } from '@/components/documents/DocumentList';
import { DocumentListItem } from '@/components/documents/DocumentListItem';
import { DocumentOpener, type OpenDocument } from '@/components/documents/DocumentOpener';
import { InfiniteList } from '@/components/documents/InfiniteList';
import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { TabHeader } from '@/components/header/TabHeader';
import { colors } from '@/components/theme/colors';
import { OfflineState } from '@/store/core/viewModels';
import type { DocumentItem } from '@/store/documents/types';
import { NewAndUpdatedDocuments } from '@/store/documents/viewModels';

/**
 * A component of its own because `openDocument` exists only inside the opener's render function,
 * while the hooks here need a component to run in.
 */
function Rows({ openDocument }: { openDocument: OpenDocument }) {
  const { documents, last, isLoading, loadMore, refresh } = NewAndUpdatedDocuments();
  const { downloadDocument } = DocumentActions();
  // Anything other than true counts as online.
  const isOffline = OfflineState() === true;
  // Keeps its identity while pages are added, and changes when going offline or online so that the
  // rows pick up the new state.
  const renderItem = useCallback<ListRenderItem<DocumentItem>>(
    ({ item }) => (
      <ErrorBoundary name={`document:${item.document.id}`}>
        <DocumentListItem
          documentItem={item}
          openDocument={openDocument}
          downloadDocument={downloadDocument}
          isOffline={isOffline}
        />
      </ErrorBoundary>
    ),
    [openDocument, downloadDocument, isOffline],
  );
  return (
    <InfiniteList
      testID="new-and-updated:list"
      data={documents}
      keyExtractor={documentKey}
      renderItem={renderItem}
      initialNumToRender={5}
      lastPage={last}
      isRefreshing={isLoading}
      loadMore={loadMore}
      refresh={refresh}
      ListHeaderComponent={<TabHeader title="files.new-and-updated.header" />}
    />
  );
}

/** New and updated documents of the portal, page by page, without swipe-to-delete. */
export function NewAndUpdatedScreen() {
  return (
    <View style={styles.screen} testID="screen:NewAndUpdated">
      <DocumentOpener>{(openDocument) => <Rows openDocument={openDocument} />}</DocumentOpener>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
