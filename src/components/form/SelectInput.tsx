import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';
import { Input, type InputProps } from './Input';

export type SelectInputProps = Omit<InputProps, 'value' | 'editable' | 'children'> & {
  onPress?: () => void;
  /** The value, as a `Dropdown` anchor receives it. */
  children?: ReactNode;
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
  const text = value ?? (typeof children === 'string' ? children : '');
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={text || (placeholder ? translate(placeholder) : undefined)}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID ? `${testID}:select` : undefined}
    >
      <View pointerEvents="none">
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
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { paddingRight: 40 },
  arrow: { position: 'absolute', right: 12, top: 12 },
});
