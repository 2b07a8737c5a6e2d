import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box, type BoxProps } from '../box/Box';
import { borderWidth, colors } from '../theme/colors';

/** A light grey square standing in for a missing picture. */
export function ImagePlaceholder({ size }: { size: number }) {
  return (
    <View
      style={{ width: size, height: size, backgroundColor: colors.grayLight }}
      testID="image-placeholder"
    />
  );
}

/** A square box for the picture. */
export function SquareImageContainer({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <View style={[styles.square, { width: size, height: size }]} testID="square-image">
      {children}
    </View>
  );
}

/** A box with a hairline line in the border colour along its left edge. */
export function ListBoxLine({ style, ...props }: BoxProps) {
  return <Box {...props} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  square: { overflow: 'hidden', justifyContent: 'center' },
  line: { borderLeftWidth: borderWidth, borderLeftColor: colors.borderColor },
});
