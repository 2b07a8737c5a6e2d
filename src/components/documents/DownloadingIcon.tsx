import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DownloadMotion } from '../../platform/download-motion/DownloadMotion';
import { Icon } from '../icon/Icon';
import { colors } from '../theme/colors';

export type DownloadingIconState = 'loading' | 'waiting' | 'downloading';

/** A circular badge: a spinner while "loading", a downward arrow otherwise, moving while "downloading". */
export function DownloadingIcon({ state }: { state: DownloadingIconState }) {
  return (
    <View
      style={styles.badge}
      testID={`downloading-icon:${state}`}
      accessibilityRole="progressbar"
      accessibilityLabel={state}
    >
      {state === 'loading' ? (
        <ActivityIndicator size={16} color={colors.white} />
      ) : (
        <DownloadMotion moving={state === 'downloading'}>
          <Icon name="arrow-up" color={colors.white} size={18} />
        </DownloadMotion>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    margin: 2,
    overflow: 'hidden',
    backgroundColor: colors.textColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
