import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/button/Button';
import { colors, shadow, smallRadius } from '../../components/theme/colors';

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
}: {
  visible: boolean;
  onCancel: () => void;
  onOk: () => void;
  children: ReactNode;
  testID?: string;
}) {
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
