/*
 * Draws the offline message as one pressable bar with an icon at its right end. It keeps no state:
 * whoever shows the bar must also remove it in `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** The offline bar's content; pressing it closes the bar. */
export function OfflineWarning({ onPress }: { onPress?: () => void }) {
  const translate = useTranslate();
  // Serves as both the visible text and the spoken label, so a screen reader gets the whole
  // message even when the single line is cut off.
  const text = translate('global.offline-warning');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.bar}
      testID="offline-bar"
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Icon name="wifi-off" color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.warningColor,
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.condensedRegular, fontSize: 16 },
});
