/*
 * Draws one entry of a list of links, translating its label for both the text and the
 * accessibility name. The parent decides which entry is active; the entry keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';

export interface ListLinkProps {
  label: string;
  /**
   * Also announced to assistive technology as the current page.
   */
  active?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** An entry of a vertical list of links; the active one has a bar at its left and brand text. */
export function ListLink({ label, active = false, onPress, testID }: ListLinkProps) {
  const translate = useTranslate();
  const text = translate(label);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      aria-current={active ? 'page' : undefined}
      onPress={onPress}
      testID={testID ?? `list-link:${label}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.bar, active ? { backgroundColor: colors.brandColor } : null]} />
      <P color={active ? colors.brandColor : colors.textColor} style={styles.text}>
        {text}
      </P>
    </Pressable>
  );
}

/**
 * The bar keeps its width of 4 when transparent, so the text does not shift when an entry becomes
 * active. Its left padding is reduced by the same 4: with an offset of 24, 4 + 20 puts the text at
 * 24.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 48 },
  bar: { width: 4, backgroundColor: 'transparent' },
  text: { flex: 1, paddingVertical: 12, paddingHorizontal: contentOffset - 4 },
  pressed: { backgroundColor: colors.grayUltraLight },
});
