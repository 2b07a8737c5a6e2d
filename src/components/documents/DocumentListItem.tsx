/*
 * Draws one document as a row and turns presses on it into calls of the two callbacks it is given.
 * The listed item first goes through useLibraryItem, and the result feeds the texts, the failure
 * hint, the state control and both callbacks. Pressing the text area opens the document, while the
 * control beside it downloads, so the two touch areas stay separate. Being offline disables the
 * control, and also the text area when the document's state does not allow opening.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatBytes, formatDateShort } from '@/services/format';
import { isDocumentOpenable } from '@/store/documents/selectors';
import type { DocumentItem } from '@/store/documents/types';
import { Hr } from '../hr/Hr';
import { useTranslate } from '../i18n/useLabel';
import { Hint, P, Small } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';
import { DocumentFailure, DocumentIcon } from './DocumentIcon';
import { FileTypeIcon } from './FileTypeIcon';
import { useLibraryItem } from './libraryItem';

/**
 * Also the props of DocumentThumbnailListItem, so a change here affects both rows and cards.
 */
export interface DocumentListItemProps {
  documentItem: DocumentItem;
  openDocument: (item: DocumentItem) => void;
  downloadDocument: (item: DocumentItem) => void;
  isOffline: boolean;
}

/**
 * Uses || rather than ??, so an empty title falls back to the filename as well as a missing one.
 */
export const documentTitle = (item: DocumentItem) => item.document.title || item.document.filename;

/** One row: type badge, title with its labels (pressing it opens), and the state control. */
export const DocumentListItem = memo(function DocumentListItem({
  documentItem: listed,
  openDocument,
  downloadDocument,
  isOffline,
}: DocumentListItemProps) {
  // Everything below uses this item and not the listed one, so the state shown is the state that
  // openDocument receives and decides on.
  const documentItem = useLibraryItem(listed);
  const translate = useTranslate();
  const { document, downloadingState, rootDocumentType } = documentItem;
  // Online, a document that is not stored stays pressable, because pressing it can lead to the
  // download question. Offline that question would be of no use, so the title is greyed and the
  // press disabled unless the state is openable.
  const cannotOpen = isOffline && !isDocumentOpenable(downloadingState);
  return (
    <View testID={`document:${document.id}`}>
      <View style={styles.row}>
        <FileTypeIcon label={document.type} />
        <Pressable
          style={({ pressed }) => [styles.text, pressed ? styles.pressed : null]}
          disabled={cannotOpen}
          accessibilityRole="button"
          accessibilityState={{ disabled: cannotOpen }}
          onPress={() => openDocument(documentItem)}
          testID={`document:${document.id}:open`}
        >
          <P numberOfLines={2} color={cannotOpen ? colors.disabledColor : undefined}>
            {documentTitle(documentItem)}
          </P>
          {rootDocumentType ? <Small>{rootDocumentType.name}</Small> : null}
          <View style={styles.labels}>
            <Hint>
              {`${translate('search.update-date')}: ${formatDateShort(document.updatedAt)}`}
            </Hint>
            <Hint testID={`document:${document.id}:languages`}>
              {(document.language ?? []).join(', ')}
            </Hint>
            <Hint>{formatBytes(document.size)}</Hint>
          </View>
          <DocumentFailure item={documentItem} />
        </Pressable>
        <DocumentIcon
          document={document}
          downloadingState={downloadingState}
          downloadDocument={() => downloadDocument(documentItem)}
          disabled={isOffline}
        />
      </View>
      <Hr />
    </View>
  );
});

/**
 * The text column takes the width left between the type badge and the state control, so long
 * titles wrap instead of pushing the control out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: contentOffset,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: colors.white,
  },
  text: { flex: 1 },
  pressed: { opacity: 0.6 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
});
