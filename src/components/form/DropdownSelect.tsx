/*
 * Draws a pressable row with a value and an arrow, and leaves it to the caller to act on the
 * press. A text or number child is set in paragraph type here; other nodes are drawn as they come
 * and have to bring their own text style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icon/Icon';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';

export interface DropdownSelectProps {
  onPress?: () => void;
  children?: ReactNode;
  disabled?: boolean;
  testID?: string;
  /**
   * Worth giving when the child is not a string: a number or an element leaves the button without
   * an explicit label.
   */
  accessibilityLabel?: string;
}

/** The default `Dropdown` anchor: the value in paragraph type, then an "arrow-down" icon. */
export function DropdownSelect({
  onPress,
  children,
  disabled,
  testID,
  accessibilityLabel,
}: DropdownSelectProps) {
  // Shared by the text and the arrow, so both dim together.
  const color = disabled ? colors.disabledColor : colors.textColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      aria-disabled={!!disabled}
      aria-expanded={false}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={styles.row}
    >
      {typeof children === 'string' || typeof children === 'number' ? (
        <P color={color}>{children}</P>
      ) : (
        children
      )}
      <Icon name="arrow-down" color={color} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
});
