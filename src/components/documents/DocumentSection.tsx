/*
 * Shows one document type's group outside the sectioned list, as a heading above either a card
 * grid or a list of rows. Each of the two brings its own DocumentOpener, so several sections on a
 * screen each have their own warning popup.
 */
import { StyleSheet, View } from 'react-native';

import type { DocumentDTO, DocumentItem } from '../../store/documents/types';
import { H3 } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';
import { DocumentList } from './DocumentList';
import { DocumentThumbnailList } from './DocumentThumbnailList';

/**
 * Has the same look and testID as the component of this name in DocumentSectionHeading.tsx, which
 * the sectioned list uses.
 */
export function DocumentSectionHeading({
  documentType,
}: {
  documentType: DocumentDTO['documentType'];
}) {
  return (
    <View style={styles.heading} testID={`section:${documentType.id}`}>
      <H3 accessibilityRole="header">{documentType.name}</H3>
    </View>
  );
}

export interface DocumentSectionProps {
  documentType: DocumentDTO['documentType'];
  documents: DocumentItem[];
  thumbnails: boolean;
}

/** One group on its own: the heading, then the grid or the list. */
export function DocumentSection({ documentType, documents, thumbnails }: DocumentSectionProps) {
  // Neither form scrolls by itself: the grid is a plain view and the list has scrolling turned
  // off, so the surrounding screen must provide it.
  return (
    <View>
      <DocumentSectionHeading documentType={documentType} />
      {thumbnails ? (
        <DocumentThumbnailList documents={documents} />
      ) : (
        <DocumentList documents={documents} scrollEnabled={false} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: contentOffset,
    paddingTop: 16,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
});
