import { useEffect, useState } from 'react';
import { Image, View, type ImageProps, type LayoutChangeEvent } from 'react-native';

import { logger } from '@/services/logger';
import { PicturePlaceholder } from './PicturePlaceholder';

export interface FlexImageSource {
  uri?: string;
  headers?: Record<string, string>;
}

export type GetImageSize = (
  uri: string,
  success: (width: number, height: number) => void,
  failure: (error: unknown) => void,
  headers?: Record<string, string>,
) => void;

/** The platform's picture measuring, with the request headers when there are any. */
export const platformGetSize: GetImageSize = (uri, success, failure, headers) => {
  // The web build has no header variant; its pictures are fetched by address alone.
  if (headers && typeof Image.getSizeWithHeaders === 'function') {
    Image.getSizeWithHeaders(uri, headers, success, failure);
  } else {
    Image.getSize(uri, success, failure);
  }
};

/** Height of a picture of natural size `natural` shown at `width`, fitted without cropping. */
export function flexImageHeight(width: number, natural: { width: number; height: number }): number {
  return (width / natural.width) * natural.height;
}

export type FlexImageProps = Omit<ImageProps, 'source'> & {
  source: FlexImageSource;
  getSize?: GetImageSize;
  /** Width over height of the grey box shown when the picture cannot be loaded. */
  placeholderRatio?: number;
};

/**
 * A picture that takes its container's width and keeps its own aspect ratio. Until both the
 * width and the natural size are known nothing is shown and the container takes no height; a
 * picture that cannot be measured or drawn logs "Cannot load image" and leaves the grey box.
 */
export function FlexImage({
  source,
  getSize = platformGetSize,
  placeholderRatio,
  style,
  testID = 'flex-image',
  onError,
  ...props
}: FlexImageProps) {
  const [natural, setNatural] = useState<
    { uri: string; width: number; height: number } | undefined
  >();
  const [failed, setFailed] = useState<string | undefined>();
  const [width, setWidth] = useState<number | undefined>();
  const { uri, headers } = source;

  useEffect(() => {
    if (!uri) return;
    let current = true;
    getSize(
      uri,
      (w, h) => {
        if (current) setNatural({ uri, width: w, height: h });
      },
      (error) => {
        if (!current) return;
        logger.error(error, 'Cannot load image');
        setFailed(uri);
      },
      headers,
    );
    return () => {
      current = false;
    };
    // Measured again only when the address changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const size = natural && natural.uri === uri && natural.width > 0 ? natural : undefined;
  const ready = width !== undefined && width > 0 && size !== undefined;

  return (
    <View onLayout={onLayout} style={{ alignSelf: 'stretch' }} testID={testID}>
      {uri !== undefined && failed === uri ? (
        <PicturePlaceholder ratio={placeholderRatio} testID={`${testID}:placeholder`} />
      ) : ready ? (
        <Image
          {...props}
          testID={`${testID}:image`}
          source={source}
          resizeMode="contain"
          style={[{ width, height: flexImageHeight(width, size) }, style]}
          onError={(event) => {
            setFailed(uri);
            onError?.(event);
          }}
        />
      ) : null}
    </View>
  );
}
