import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { Icon } from '../icon/Icon';
import { colors } from '../theme/colors';

export type DownloadingIconState = 'loading' | 'waiting' | 'downloading';

export const DOWNLOADING_CYCLE_MS = 1000;
const RESTING = 0.5;

/** A circular badge: a spinner while "loading", a downward arrow otherwise, moving while "downloading". */
export function DownloadingIcon({ state }: { state: DownloadingIconState }) {
  const [value] = useState(() => new Animated.Value(RESTING));

  useEffect(() => {
    if (state !== 'downloading') {
      value.setValue(RESTING);
      return;
    }
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: DOWNLOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(RESTING);
    };
  }, [state, value]);

  const opacity = value.interpolate({ inputRange: [0, 0.4, 0.6, 1], outputRange: [0, 1, 1, 0] });
  const translateY = value.interpolate({
    inputRange: [0, 0.3, 0.7, 1],
    outputRange: [-8, 0, 0, 8],
  });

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
        <Animated.View style={{ opacity, transform: [{ translateY }, { rotate: '180deg' }] }}>
          <Icon name="arrow-up" color={colors.white} size={18} />
        </Animated.View>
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
