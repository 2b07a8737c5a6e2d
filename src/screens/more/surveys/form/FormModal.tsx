import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogName } from '@/components/a11y/useDialogName';
import { IconButton } from '@/components/button/IconButton';
import { useTranslate } from '@/components/i18n/useLabel';
import { H3 } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';

export const FORM_MODAL_MAX_WIDTH = 520;

export interface FormModalProps {
  show: boolean;
  /** The dialog's title, as a translation key. */
  label: string;
  /** Close button and the system back: hide without adding anything. */
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A dialog that fades in over the dimmed screen with a white sheet at the bottom. */
export function FormModal({
  show,
  label,
  onDismiss,
  children,
  testID = 'form-modal',
}: FormModalProps) {
  const insets = useSafeAreaInsets();
  const nameDialog = useDialogName(label);
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={onDismiss}>
      {/* Pressing the dimmed area does nothing. */}
      <KeyboardAvoidingView behavior="padding" style={[styles.overlay, { paddingTop: insets.top }]}>
        <View
          ref={nameDialog}
          style={[styles.sheet, { paddingBottom: insets.bottom }]}
          testID={testID}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            contentContainerStyle={styles.content}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The dialog's first row: its title and the close button. */
export function FormModalHeader({ title, onDismiss }: { title: string; onDismiss: () => void }) {
  const translate = useTranslate();
  return (
    <View style={styles.header}>
      <H3 style={styles.title}>{translate(title)}</H3>
      <IconButton
        icon="close"
        onPress={onDismiss}
        label="accessibility.close"
        testID="form-modal:close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlayColor,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    backgroundColor: colors.white,
    width: '100%',
    maxWidth: FORM_MODAL_MAX_WIDTH,
    maxHeight: '100%',
  },
  content: { padding: contentOffset },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1 },
});
