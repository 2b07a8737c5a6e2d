import { View } from 'react-native';

import { useAuthorizedImage } from '@/platform/auth-image/authorizedImage';
import { FlexImage, type FlexImageProps } from '../image/FlexImage';
import { PicturePlaceholder } from '../image/PicturePlaceholder';

const NO_HEADERS: Record<string, string> = {};

/**
 * A `FlexImage` that can also show a picture stored on the device: a "file://" address is handed
 * to the platform first (the web build reads it from its own storage). Nothing else is fetched
 * ahead, and no headers are added. A stored file that cannot be read leaves the grey box.
 */
export function StoredImage({ source, testID = 'stored-image', ...props }: FlexImageProps) {
  const stored = source.uri?.startsWith('file://') ? source.uri : undefined;
  const resolved = useAuthorizedImage(stored, NO_HEADERS, stored ?? '');
  if (stored && resolved.failed) {
    return <PicturePlaceholder ratio={props.placeholderRatio} testID={`${testID}:placeholder`} />;
  }
  // A stored file is read without headers.
  const shown = stored ? resolved.source && { uri: resolved.source.uri } : source;
  if (!shown?.uri) return <View testID={testID} />;
  return <FlexImage {...props} source={shown} testID={testID} />;
}
