import { StyleSheet } from 'react-native';

import { ENV_CONFIG } from '@/config/envConfig';

/** Theme values; fixed except the brand colour, which is the build's `COLOR`. */
export const colors = {
  brandColor: ENV_CONFIG.COLOR,
  textColor: '#3d3d44',
  textGrayColor: '#575b5b',
  white: '#fff',
  overlayColor: 'rgba(0, 0, 0, .1)',
  grayUltraLight: '#f5f5f5',
  grayLight: '#e4e5e5',
  borderColor: '#e4e5e5',
  grayMedium: '#969a9a',
  disabledColor: '#cccaca',
  okColor: '#29b242',
  okBackground: '#eafbed',
  warningColor: '#fa8400',
  infoColor: '#383844',
  shadowColor: '#000',
} as const;

export type ColorName = keyof typeof colors;

/** Background names that components such as `Box` and `Modal` accept. */
export type BackgroundName = 'white' | 'gray' | 'brand';

export function backgroundColorOf(name: BackgroundName | undefined): string | undefined {
  switch (name) {
    case 'white':
      return colors.white;
    case 'gray':
      return colors.grayUltraLight;
    case 'brand':
      return colors.brandColor;
    default:
      return undefined;
  }
}

export const shadowOpacity = 0.15;

/** The theme's shadow: no offset, radius 10, elevation 8. */
export const shadow = {
  shadowColor: colors.shadowColor,
  shadowOpacity,
  shadowOffset: { width: 0, height: 0 },
  shadowRadius: 10,
  elevation: 8,
} as const;

export const fullRadius = 36;
export const smallRadius = 4;
/** The thinnest line the display can draw. */
export const borderWidth = StyleSheet.hairlineWidth;
export const contentOffset = 24;
export const tabletContentOffset = 56;
export const lineHeight = 1.5;

export const theme = {
  ...colors,
  shadowOpacity,
  shadow,
  fullRadius,
  smallRadius,
  borderWidth,
  contentOffset,
  tabletContentOffset,
  lineHeight,
} as const;
