/*
 * Draws a thin line across its container, with layout props turned into a style by `boxStyle`.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { boxStyle, type BoxLayoutProps } from '../box/Box';
import { borderWidth, colors } from '../theme/colors';

export type HrProps = BoxLayoutProps & { style?: StyleProp<ViewStyle>; testID?: string };

/** A horizontal rule as high as the hairline, in `grayLight`. */
export function Hr({ style, testID, ...layout }: HrProps) {
  // Later entries win: layout props override the base look, and `style` overrides both.
  return <View testID={testID} style={[styles, boxStyle(layout), style]} />;
}

const styles: ViewStyle = {
  height: borderWidth,
  backgroundColor: colors.grayLight,
  alignSelf: 'stretch',
};
