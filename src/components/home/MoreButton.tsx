/*
 * Draws a right-aligned pressable row with a translated label and an arrow. The disabled state
 * runs through the whole row: it picks the colour, removes the press handler, suppresses the
 * pressed look and is reported to accessibility.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';

export interface MoreButtonProps {
  /** A translation key. */
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The way to a full list: the label and an arrow at the end of the row, light grey when disabled. */
export function MoreButton({ label, disabled = false, onPress, style, testID }: MoreButtonProps) {
  const translate = useTranslate();
  const text = translate(label);
  // One tint serves text and arrow, so they change together.
  const tint = disabled ? colors.disabledColor : colors.textColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID ?? `more-button:${label}`}
      style={({ pressed }) => [styles.row, pressed && !disabled ? styles.pressed : null, style]}
    >
      <P color={tint}>{text}</P>
      <Icon name="arrow-right" color={tint} />
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content at the right edge, so the empty space beside it
 * does not react to presses.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'flex-end',
    gap: 8,
  },
  pressed: { opacity: 0.6 },
});
