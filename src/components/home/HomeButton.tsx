/*
 * Draws a pressable row holding a label and an arrow icon, arranged by device size. The label key
 * is translated once, and the result serves both as the visible text and as the name read by
 * screen readers. The untranslated key goes into the default test id, so that id stays the same in
 * every language.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';
import { DeviceInfo } from '../theme/deviceInfo';

export interface HomeButtonProps {
  /** A translation key. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A large white label with an arrow: at the two ends on phones, together on tablets. */
export function HomeButton({ label, onPress, testID }: HomeButtonProps) {
  const translate = useTranslate();
  const { isLarge } = DeviceInfo();
  const text = translate(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID={testID ?? `home-button:${label}`}
      style={({ pressed }) => [
        styles.row,
        isLarge ? styles.together : styles.apart,
        pressed ? styles.pressed : null,
      ]}
    >
      <P color={colors.white} style={styles.label}>
        {text}
      </P>
      <Icon name="arrow-right" color={colors.white} />
    </Pressable>
  );
}

/**
 * `gap` is what separates label and arrow in `together`, where nothing else pushes them apart.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  apart: { justifyContent: 'space-between' },
  together: { justifyContent: 'flex-start' },
  label: { fontSize: 20, lineHeight: 30 },
  pressed: { opacity: 0.7 },
});
