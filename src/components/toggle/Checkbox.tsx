/*
 * Draws a checkbox whose state belongs to the caller. A press only calls `onPress`; the tick
 * changes when the caller passes a new `checked`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { Small } from '../text/Typography';
import { borderWidth, colors, smallRadius } from '../theme/colors';

export interface CheckboxProps {
  label: string;
  checked: boolean;
  /**
   * Receives no new value, so the caller works it out from its own state. Without it a press
   * changes nothing.
   */
  onPress?: () => void;
  testID?: string;
}

/** A pressable row: a 24 by 24 box (the "check" icon when checked), then the label; no own state. */
export function Checkbox({ label, checked, onPress, testID }: CheckboxProps) {
  const translate = useTranslate();
  // The translated text is both shown and read out, while the default test ID uses the
  // untranslated `label` and so stays the same in every language.
  const text = translate(label);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={checked}
      onPress={onPress}
      testID={testID ?? `checkbox:${label}`}
      style={styles.row}
    >
      <View style={styles.box}>{checked ? <Icon name="check" size={20} /> : null}</View>
      <Small color={colors.textGrayColor} style={styles.label}>
        {text}
      </Small>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 24,
    height: 24,
    borderWidth,
    borderColor: colors.borderColor,
    borderRadius: smallRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  label: { marginLeft: 8, flexShrink: 1 },
});
