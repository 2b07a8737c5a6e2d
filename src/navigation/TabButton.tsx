/*
 * Draws one bottom tab as a Pressable, passing on only the props it names and dropping the others
 * the tab bar hands over.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet } from 'react-native';

/** A bottom tab button: a plain pressable that dims while pressed. */
export function TabButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  accessibilityLabel,
  accessibilityState,
  'aria-label': ariaLabel,
  'aria-selected': ariaSelected,
}: BottomTabBarButtonProps) {
  // The label and selected state may come under either naming, so each has a fallback. Later
  // styles win: the centering overrides the bar's own style, and the dimming comes last.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel ?? ariaLabel}
      aria-selected={ariaSelected ?? accessibilityState?.selected}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [style, styles.button, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
