import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOWNLOAD_MOTION_CYCLE_MS, type DownloadMotionProps } from './types';

// The same cycle as on the phones, as a CSS animation: the browser runs it without React.
// Opacity rises over the first 40 % and falls over the last 40 %; the content slides in over the
// first 30 % and out over the last 30 %.
const frame = (opacity: number, y: number) => ({
  opacity,
  transform: `translateY(${y}px) rotate(180deg)`,
});

const moving = {
  animationKeyframes: {
    '0%': frame(0, -8),
    '30%': frame(0.75, 0),
    '40%': frame(1, 0),
    '60%': frame(1, 0),
    '70%': frame(0.75, 0),
    '100%': frame(0, 8),
  },
  animationDuration: `${DOWNLOAD_MOTION_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The content turned upside down, moving down while `moving`. */
export function DownloadMotion({ moving: isMoving, children }: DownloadMotionProps) {
  return <View style={[styles.resting, isMoving ? styles.moving : null]}>{children}</View>;
}

const styles = StyleSheet.create({
  resting: { transform: [{ rotate: '180deg' }] },
  moving,
});
