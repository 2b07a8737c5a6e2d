/*
 * Draws a short label as a small filled badge that is as wide as its text, but at least 40 wide.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, smallRadius } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** A one-line badge in the brand colour with the label upper-cased. */
export function FileTypeIcon({ label, testID = 'file-type' }: { label: string; testID?: string }) {
  // A label too long for the line is cut off instead of wrapped, so the badge keeps its height;
  // "pdf" is shown as "PDF".
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.brandColor,
    borderRadius: smallRadius,
    paddingHorizontal: 6,
    paddingVertical: 2,
    minWidth: 40,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
});
