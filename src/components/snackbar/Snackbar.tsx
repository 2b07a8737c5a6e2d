import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertView } from '../a11y/InertView';
import { BottomNavigationSize } from '../theme/layout';

export const SNACKBAR_ANIMATION_MS = 200;

export interface SnackbarProps {
  isOpen: boolean;
  /** Height of the bar (default 40); with `bottom` the bottom safe-area inset is added. */
  height?: number;
  /** At the bottom edge of the screen instead of directly above the bottom tab bar. */
  bottom?: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * A bar that slides up from below (200 ms, ease-out) and back; drawn above all other content,
 * full width. While closed nothing in it is read, reached with Tab or touched; once open it is
 * announced as an alert.
 */
export function Snackbar({
  isOpen,
  height = 40,
  bottom = false,
  children,
  testID = 'snackbar',
}: SnackbarProps) {
  const insets = useSafeAreaInsets();
  const { containerHeight } = BottomNavigationSize();
  const barHeight = bottom ? height + insets.bottom : height;
  const offset = bottom ? 0 : containerHeight;
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SNACKBAR_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [isOpen, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [barHeight, 0] });

  return (
    <InertView
      inert={!isOpen}
      pointerEvents="box-none"
      style={[styles.frame, { bottom: offset, height: barHeight }]}
      testID={testID}
    >
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[
          styles.bar,
          {
            height: barHeight,
            paddingBottom: bottom ? insets.bottom : 0,
            transform: [{ translateY }],
          },
        ]}
        role={isOpen ? 'alert' : undefined}
        testID={`${testID}:${isOpen ? 'open' : 'closed'}`}
      >
        {children}
      </Animated.View>
    </InertView>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1000,
    elevation: 1000,
  },
  bar: { width: '100%' },
});
