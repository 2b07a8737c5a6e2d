/*
 * Wraps the system modal in a window that keeps its content clear of the safe-area insets and can
 * scroll it. The insets become padding inside the coloured area, so the background still runs from
 * edge to edge. When the content scrolls it can move under the top inset, where a translucent
 * strip of the same colour covers it.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal as SystemModal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogName } from '../a11y/useDialogName';
import { PortalDest } from '../portal';
import { backgroundColorOf, colors, shadow, type BackgroundName } from '../theme/colors';

export interface ModalProps {
  show: boolean;
  /** What the window is, as a translation key or a translated text. */
  label: string;
  /**
   * Visibility follows `show` alone, so the owner must turn `show` off here for the window to
   * close.
   */
  onDismiss?: () => void;
  scroll?: boolean;
  color?: BackgroundName;
  children?: ReactNode;
  testID?: string;
}

/**
 * A full-screen system modal window sliding in from the bottom; back and system dismissal call
 * `onDismiss`. After the content comes the destination "modalOverlay" for popups above it.
 */
export function Modal({
  show,
  label,
  onDismiss,
  scroll = false,
  color = 'white',
  children,
  testID = 'modal',
}: ModalProps) {
  const insets = useSafeAreaInsets();
  const nameWindow = useDialogName(label);
  // A colour name that resolves to null or undefined falls back to white.
  const background = backgroundColorOf(color) ?? colors.white;
  const Container = Platform.OS === 'ios' ? KeyboardAvoidingView : View;
  // With a top inset of 47 the content starts 47 down while the background begins at 0. In the
  // scrolling case this goes on the content container, so the padding scrolls away with the
  // content.
  const inner = { paddingTop: insets.top, paddingBottom: insets.bottom };
  return (
    <SystemModal
      visible={show}
      animationType="slide"
      onRequestClose={onDismiss}
      presentationStyle="fullScreen"
    >
      <Container
        ref={nameWindow}
        style={styles.window}
        {...(Platform.OS === 'ios' ? { behavior: 'padding' as const } : {})}
        testID={testID}
      >
        <View style={[styles.content, { backgroundColor: background }]}>
          {scroll ? (
            <ScrollView contentContainerStyle={inner} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, inner]}>{children}</View>
          )}
          {scroll ? (
            <View
              style={[styles.strip, { height: insets.top, backgroundColor: background }]}
              pointerEvents="none"
            />
          ) : null}
          <PortalDest name="modalOverlay" />
        </View>
      </Container>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, ...shadow },
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0.7 },
});
