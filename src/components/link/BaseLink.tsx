/*
 * Builds a pressable row from a label and an optional icon, leaving height and bottom rule to
 * `SectionRow`. A string label is translated and drawn as text, while an element is drawn as it is
 * and needs its own accessibility label. Whether the row can be pressed and whether it looks
 * disabled are decided separately.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';
import { SectionRow } from './SectionRow';

export interface BaseLinkProps {
  /** A translation key, an already translated text, or an element. */
  label: string | ReactElement;
  onPress?: () => void;
  icon?: IconName;
  iconPosition?: 'left' | 'right';
  iconColor?: string;
  size?: string;
  /**
   * Leaves out the rule below the row.
   */
  bare?: boolean;
  disabled?: boolean;
  testID?: string;
  /** Accessibility label when `label` is an element. */
  accessibilityLabel?: string;
}

/** One pressable `SectionRow`: icon (left), label taking the free width, icon (right). */
export function BaseLink({
  label,
  onPress,
  icon,
  iconPosition = 'left',
  iconColor = colors.textColor,
  size,
  bare,
  disabled = false,
  testID,
  accessibilityLabel,
}: BaseLinkProps) {
  const translate = useTranslate();
  // Undefined marks an element label; the accessibility label and the drawn content both branch on
  // it.
  const text = typeof label === 'string' ? translate(label) : undefined;
  // A link without a handler cannot be pressed, yet it keeps its normal colours, because the grey
  // tint follows `disabled` alone.
  const inactive = disabled || !onPress;
  const tint = disabled ? colors.disabledColor : iconColor;
  // Built once and placed on one side only, so `iconPosition` never yields two icons.
  const iconElement = icon ? <Icon name={icon} color={tint} /> : null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text ?? (accessibilityLabel ? translate(accessibilityLabel) : undefined)}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID ?? (typeof label === 'string' ? `link:${label}` : undefined)}
      style={({ pressed }) => (pressed && !inactive ? styles.pressed : null)}
    >
      <SectionRow size={size} bare={bare} testID={testID ? `${testID}:row` : undefined}>
        {iconPosition === 'left' ? iconElement : null}
        <View style={styles.label}>
          {text !== undefined ? (
            <P color={disabled ? colors.disabledColor : colors.textColor} numberOfLines={2}>
              {text}
            </P>
          ) : (
            label
          )}
        </View>
        {iconPosition === 'right' ? iconElement : null}
      </SectionRow>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1 },
  pressed: { backgroundColor: colors.grayUltraLight },
});
