import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentSectionList } from '@/components/documents/DocumentSectionList';
import { DownloadProgressLine } from '@/components/documents/DownloadProgressLine';
import { FilterHeader } from '@/components/filters/FilterHeader';
import { AppHeader } from '@/components/navigation/AppHeader';
import { colors } from '@/components/theme/colors';
import { BrowsedDocuments, DocumentsViewOptions } from '@/store/documents/viewModels';

/** The documents of the current filter, under the filter header. */
export function BrowseDocumentsScreen() {
  const { documents, documentsToDownload, isLoading } = BrowsedDocuments();
  const { thumbnailView } = DocumentsViewOptions();
  // Not drawn again when a download changes only the list.
  const header = useMemo(
    () => <AppHeader back title={<FilterHeader documentsToDownload={documentsToDownload} />} />,
    [documentsToDownload],
  );
  return (
    <View style={styles.screen} testID="screen:BrowseDocuments">
      {header}
      <DownloadProgressLine testID="browse:download-progress" />
      <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={thumbnailView} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
