/*
 * Draws one document as a card that opens it when pressed, taking the same props as the list row.
 * The item from useLibraryItem supplies the image, the texts, the failure hint and the state
 * control, and is what both callbacks receive. Unlike in the row, the entire card is the pressable
 * area and the state control sits inside it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatBytes, formatDateShort } from '@/services/format';
import { limitDocumentLanguages } from '@/store/documents/documentLists';
import { isDocumentOpenable } from '@/store/documents/selectors';
import { useTranslate } from '../i18n/useLabel';
import { H4, Hint, Small } from '../text/Typography';
import { borderWidth, colors, smallRadius } from '../theme/colors';
import { AuthImage } from './AuthImage';
import { DocumentFailure, DocumentIcon } from './DocumentIcon';
import { documentTitle, type DocumentListItemProps } from './DocumentListItem';
import { FileTypeIcon } from './FileTypeIcon';
import { useLibraryItem } from './libraryItem';

export const THUMBNAIL_SIZE = 122;
/**
 * Sets the card's width and is also the divisor for the column count in DocumentSectionList, so
 * changing it changes how many cards share a line.
 */
export const THUMBNAIL_CARD_WIDTH = 340;

/** One card: the framed thumbnail with its type badge, the texts and the state control. */
export const DocumentThumbnailListItem = memo(function DocumentThumbnailListItem({
  documentItem: listed,
  openDocument,
  downloadDocument,
  isOffline,
}: DocumentListItemProps) {
  // Read the document from this item, not from the listed one, or the card could show one state
  // and open by another.
  const documentItem = useLibraryItem(listed);
  const translate = useTranslate();
  const { document, downloadingState, rootDocumentType } = documentItem;
  // The same rule as in the list row: offline, a card can be pressed just when its state is
  // openable. Online it stays pressable, and openDocument decides what follows.
  const cannotOpen = isOffline && !isDocumentOpenable(downloadingState);
  // The download button is nested in the pressable card; React Native gives a touch to the
  // innermost element that takes it, so pressing the button does not open the document as well.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      disabled={cannotOpen}
      accessibilityRole="button"
      accessibilityState={{ disabled: cannotOpen }}
      onPress={() => openDocument(documentItem)}
      testID={`document:${document.id}:card`}
    >
      <View style={styles.frame}>
        <AuthImage
          source={{ uri: document.thumbnailUrl }}
          testID={`document:${document.id}:thumbnail`}
        />
        <View style={styles.badge}>
          <FileTypeIcon label={document.type} />
        </View>
      </View>
      <View style={styles.texts}>
        <H4 numberOfLines={3} color={cannotOpen ? colors.disabledColor : undefined}>
          {documentTitle(documentItem)}
        </H4>
        {rootDocumentType ? <Small>{rootDocumentType.name}</Small> : null}
        <Hint>{`${translate('search.update-date')}: ${formatDateShort(document.updatedAt)}`}</Hint>
        <View style={styles.languages}>
          {limitDocumentLanguages(document.language ?? [], 4).map((language, index) => (
            <Hint key={index} style={styles.language}>
              {language}
            </Hint>
          ))}
        </View>
        <Hint>{formatBytes(document.size)}</Hint>
        <DocumentFailure item={documentItem} />
        <DocumentIcon
          document={document}
          downloadingState={downloadingState}
          downloadDocument={() => downloadDocument(documentItem)}
          disabled={isOffline}
        />
      </View>
    </Pressable>
  );
});

/**
 * At the full width of 340 the texts get 182: the padding takes 24, the gap 12 and the frame 122.
 * On a narrower screen maxWidth shrinks the card, and the loss falls on the texts because the
 * frame's size is fixed. The frame clips its content, which keeps the image inside the rounded
 * corners, and the type badge lies over it by absolute position.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    width: THUMBNAIL_CARD_WIDTH,
    maxWidth: '100%',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  frame: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderWidth,
    borderColor: colors.borderColor,
    borderRadius: smallRadius,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 4, right: 4 },
  texts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  language: {
    borderWidth,
    borderColor: colors.borderColor,
    borderRadius: smallRadius,
    paddingHorizontal: 4,
  },
});
