import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { OPEN_THRESHOLD, type SwipeRowProps } from './types';

// As on the phones: a drag starts past 10 px sideways, and 5 % of the speed at which the row is
// let go (px/s) counts as distance.
const DRAG_START = 10;
const DRAG_TOSS = 0.05;
// The closed row's action waits out of sight.
const OUT_OF_SIGHT = -10000;
// react-native-web's own style properties, as the phones' gesture handler sets them on the web: a
// drag selects no text (a selection would end the drag), and a touch still scrolls the list.
const rowOnTheWeb = { overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y' } as const;

/**
 * The phones' swipeable row on React Native's responders, which the browser drives by mouse,
 * touch and pen alike: the row follows the drag to the left up to the action's width and settles
 * open or closed when let go; a press on the open row closes it.
 */
export function SwipeRow({ renderAction, onOpenChange, style, testID, children }: SwipeRowProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const [actionWidth, setActionWidth] = useState(0);
  const [open, setOpen] = useState(false);
  // While dragged, the row's content takes no pointer: the mouse's click at the end of a drag
  // lands on the row and presses nothing inside it.
  const [dragging, setDragging] = useState(false);

  const offset = useMemo(
    () =>
      drag.interpolate({
        inputRange: [-Math.max(actionWidth, 1), 0],
        outputRange: [-actionWidth, 0],
        extrapolate: 'clamp',
      }),
    [drag, actionWidth],
  );
  const actionShift = useMemo(
    () =>
      offset.interpolate({
        inputRange: [-1, 0],
        outputRange: [0, OUT_OF_SIGHT],
        extrapolate: 'clamp',
      }),
    [offset],
  );

  const responder = useMemo(() => {
    const rest = open ? -actionWidth : 0;
    const settle = (toValue: number, velocity: number) => {
      setDragging(false);
      setOpen(toValue !== 0);
      onOpenChange(toValue !== 0);
      Animated.spring(drag, {
        toValue,
        velocity,
        bounciness: 0,
        restSpeedThreshold: 1.7,
        restDisplacementThreshold: 0.4,
        useNativeDriver: false,
      }).start();
    };
    // A sideways drag is the row's even before its action is measured (a busy page measures it
    // late): it is never a press on the row's content.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => open,
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (_event, { dx }) => drag.setValue(rest + dx),
      onPanResponderRelease: (_event, { dx, vx }) => {
        if (open && Math.abs(dx) < DRAG_START) {
          settle(0, 0);
          return;
        }
        // The responder's speed is in px/ms, the spring's in px/s.
        const speed = vx * 1000;
        const travel = dx + DRAG_TOSS * speed;
        const opens = open ? travel < OPEN_THRESHOLD : travel < -OPEN_THRESHOLD;
        settle(opens && actionWidth > 0 ? -actionWidth : 0, speed);
      },
      onPanResponderTerminate: () => settle(rest, 0),
    });
  }, [drag, actionWidth, open, onOpenChange]);

  const measure = ({ nativeEvent }: LayoutChangeEvent) => setActionWidth(nativeEvent.layout.width);

  return (
    <View style={[rowOnTheWeb, style]} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.actions, { transform: [{ translateX: actionShift }] }]}>
        <View style={styles.action} onLayout={measure}>
          {renderAction(offset)}
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents={dragging ? 'none' : open ? 'box-only' : 'auto'}
        style={{ transform: [{ translateX: offset }] }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
  action: { flexDirection: 'row' },
});
