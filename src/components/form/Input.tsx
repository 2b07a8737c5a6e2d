import { useEffect, useRef, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '../button/IconButton';
import { colors } from '../theme/colors';
import { assignRef } from './refs';
import { StyledTextInput, type StyledTextInputProps } from './StyledTextInput';
import { Warning } from './Warning';

export type InputProps = Omit<StyledTextInputProps, 'hasWarning' | 'ref'> & {
  /** An error text (or translation key) to show under the field. */
  warning?: string | null | false;
  textArea?: boolean;
  clearable?: boolean;
  onClear?: () => void;
  /** The field gets it followed by ":input", the warning followed by ":warning". */
  testID?: string;
  /** Receives the field after every display update (a function or a holder). */
  ref?: Ref<TextInput>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A text field with an optional warning under it and an optional clear button. */
export function Input({
  warning,
  textArea,
  clearable,
  onClear,
  testID,
  ref,
  containerStyle,
  style,
  ...props
}: InputProps) {
  const field = useRef<TextInput>(null);
  // The caller's reference is handed the field after every display update.
  useEffect(() => {
    assignRef(ref, field.current);
  });
  const showClear = !!clearable && !!props.value;
  const clear = () => {
    props.onChangeText?.('');
    onClear?.();
    field.current?.focus();
  };
  return (
    <View style={containerStyle} testID={testID}>
      <View>
        <StyledTextInput
          ref={field}
          {...props}
          textArea={textArea}
          hasWarning={!!warning}
          testID={testID ? `${testID}:input` : undefined}
          style={[showClear ? styles.withClear : null, style]}
        />
        {showClear ? (
          <IconButton
            icon="close"
            color={colors.grayMedium}
            onPress={clear}
            label="accessibility.clear"
            testID={testID ? `${testID}:clear` : 'button:clear'}
            style={styles.clear}
          />
        ) : null}
      </View>
      {warning ? (
        <Warning testID={testID ? `${testID}:warning` : undefined}>{warning}</Warning>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withClear: { paddingRight: 40 },
  clear: { position: 'absolute', right: 8, top: 8 },
});
