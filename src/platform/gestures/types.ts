import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  children: ReactNode;
}

export interface SwipeRowProps {
  /** The action behind the row's right edge, given the row's offset (negative: moved left). */
  renderAction: (offset: Animated.AnimatedInterpolation<number>) => ReactNode;
  /** As the let-go row starts to settle open (true) or closed (false). */
  onOpenChange: (open: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** How far (with a share of its speed) a row must be swiped before it is let go to open. */
export const OPEN_THRESHOLD = 40;
