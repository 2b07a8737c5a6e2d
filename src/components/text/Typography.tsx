/*
 * Builds the app's text components from style functions that read the theme at render time.
 * `textStyle` turns each function into a component that asks `CurrentTheme` for the values in
 * force, so a change of device class resizes the text without a new prop. The style functions are
 * exported too, so other code can get the same type as plain styles by passing in a theme.
 */
import { Text, type TextProps, type TextStyle } from 'react-native';

import { colors, lineHeight } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { CurrentTheme, type ThemeValues } from '../theme/ThemeProvider';

export type TypographyProps = TextProps & { color?: string };

/**
 * A function rather than a fixed style, because sizes differ by device class: `h1Style` gives 32
 * on the phone scale and 42 on the tablet one.
 */
type StyleOf = (theme: ThemeValues) => TextStyle;

function textStyle(name: string, styleOf: StyleOf) {
  function Styled({ color, style, ...props }: TypographyProps) {
    const theme = CurrentTheme();
    const base = styleOf(theme);
    // Later entries win: the base, then `color`, then the caller's `style`, so a colour inside
    // `style` beats the `color` prop. An absent or empty `color` keeps the base colour.
    return <Text {...props} style={[base, color ? { color } : null, style]} />;
  }
  // Each component is the same inner function `Styled`; the display name tells them apart in
  // React's developer tools.
  Styled.displayName = name;
  return Styled;
}

export const h1Style: StyleOf = (t) => ({
  fontFamily: fonts.condensedLight,
  fontSize: t.h1,
  color: colors.textColor,
});
export const h2Style: StyleOf = (t) => ({
  fontFamily: fonts.condensedLight,
  fontSize: t.h2,
  color: colors.textColor,
});
export const h3Style: StyleOf = (t) => ({
  fontFamily: fonts.condensedBold,
  fontSize: t.h3,
  color: colors.textColor,
});
export const h4Style: StyleOf = (t) => ({
  fontFamily: fonts.condensedBold,
  fontSize: t.h4,
  color: colors.textColor,
});
export const h5Style: StyleOf = (t) => ({
  fontFamily: fonts.bold,
  fontSize: t.h5,
  color: colors.textColor,
});
/**
 * The line height is derived from the size and grows with it: 16 × 1.5 = 24 on a phone, 18 × 1.5 =
 * 27 on a tablet.
 */
export const pStyle: StyleOf = (t) => ({
  fontFamily: fonts.regular,
  fontSize: t.fontSize,
  lineHeight: t.fontSize * lineHeight,
  color: colors.textColor,
});
/**
 * The family must come after the spread, or the regular one from `pStyle` would replace it.
 */
export const strongStyle: StyleOf = (t) => ({ ...pStyle(t), fontFamily: fonts.bold });
export const smallStyle: StyleOf = (t) => ({
  fontFamily: fonts.regular,
  fontSize: t.fontSizeSmall,
  lineHeight: t.fontSizeSmall * lineHeight,
  color: colors.textColor,
});
export const hintStyle: StyleOf = (t) => ({
  fontFamily: fonts.regular,
  fontSize: t.fontSizeXSmall,
  lineHeight: t.fontSizeXSmall * lineHeight,
  color: colors.grayMedium,
});
export const headerTitleStyle: StyleOf = (t) => ({
  fontFamily: fonts.bold,
  fontSize: t.headerTitle,
  color: colors.textColor,
});
/** Button-label type: "RobotoCondensed-Regular" at 18. */
export const buttonLabelStyle: TextStyle = { fontFamily: fonts.condensedRegular, fontSize: 18 };

/** H1 and H2 in "RobotoCondensed-Light", H3 in "RobotoCondensed-Bold", at the type scale's sizes. */
export const H1 = textStyle('H1', h1Style);
export const H2 = textStyle('H2', h2Style);
export const H3 = textStyle('H3', h3Style);
export const H4 = textStyle('H4', h4Style);
export const H5 = textStyle('H5', h5Style);
/** Paragraph: "Roboto-Regular" at `fontSize`, line height 1.5 × size, `textColor` or the colour given. */
export const P = textStyle('P', pStyle);
/** `P` in "Roboto-Bold". */
export const Strong = textStyle('Strong', strongStyle);
/** Regular at `fontSizeSmall`. */
export const Small = textStyle('Small', smallStyle);
/** Regular at `fontSizeXSmall` in `grayMedium`. */
export const Hint = textStyle('Hint', hintStyle);
/** "Roboto-Bold" at the header title size in `textColor`. */
export const HeaderTitle = textStyle('HeaderTitle', headerTitleStyle);
