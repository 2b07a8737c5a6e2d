import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far the content must be pulled below its top for a release to close. */
export const PULL_TO_CLOSE = 50;

export const closesOnRelease = (pulled: number) => pulled > PULL_TO_CLOSE;

// A drag shorter than this may still be a tap on a check box.
const DRAG_START = 6;

// Follows the pull by hand, since not every platform lets a scroll view move past its top.
class PullTracker {
  readonly pull = new Animated.Value(0);
  private scrollY = 0;
  private onClose: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) =>
      this.scrollY <= 0 && gesture.dy > DRAG_START && gesture.dy > Math.abs(gesture.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, gesture) => this.pull.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      this.settle();
      if (closesOnRelease(gesture.dy)) this.onClose();
    },
    onPanResponderTerminate: () => this.settle(),
  });

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = event.nativeEvent.contentOffset.y;
  };

  private settle(): void {
    Animated.spring(this.pull, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  }
}

export interface PullDownToCloseProps {
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * A scrolling column that follows a pull-down from its top and calls `onClose` when released
 * more than `PULL_TO_CLOSE` below it.
 */
export function PullDownToClose({ onClose, children, testID }: PullDownToCloseProps) {
  const [tracker] = useState(() => new PullTracker());
  useLayoutEffect(() => tracker.setOnClose(onClose), [tracker, onClose]);
  return (
    <Animated.View
      style={[styles.fill, { transform: [{ translateY: tracker.pull }] }]}
      testID={testID}
      {...tracker.responder.panHandlers}
    >
      <ScrollView
        style={styles.fill}
        onScroll={tracker.onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        testID={testID ? `${testID}:scroll` : undefined}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
