/*
 * Draws a switch whose knob follows the finger on animated values, without a React render for each
 * movement. `Switch` wraps the caller's callback in a function that never changes identity and
 * hands it to the memoised `SwitchDrawing`. The drawing owns one `SwitchController`, which takes
 * the touches, drives `movement` and `press`, and reports the result. `value` flows back from the
 * caller into the controller through an effect.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { colors, fullRadius } from '../theme/colors';
import { SwitchController } from './switchController';
import { SWITCH_BOUNDARY } from './switchRules';

const TRACK_WIDTH = 34;
const TRACK_HEIGHT = 14;
const KNOB = 14;
/**
 * The knob's box is wider than the knob. With a travel of 20 it ends at 22 + 20 = 42, the frame's
 * width of 34 + 8.
 */
const TOUCH = 22;

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Accessibility label: a translation key or a text. */
  label?: string;
  testID?: string;
}

/**
 * The memo compares `value`, `disabled` and `label` only. A new `report` or `testID` alone does
 * not redraw, so `report` must keep working when its owner renders again.
 */
interface DrawingProps {
  value: boolean;
  disabled: boolean;
  report: (value: boolean) => void;
  label?: string;
  testID: string;
}

/**
 * The drawn switch. Redraws only when `value` or `disabled` changes; the knob moves on the
 * animation values.
 */
const SwitchDrawing = memo(
  function SwitchDrawing({ value, disabled, report, label, testID }: DrawingProps) {
    const translate = useTranslate();
    // The initialiser runs once per mount, so the controller and its animated values survive
    // redraws.
    const [controller] = useState(() => new SwitchController());
    const { movement, press } = controller;

    // Declared before the value effect, and effects run in order, so the report is in place before
    // the first settling starts.
    useEffect(() => controller.setReport(report), [controller, report]);
    // Creation, and every change of `value` from outside: settle to it, reporting nothing.
    useEffect(() => controller.setValue(value), [controller, value]);

    // `movement` counts from the end where `value` rests, so on adds the boundary. With a boundary
    // of 20, -12 while on draws at 8; the clamp keeps the knob on the track when a movement
    // overshoots.
    const position = Animated.add(movement, value ? SWITCH_BOUNDARY : 0).interpolate({
      inputRange: [0, SWITCH_BOUNDARY],
      outputRange: [0, SWITCH_BOUNDARY],
      extrapolate: 'clamp',
    });
    // Fades the brand-coloured layers in over the grey ones, so the colour follows the knob during
    // a drag: 8 of 20 gives 0.4.
    const brandOpacity = position.interpolate({
      inputRange: [0, SWITCH_BOUNDARY],
      outputRange: [0, 1],
    });
    // The knob of 14 is drawn at 21 at rest and grows to about 25 while pressed.
    const scale = press.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1.8] });
    const text = label ? translate(label) : undefined;

    return (
      <View
        style={[styles.frame, disabled ? styles.disabled : null]}
        pointerEvents={disabled ? 'none' : 'auto'}
        accessible
        accessibilityRole="switch"
        accessibilityLabel={text}
        aria-checked={value}
        aria-disabled={disabled}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => controller.toggle()}
        testID={testID}
        {...(disabled ? {} : controller.responder.panHandlers)}
      >
        <View style={styles.track} />
        <Animated.View style={[styles.track, styles.activeTrack, { opacity: brandOpacity }]} />
        <Animated.View
          style={[styles.touch, { transform: [{ translateX: position }] }]}
          testID={`${testID}:knob`}
        >
          <Animated.View style={[styles.knob, { transform: [{ scale }] }]} />
          <Animated.View
            style={[
              styles.knob,
              styles.brandKnob,
              { opacity: brandOpacity, transform: [{ scale }] },
            ]}
          />
        </Animated.View>
      </View>
    );
  },
  (before, after) =>
    before.value === after.value &&
    before.disabled === after.disabled &&
    before.label === after.label,
);

/**
 * A drawn on/off switch with a drag gesture. A tap toggles; a drag settles by the
 * release position; a change of `value` from outside moves the knob without a report.
 */
export function Switch({
  value,
  onValueChange,
  disabled = false,
  label,
  testID = 'switch',
}: SwitchProps) {
  const latest = useRef(onValueChange);
  // Runs after every commit, having no dependency list, so the ref holds the callback of the
  // latest committed render.
  useLayoutEffect(() => {
    latest.current = onValueChange;
  });
  // Reads the ref at call time, which lets its identity stay fixed. Without an `onValueChange` the
  // report does nothing.
  const report = useCallback((next: boolean) => latest.current?.(next), []);
  return (
    <SwitchDrawing
      value={value}
      disabled={disabled}
      report={report}
      label={label}
      testID={testID}
    />
  );
}

/**
 * The grey and brand layers share one position and overlap exactly. The animated opacity comes
 * later in the style list and replaces the track's 0.5 on the brand layer.
 */
const styles = StyleSheet.create({
  frame: { width: TRACK_WIDTH + 8, height: TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
  disabled: { opacity: 0.7 },
  track: {
    position: 'absolute',
    left: 4,
    top: (TOUCH - TRACK_HEIGHT) / 2,
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: fullRadius,
    backgroundColor: colors.grayMedium,
    opacity: 0.5,
  },
  activeTrack: { backgroundColor: colors.brandColor },
  touch: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: colors.grayLight,
  },
  brandKnob: { backgroundColor: colors.brandColor },
});
