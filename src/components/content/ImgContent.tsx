import { Image, View } from 'react-native';

import { openableAddress } from '@/config/addresses';
import { colors } from '../theme/colors';
import { mediaSize } from './media';

/** A picture filling a box of the content width, cropped; a failed load leaves the box empty. */
export function ImgContent({ url, contentWidth }: { url?: string; contentWidth: number }) {
  const size = mediaSize(contentWidth);
  const source = openableAddress(url, ['http', 'https']);
  return (
    <View style={[size, { backgroundColor: colors.white }]} testID="content:img">
      {source ? <Image source={{ uri: source }} style={size} resizeMode="cover" /> : null}
    </View>
  );
}
