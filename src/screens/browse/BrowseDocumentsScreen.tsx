/*
 * Lists the documents that the browse view model supplies, below a filter header and a download
 * progress line. The view model gives the list, its loading flag, the documents still to download
 * and whether the result came from the library; the last of these turns the hint on. The thumbnail
 * setting comes from a separate view model and goes straight to the list.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentSectionList } from '@/components/documents/DocumentSectionList';
import { DownloadProgressLine } from '@/components/documents/DownloadProgressLine';
import { FilterHeader } from '@/components/filters/FilterHeader';
import { useTranslate } from '@/components/i18n/useLabel';
import { AppHeader } from '@/components/navigation/AppHeader';
import { Hint } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import { BrowsedDocuments, DocumentsViewOptions } from '@/store/documents/viewModels';

/**
 * The documents of the current filter, under the filter header. Found in the downloaded documents,
 * a line above the list says so.
 */
export function BrowseDocumentsScreen() {
  const translate = useTranslate();
  // The header is memoised on documentsToDownload by reference, so it is spared a redraw only
  // while the view model returns the same object between renders.
  const { documents, documentsToDownload, isLoading, fromLibrary } = BrowsedDocuments();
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
      {fromLibrary ? (
        <Hint style={styles.origin} testID="browse:from-library">
          {translate('search.document-results.from-library')}
        </Hint>
      ) : null}
      <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={thumbnailView} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  origin: { paddingHorizontal: contentOffset, paddingVertical: 8 },
});
