import { StyleSheet, View } from 'react-native';

import { Icon } from '../icon/Icon';
import { Small } from '../text/Typography';
import { colors } from '../theme/colors';

/** A small icon (16 by 16 on phones) followed by a text in small type. */
export function IconPair({
  icon,
  text,
  small,
}: {
  icon: 'calendar' | 'pin';
  text: string;
  small?: boolean;
}) {
  return (
    <View style={styles.pair}>
      <Icon name={icon} color={colors.textColor} size={small ? 16 : undefined} />
      <Small style={styles.pairText}>{text}</Small>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  pairText: { flexShrink: 1 },
});
