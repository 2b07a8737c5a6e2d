/*
 * Draws the login button as a Pressable that shows its label and an arrow and dims while pressed.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/icon/Icon';
import { buttonLabelStyle } from '@/components/text/Typography';
import { colors, smallRadius } from '@/components/theme/colors';

/**
 * `children` is left out because the content is fixed, and `style` is narrowed to plain styles
 * because the function form is used up by the pressed state.
 */
export type LoginButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** A white button with the label and an arrow in the brand colour. */
export function LoginButton({ label, style, testID = 'login:button', ...props }: LoginButtonProps) {
  // The remaining props are spread after the role and label, so a caller can override those. The
  // style comes after the spread, and the caller's own style is last in the array, so it wins even
  // over the pressed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      {...props}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      <Text style={[buttonLabelStyle, styles.label]}>{label}</Text>
      <Icon name="arrow-right" color={colors.brandColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: smallRadius,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.brandColor, textAlign: 'center' },
});
