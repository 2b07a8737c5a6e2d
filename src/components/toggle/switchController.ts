import { Animated, Easing, PanResponder } from 'react-native';

import { releaseTarget, restingMovement, SWITCH_BOUNDARY } from './switchRules';

const PRESS_MS = 30;

/**
 * The gesture and settle rules of `Switch` over two animation values:
 * the movement value (initially −20) and the press value (0 at rest, 1 while held).
 */
export class SwitchController {
  readonly movement = new Animated.Value(-SWITCH_BOUNDARY);
  readonly press = new Animated.Value(0);
  /** The movement value as a number, and the resting value of the last settle. */
  m = -SWITCH_BOUNDARY;
  resting = -SWITCH_BOUNDARY;
  private value = false;
  private run = 0;
  private report: ((value: boolean) => void) | undefined;

  constructor() {
    this.movement.addListener(({ value }) => {
      this.m = value;
    });
  }

  setReport(report: ((value: boolean) => void) | undefined): void {
    this.report = report;
  }

  /** Creation and every change of `value` from outside: settle to it; states then agree. */
  setValue(value: boolean): void {
    this.value = value;
    this.settle(value);
  }

  /** Run to the resting value of `on` without overshoot, the press value to 0; then report. */
  settle(on: boolean): void {
    const target = restingMovement(on);
    const run = ++this.run;
    Animated.parallel([
      Animated.spring(this.movement, {
        toValue: target,
        overshootClamping: true,
        useNativeDriver: false,
      }),
      Animated.timing(this.press, {
        toValue: 0,
        duration: PRESS_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start(({ finished }) => {
      if (!finished || run !== this.run) return;
      this.movement.setValue(target);
      this.m = target;
      this.resting = target;
      if (on !== this.value) this.report?.(on);
    });
  }

  touchDown(): void {
    this.run++;
    this.movement.stopAnimation();
    Animated.timing(this.press, {
      toValue: 1,
      duration: PRESS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  /** The movement value follows the finger's horizontal distance from the touch-down point. */
  drag(dx: number): void {
    this.movement.setValue(dx);
    this.m = dx;
  }

  release(): void {
    this.settle(releaseTarget(this.m, this.resting, this.value));
  }

  /** Screen readers' activation: the same as a tap. */
  toggle(): void {
    this.settle(!this.value);
  }

  /** Takes a touch that starts on the switch before an enclosing scroll view, and keeps it. */
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
    onPanResponderGrant: () => this.touchDown(),
    onPanResponderMove: (_event, gesture) => this.drag(gesture.dx),
    onPanResponderRelease: () => this.release(),
    onPanResponderTerminate: () => this.release(),
  });
}
