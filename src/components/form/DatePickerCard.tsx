import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/button/Button';
import { colors, shadow, smallRadius } from '@/components/theme/colors';
import { fonts } from '@/components/theme/fonts';
import type { DatePickerCardProps } from '@/platform/date-picker/types';

/**
 * The dialog of the iOS and web pickers: a transparent window that fades in, with a card in the
 * middle (440 wide but at most 95 % of the screen width) holding the picker and the buttons
 * "global.cancel" (outline) and "global.ok".
 */
export function DatePickerCard({
  visible,
  onCancel,
  onOk,
  children,
  testID = 'date-picker',
}: DatePickerCardProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID={testID}>
        <View style={[styles.card, { width: Math.min(440, width * 0.95) }]}>
          {children}
          <View style={styles.buttons}>
            <Button
              label="global.cancel"
              variant="outline"
              onPress={onCancel}
              style={styles.button}
              testID={`${testID}:cancel`}
            />
            <Button
              label="global.ok"
              onPress={onOk}
              style={styles.button}
              testID={`${testID}:ok`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The web's date field, in the look of the form fields. */
export const datePickerInputStyle = StyleSheet.flatten({
  fontFamily: fonts.regular,
  fontSize: 18,
  color: colors.textColor,
  padding: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: colors.borderColor,
  borderRadius: smallRadius,
} as const);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayColor,
  },
  card: { backgroundColor: colors.white, borderRadius: smallRadius, padding: 16, ...shadow },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
