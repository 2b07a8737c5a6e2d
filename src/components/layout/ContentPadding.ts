import { useMemo } from 'react';

import { contentOffset } from '../theme/colors';
import { DeviceInfo, isLargeWidth } from '../theme/deviceInfo';

export interface ContentPaddingRecord {
  horizontalPadding: number;
  bodyOffset: number;
  contentWidth: number;
}

/** The side spacing of the details screens for a window width. */
export function contentPaddingFor(width: number): ContentPaddingRecord {
  const isLarge = isLargeWidth(width);
  const horizontalPadding = isLarge ? Math.floor(width / 14) : 0;
  const bodyOffset = isLarge ? 0 : contentOffset;
  return {
    horizontalPadding,
    bodyOffset,
    contentWidth: width - 2 * horizontalPadding - 2 * bodyOffset,
  };
}

/** `ContentPadding` view model: `contentPaddingFor` of the current window width. */
export function ContentPadding(): ContentPaddingRecord {
  const { width } = DeviceInfo();
  return useMemo(() => contentPaddingFor(width), [width]);
}
