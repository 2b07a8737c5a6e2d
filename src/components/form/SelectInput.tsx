/*
 * Shows a chosen value as a field that can be pressed but not typed in. The outer `Pressable`
 * carries the role, the name and the press, while the `Input` inside only supplies the look.
 * Label, value and warning are joined into one name, since the inner field is inert.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { InertView } from '../a11y/InertView';
import { colors } from '../theme/colors';
import { useFieldLabel } from './fieldLabel';
import { Input, type InputProps } from './Input';

export type SelectInputProps = Omit<InputProps, 'value' | 'editable' | 'children'> & {
  onPress?: () => void;
  /** The value, as a `Dropdown` anchor receives it. */
  children?: ReactNode;
  /**
   * Wins over a string child; the child is used only when this is undefined or null.
   */
  value?: string;
  disabled?: boolean;
};

/** The read-only field of a `Select` with its "arrow-down" icon at the right end. */
export function SelectInput({
  onPress,
  children,
  value,
  warning,
  disabled,
  testID,
  placeholder,
  ...props
}: SelectInputProps) {
  const translate = useTranslate();
  const fieldLabel = useFieldLabel();
  const text = value ?? (typeof children === 'string' ? children : '');
  // The placeholder stands in for a missing value in the spoken name too. Empty parts are filtered
  // out before joining, so label "Size", no value, no placeholder and warning "Required" give
  // "Size: Required" without a stray colon.
  const shown = text || (placeholder ? translate(placeholder) : '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        [fieldLabel, shown, warning ? translate(warning) : ''].filter(Boolean).join(': ') ||
        undefined
      }
      aria-haspopup="menu"
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID ? `${testID}:select` : undefined}
    >
      {/* Drawn only: the press is the field, the read-only text inside no control. */}
      <InertView inert>
        <Input
          {...props}
          testID={testID}
          value={text}
          editable={false}
          warning={warning}
          placeholder={placeholder ? translate(placeholder) : undefined}
          style={styles.field}
        />
        <Icon
          name="arrow-down"
          color={warning ? colors.warningColor : colors.brandColor}
          style={styles.arrow}
        />
      </InertView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { paddingRight: 40 },
  arrow: { position: 'absolute', right: 12, top: 12 },
});
