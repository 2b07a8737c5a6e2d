/*
 * Tests the switch at three levels: the pure rules that turn a movement into a position or a
 * result, the controller that applies them to a gesture, and the rendered component. The
 * controller and component tests run on fake timers and advance them far enough for a settling
 * animation to end before they assert. A recurring check is that the report fires for a change
 * made by the user and stays silent otherwise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Switch } from './Switch';
import { SwitchController } from './switchController';
import { knobPosition, releaseTarget, restingMovement } from './switchRules';

/**
 * The movement values at which the knob rests for on and off. The tables and the controller tests
 * compare against them instead of repeating numbers.
 */
const ON = restingMovement(true);
const OFF = restingMovement(false);

describe('Switch release arithmetic', () => {
  // value, gesture, movement m at release, resting value of the last settle, settles to
  it.each`
    value    | gesture                                   | m       | resting | settles
    ${false} | ${'tap without movement (resting)'}       | ${OFF}  | ${OFF}  | ${true}
    ${true}  | ${'tap without movement (resting)'}       | ${ON}   | ${ON}   | ${false}
    ${false} | ${'tap: moved back under 1 (0.5)'}        | ${0.5}  | ${OFF}  | ${true}
    ${true}  | ${'tap: moved back under 1 (-0.9)'}       | ${-0.9} | ${ON}   | ${false}
    ${false} | ${'dragged 15 right: p = 15'}             | ${15}   | ${OFF}  | ${true}
    ${false} | ${'dragged 8 right: p = 8'}               | ${8}    | ${OFF}  | ${false}
    ${false} | ${'dragged 10 right: p = 10'}             | ${10}   | ${OFF}  | ${true}
    ${false} | ${'dragged 9.99 right'}                   | ${9.99} | ${OFF}  | ${false}
    ${true}  | ${'dragged 12 left: p = 8'}               | ${-12}  | ${ON}   | ${false}
    ${true}  | ${'dragged 6 left: p = 14'}               | ${-6}   | ${ON}   | ${true}
    ${true}  | ${'dragged 10 left: p = 10'}              | ${-10}  | ${ON}   | ${true}
    ${true}  | ${'dragged 5 right, past its end: p = 5'} | ${5}    | ${ON}   | ${false}
    ${false} | ${'dragged 5 left, past its end: p = 15'} | ${-5}   | ${OFF}  | ${true}
    ${false} | ${'dragged 30 left: p = -10'}             | ${-30}  | ${OFF}  | ${false}
    ${true}  | ${'dragged 25 right: p = 25'}             | ${25}   | ${ON}   | ${true}
    ${false} | ${'dragged exactly -20 (= resting): tap'} | ${-20}  | ${OFF}  | ${true}
  `('$value, $gesture → $settles', ({ value, m, resting, settles }) => {
    // Two rules cover the table. A movement equal to the resting value, or smaller than 1 either
    // way, is a tap and inverts `value`. Otherwise p is the movement when it is positive and 20
    // plus the movement when it is negative, and p of at least 10 settles on: 10 gives on, 9.99
    // gives off, and -12 gives p = 8, so off.
    expect(releaseTarget(m, resting, value)).toBe(settles);
  });

  it.each`
    movement | value    | position
    ${-20}   | ${false} | ${0}
    ${20}    | ${true}  | ${20}
    ${15}    | ${false} | ${15}
    ${-12}   | ${true}  | ${8}
    ${5}     | ${true}  | ${20}
    ${-5}    | ${false} | ${0}
    ${30}    | ${false} | ${20}
  `(
    'knob position of movement $movement while $value is $position',
    ({ movement, value, position }) => {
      // The drawn position is the movement, plus 20 while on, held between 0 and 20. So -12 while
      // on draws at 8, and 5 while on would be 25 but stays at 20. This is separate from the
      // release rule, by which that same 5 settles off.
      expect(knobPosition(movement, value)).toBe(position);
    },
  );
});

