/*
 * Draws the title of a document type as an accessible header, with a testID built from the type's
 * id.
 */
import { StyleSheet, View } from 'react-native';

import type { DocumentDTO } from '@/records/document';

import { H3 } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';

/** The heading of one document type's group in a sectioned list. */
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

/**
 * The horizontal padding is the same contentOffset that the document rows use, which lines the
 * heading up with them.
 */
const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: contentOffset,
    paddingTop: 16,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
});
