import { Image, type ImageProps } from 'react-native';

import { colors } from '../theme/colors';

/** A picture whose colour is tinted to `brandColor`. */
export function BrandColorImage({ style, ...props }: ImageProps) {
  return <Image {...props} style={[style, { tintColor: colors.brandColor }]} />;
}
