import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { DOWNLOAD_MOTION_CYCLE_MS, type DownloadMotionProps } from './types';

// Halfway through a cycle the content is shown in place.
const RESTING = 0.5;

/** The content turned upside down, moving down while `moving`, driven on the UI thread. */
export function DownloadMotion({ moving, children }: DownloadMotionProps) {
  const [value] = useState(() => new Animated.Value(RESTING));

  useEffect(() => {
    if (!moving) {
      value.setValue(RESTING);
      return;
    }
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: DOWNLOAD_MOTION_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(RESTING);
    };
  }, [moving, value]);

  const opacity = value.interpolate({ inputRange: [0, 0.4, 0.6, 1], outputRange: [0, 1, 1, 0] });
  const translateY = value.interpolate({
    inputRange: [0, 0.3, 0.7, 1],
    outputRange: [-8, 0, 0, 8],
  });

  return (
    <Animated.View style={{ opacity, transform: [{ translateY }, { rotate: '180deg' }] }}>
      {children}
    </Animated.View>
  );
}
