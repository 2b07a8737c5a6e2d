import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentList } from '@/components/documents/DocumentList';
import { LibrarySpace } from '@/components/documents/LibrarySpace';
import { MoreDropdown, type MoreDropdownItem } from '@/components/dropdown/MoreDropdown';
import { TabHeader } from '@/components/header/TabHeader';
import { TabHeaderProgressBar } from '@/components/header/TabHeaderProgressBar';
import { Placeholder } from '@/components/placeholder/Placeholder';
import { colors } from '@/components/theme/colors';
import { OfflineState } from '@/store/core/viewModels';
import { DownloadedDocuments } from '@/store/documents/viewModels';

const TITLE = 'files.downloaded.header';

/** The menu of the library: everything online, only "Delete all" offline. */
export function libraryMenu(
  isOffline: boolean,
  actions: { updateAll: () => void; deleteAll: () => void; checkForUpdateAll: () => void },
): MoreDropdownItem[] {
  const deleteAll = { label: 'files.delete-all', onPress: () => actions.deleteAll() };
  if (isOffline) return [deleteAll];
  return [
    { label: 'files.update-all', onPress: () => actions.updateAll() },
    deleteAll,
    { label: 'files.check-for-update', onPress: () => actions.checkForUpdateAll() },
  ];
}

// Follows the library by itself, so that the list's header stays the same element.
function LibraryProgress() {
  const { toDownloadCount, downloadedCount } = DownloadedDocuments();
  return <TabHeaderProgressBar downloaded={downloadedCount} all={toDownloadCount} />;
}

/** The offline library with its download progress and the menu to update, delete or check all. */
export function DownloadedScreen() {
  const { documents, deleteAll, updateAll, checkForUpdateAll } = DownloadedDocuments();
  const isOffline = OfflineState() === true;
  // The same header while only entries change, so that the list is not drawn again for it.
  const header = useMemo(
    () => (
      <TabHeader
        title={TITLE}
        right={
          <MoreDropdown
            items={libraryMenu(isOffline, { deleteAll, updateAll, checkForUpdateAll })}
            testID="downloaded:menu"
          />
        }
      >
        <LibraryProgress />
        <LibrarySpace />
      </TabHeader>
    ),
    [isOffline, deleteAll, updateAll, checkForUpdateAll],
  );

  return (
    <View style={styles.screen} testID="screen:Downloaded">
      {documents.length === 0 ? (
        <>
          <TabHeader title={TITLE} />
          <Placeholder
            icon="no-files"
            title="files.no-downloaded"
            hint="files.no-downloaded-hint"
          />
        </>
      ) : (
        <DocumentList documents={documents} testID="downloaded:list" ListHeaderComponent={header} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
