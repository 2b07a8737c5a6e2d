import { StyleSheet, View } from 'react-native';

import { DocumentSectionList } from '../../components/documents/DocumentSectionList';
import { FilterHeader } from '../../components/filters/FilterHeader';
import { AppHeader } from '../../components/navigation/AppHeader';
import { colors } from '../../components/theme/colors';
import { BrowsedDocuments, DocumentsViewOptions } from '../../store/documents/viewModels';

/** The documents of the current filter, under the filter header. */
export function BrowseDocumentsScreen() {
  const { documents, documentsToDownload, isLoading } = BrowsedDocuments();
  const { thumbnailView } = DocumentsViewOptions();
  return (
    <View style={styles.screen} testID="screen:BrowseDocuments">
      <AppHeader back title={<FilterHeader documentsToDownload={documentsToDownload} />} />
      <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={thumbnailView} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
