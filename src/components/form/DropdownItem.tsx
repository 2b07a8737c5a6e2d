/*
 * Renders one pressable entry of a list and hands its own text back to the caller through
 * `onPress`. It keeps no state: the caller decides which entry is selected.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Hr } from '../hr/Hr';
import { P, Strong } from '../text/Typography';

export interface DropdownItemProps {
  item: string;
  selected: boolean;
  onPress: (item: string) => void;
  testID?: string;
}

/** One list entry with a line below it, centred text, bold when selected. */
export function DropdownItem({ item, selected, onPress, testID }: DropdownItemProps) {
  // The name starts with a capital because JSX takes a lower-case tag for a built-in element, not
  // a variable.
  const Text = selected ? Strong : P;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={item}
      aria-selected={selected}
      onPress={() => onPress(item)}
      testID={testID ?? `dropdown-item:${item}`}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Text style={styles.text}>{item}</Text>
      <Hr />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
});