describe('SwitchController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives a controller already at rest. The report is attached before the value is set, so a
  // report wrongly made while settling would be caught.
  function created(value: boolean) {
    const controller = new SwitchController();
    const report = jest.fn();
    controller.setReport(report);
    controller.setValue(value);
    act(() => jest.advanceTimersByTime(2000));
    return { controller, report };
  }

  // Each move is the total distance since the touch began, not a step from the move before. The
  // moves 4 and 8 show it: they settle as 8, which is off, whereas a sum of 12 would settle on.
  function gesture(controller: SwitchController, ...moves: number[]) {
    controller.touchDown();
    act(() => jest.advanceTimersByTime(50));
    for (const dx of moves) controller.drag(dx);
    controller.release();
    act(() => jest.advanceTimersByTime(2000));
  }

  it('settles to its value at creation without a report', () => {
    const { controller, report } = created(true);
    // The movement and the resting value must agree once settled, because the next release
    // compares the two to recognise a tap.
    expect(controller.m).toBe(ON);
    expect(controller.resting).toBe(ON);
    expect(report).not.toHaveBeenCalled();
  });

  it('a tap without movement toggles and reports once', () => {
    const { controller, report } = created(false);
    // With no moves the movement is still at its resting value, which is the tap case of the
    // release rule.
    gesture(controller);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(true);
    expect(controller.resting).toBe(ON);
  });

  it('an off switch dragged 15 settles on; dragged 8 settles off without a report', () => {
    const a = created(false);
    gesture(a.controller, 5, 15);
    expect(a.report).toHaveBeenCalledWith(true);
    const b = created(false);
    gesture(b.controller, 4, 8);
    // The switch ends where it began, so there is no change to report.
    expect(b.report).not.toHaveBeenCalled();
    expect(b.controller.m).toBe(OFF);
  });

  it('an on switch dragged 12 left settles off; 6 left settles back on without a report', () => {
    const a = created(true);
    gesture(a.controller, -12);
    expect(a.report).toHaveBeenCalledWith(false);
    const b = created(true);
    gesture(b.controller, -6);
    expect(b.report).not.toHaveBeenCalled();
    expect(b.controller.m).toBe(ON);
  });

  it('an on switch dragged 5 right settles off; an off one dragged 5 left settles on', () => {
    const a = created(true);
    gesture(a.controller, 5);
    expect(a.report).toHaveBeenCalledWith(false);
    const b = created(false);
    gesture(b.controller, -5);
    expect(b.report).toHaveBeenCalledWith(true);
  });

  it('a change of value from outside moves the knob without a report', () => {
    const { controller, report } = created(false);
    // The owner already knows a value it set itself; reporting it back would echo the change.
    controller.setValue(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(controller.m).toBe(ON);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('Switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders as an accessible switch and reports through the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <Switch value={false} onValueChange={first} label="Notify" testID="switch:notify" />,
    );
    const node = screen.getByTestId('switch:notify');
    expect(node.props.accessibilityRole).toBe('switch');
    expect(node.props['aria-checked']).toBe(false);
    // Only the callback differs, which does not redraw the memoised drawing. The new callback must
    // still be the one called.
    rerender(<Switch value={false} onValueChange={second} label="Notify" testID="switch:notify" />);
    act(() => {
      // The accessibility action takes the route of assistive technology, which toggles without
      // any touch.
      fireEvent(screen.getByTestId('switch:notify'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
  });

  it('a disabled switch takes no touches', () => {
    render(<Switch value onValueChange={jest.fn()} disabled testID="switch:off" />);
    const node = screen.getByTestId('switch:off');
    expect(node.props.pointerEvents).toBe('none');
    // The touch handlers are not attached at all while disabled, in addition to `pointerEvents`
    // being `none`.
    expect(node.props.onResponderGrant).toBeUndefined();
  });
});
