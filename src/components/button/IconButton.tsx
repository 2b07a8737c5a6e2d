import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';

export interface IconButtonContentProps {
  icon: IconName;
  /** Tint; default `brandColor`. */
  color?: string;
  disabled?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The icon of an `IconButton` with its 4 pixels of padding, without the press. */
export function IconButtonContent({ icon, color, disabled, size, style }: IconButtonContentProps) {
  return (
    <View style={[styles.content, style]}>
      <Icon name={icon} color={disabled ? colors.disabledColor : color} size={size} />
    </View>
  );
}

export type IconButtonProps = IconButtonContentProps &
  Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
    /** What the press does, as a translation key or a translated text; never the icon's name. */
    label: string;
  };

/** A pressable icon; when disabled it is tinted `disabledColor` and ignores presses. */
export function IconButton({
  icon,
  color,
  disabled,
  size,
  style,
  label,
  testID,
  onPress,
  ...props
}: IconButtonProps) {
  const translate = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(label)}
      aria-disabled={!!disabled}
      testID={testID ?? `button:${icon}`}
      hitSlop={8}
      {...props}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [pressed && !disabled ? styles.pressed : null, style]}
    >
      <IconButtonContent icon={icon} color={color} disabled={disabled} size={size} />
    </Pressable>
  );
}

/** An empty 32 by 32 square that keeps a header balanced where no button is. */
export function IconButtonPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.placeholder, style]} testID="button:placeholder" />;
}

const styles = StyleSheet.create({
  content: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  placeholder: { width: 32, height: 32 },
});
