import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export interface FilterButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  filtersCount: number;
}

const BADGE = 11;

/** "Filter" with the "check" icon and, when filters are active, their number in a badge. */
export function FilterButton({ onPress, disabled = false, filtersCount }: FilterButtonProps) {
  const translate = useTranslate();
  const label = translate('filters.header-button');
  const tint = disabled ? colors.disabledColor : colors.textColor;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          filtersCount
            ? `${label}, ${translate('accessibility.active-count', { COUNT: filtersCount })}`
            : label
        }
        aria-disabled={disabled}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        testID="filter-button"
        style={({ pressed }) => [styles.row, pressed && !disabled ? styles.pressed : null]}
      >
        <Icon name="check" color={tint} />
        <P color={tint}>{label}</P>
      </Pressable>
      {/* Over the icon but outside the button: the button's name says the number in words. */}
      {filtersCount !== 0 ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden testID="filter-button:badge">
          <Text style={styles.count}>{filtersCount}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    // 3 below the icon's top, which sits under the row's padding of 4.
    top: 7,
    left: 11,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: fonts.bold, fontSize: 8, lineHeight: BADGE, color: colors.white },
});
