import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { buttonLabelStyle } from '../text/Typography';
import { colors, smallRadius } from '../theme/colors';

export type ButtonVariant = 'primary' | 'outline';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** A translation key or an already translated text. */
  label: string;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9.]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A pressable with a label: "primary" (filled `brandColor`, white label) or "outline" (1-pixel
 * `brandColor` border and label); label in "RobotoCondensed-Regular" at 18, centred; corners
 * `smallRadius`. Other inputs go to the pressable. Test id "button:<label>" unless given.
 */
export function Button({
  label,
  variant = 'primary',
  style,
  disabled,
  testID,
  ...props
}: ButtonProps) {
  const translate = useTranslate();
  const text = translate(label);
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={!!disabled}
      testID={testID ?? `button:${slug(label)}`}
      disabled={disabled}
      {...props}
      style={({ pressed }) => [
        styles.base,
        outline ? styles.outline : styles.primary,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <Text
        style={[
          buttonLabelStyle,
          styles.label,
          { color: outline ? colors.brandColor : colors.white },
        ]}
        numberOfLines={2}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: smallRadius,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.brandColor, borderWidth: 1, borderColor: colors.brandColor },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brandColor },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
