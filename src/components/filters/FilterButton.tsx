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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        filtersCount ? translate('a11y.filter-active', { COUNT: filtersCount }) : label
      }
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID="filter-button"
      style={({ pressed }) => [styles.row, pressed && !disabled ? styles.pressed : null]}
    >
      <View>
        <Icon name="check" color={tint} />
        {filtersCount !== 0 ? (
          <View style={styles.badge} testID="filter-button:badge">
            <Text style={styles.count}>{filtersCount}</Text>
          </View>
        ) : null}
      </View>
      <P color={tint}>{label}</P>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 3,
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
