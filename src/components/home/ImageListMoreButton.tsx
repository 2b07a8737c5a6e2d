import { StyleSheet, View } from 'react-native';

import { borderWidth, colors, contentOffset } from '../theme/colors';
import { DeviceInfo } from '../theme/deviceInfo';
import { MoreButton, type MoreButtonProps } from './MoreButton';

// The side of a list picture on tablets, where the image list's vertical line runs.
const TABLET_IMAGE_SIZE = 256;

/** A `MoreButton` that continues an image list: on tablets along the list's vertical line. */
export function ImageListMoreButton(props: MoreButtonProps) {
  const { isLarge } = DeviceInfo();
  return (
    <View style={isLarge ? styles.line : null}>
      <MoreButton {...props} style={[styles.padded, props.style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: contentOffset, paddingBottom: contentOffset },
  line: {
    marginLeft: TABLET_IMAGE_SIZE,
    borderLeftWidth: borderWidth,
    borderLeftColor: colors.borderColor,
  },
});
