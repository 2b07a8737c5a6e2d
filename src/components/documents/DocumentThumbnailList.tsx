import { StyleSheet, View } from 'react-native';

import { OfflineState } from '../../store/core/viewModels';
import type { DocumentItem } from '../../store/documents/types';
import { DocumentActions } from './DocumentActions';
import { DocumentOpener } from './DocumentOpener';
import { DocumentThumbnailListItem } from './DocumentThumbnailListItem';

/** The items as a wrapping grid of thumbnail cards, without swipe-to-delete. */
export function DocumentThumbnailList({ documents }: { documents: DocumentItem[] }) {
  const { downloadDocument } = DocumentActions();
  const isOffline = OfflineState() === true;
  return (
    <DocumentOpener>
      {(openDocument) => (
        <View style={styles.grid}>
          {documents.map((item) => (
            <DocumentThumbnailListItem
              key={String(item.document.id)}
              documentItem={item}
              openDocument={openDocument}
              downloadDocument={downloadDocument}
              isOffline={isOffline}
            />
          ))}
        </View>
      )}
    </DocumentOpener>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
