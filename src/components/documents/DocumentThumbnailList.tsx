/*
 * Lays the documents out as cards inside one DocumentOpener, with the download action and the
 * offline flag fetched once for the whole grid. Cards wrap onto as many lines as the width
 * requires, so no column count is computed here.
 */
import { StyleSheet, View } from 'react-native';

import { identifierKey } from '../../records/identifier';
import { OfflineState } from '../../store/core/viewModels';
import type { DocumentItem } from '../../store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { DocumentActions } from './DocumentActions';
import { DocumentOpener } from './DocumentOpener';
import { DocumentThumbnailListItem } from './DocumentThumbnailListItem';

/** The items as a wrapping grid of thumbnail cards, without swipe-to-delete. */
export function DocumentThumbnailList({ documents }: { documents: DocumentItem[] }) {
  // Deleting is left out because the cards offer no control for it.
  const { downloadDocument } = DocumentActions();
  const isOffline = OfflineState() === true;
  // Not virtualized: every card is mounted at once, so the cost of the first render grows with the
  // number of documents.
  return (
    <DocumentOpener>
      {(openDocument) => (
        <View style={styles.grid}>
          {documents.map((item) => (
            <ErrorBoundary
              key={identifierKey(item.document.id)}
              name={`document:${item.document.id}`}
            >
              <DocumentThumbnailListItem
                documentItem={item}
                openDocument={openDocument}
                downloadDocument={downloadDocument}
                isOffline={isOffline}
              />
            </ErrorBoundary>
          ))}
        </View>
      )}
    </DocumentOpener>
  );
}

/**
 * Wrapping relies on the fixed card width set in DocumentThumbnailListItem.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
