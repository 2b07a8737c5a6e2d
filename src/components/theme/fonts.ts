/** Font family names as the app uses them. */
export const fonts = {
  regular: 'Roboto-Regular',
  bold: 'Roboto-Bold',
  boldItalic: 'Roboto-BoldItalic',
  medium: 'Roboto-Medium',
  italic: 'Roboto-Italic',
  condensedBold: 'RobotoCondensed-Bold',
  condensedRegular: 'RobotoCondensed-Regular',
  condensedLight: 'RobotoCondensed-Light',
} as const;

/**
 * These aliases read their strings from `fonts`, whose names also key the font files, so a renamed
 * family stays in step everywhere. The two italic families have no alias here.
 */
export const fontRegular = fonts.regular;
export const fontBold = fonts.bold;
export const fontMedium = fonts.medium;
export const fontCondensedRegular = fonts.condensedRegular;
export const fontCondensedBold = fonts.condensedBold;
export const fontCondensedLight = fonts.condensedLight;
