/*
 * Draws a `TextInput` in the look of the forms, with the font size of the current theme and a
 * border colour that depends on `hasWarning`. The caller's style comes last in the array and so
 * overrides the defaults.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fonts } from '../theme/fonts';
import { borderWidth, colors, smallRadius } from '../theme/colors';
import { CurrentTheme } from '../theme/ThemeProvider';
import { useFieldLabel } from './fieldLabel';

export type StyledTextInputProps = TextInputProps & {
  hasWarning?: boolean;
  /**
   * Allows several lines, starts the text at the top and raises the height from 48 to 200.
   */
  textArea?: boolean;
  ref?: Ref<TextInput>;
};

/** The bare styled text field, without warning or clear button, for callers that style it further. */
export function StyledTextInput({
  hasWarning,
  textArea,
  style,
  ref,
  ...props
}: StyledTextInputProps) {
  const theme = CurrentTheme();
  // Only a default name: the caller's props are spread after it, so an `accessibilityLabel` among
  // them replaces it.
  const fieldLabel = useFieldLabel();
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={fieldLabel}
      placeholderTextColor={colors.grayMedium}
      multiline={textArea}
      textAlignVertical={textArea ? 'top' : 'center'}
      {...props}
      style={[
        styles.field,
        {
          fontSize: theme.fontSize,
          borderColor: hasWarning ? colors.warningColor : colors.borderColor,
        },
        textArea ? styles.area : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontFamily: fonts.regular,
    color: colors.textColor,
    backgroundColor: colors.white,
    borderWidth,
    borderRadius: smallRadius,
    height: 48,
    paddingHorizontal: 12,
  },
  area: { height: 200, paddingTop: 12, paddingBottom: 12 },
});
