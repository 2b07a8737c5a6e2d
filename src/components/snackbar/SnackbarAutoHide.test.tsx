/*
 * Drives the hook with a fake clock through trigger changes and direct `setOpen` calls, checking
 * when `isOpen` flips. Pending timers are counted as well, because a leftover one would show only
 * later, by closing a bar opened in the meantime.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SnackbarAutoHide } from './SnackbarAutoHide';

describe('SnackbarAutoHide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both arguments go in as props, so a test can change the trigger or the duration by
  // rerendering; each rerender has to give both.
  const render = (trigger: boolean, duration = 10000) =>
    renderHook(({ t, d }: { t: boolean; d: number }) => SnackbarAutoHide(t, d), {
      initialProps: { t: trigger, d: duration },
    });

  it('starts closed while the trigger is false', () => {
    const { result } = render(false);
    expect(result.current.isOpen).toBe(false);
  });

  it('opens when the trigger becomes true and closes after the duration', () => {
    const { result, rerender } = render(false);
    rerender({ t: true, d: 10000 });
    expect(result.current.isOpen).toBe(true);
    // 9999 + 1 pins the closing to exactly 10000 ms: one millisecond earlier the bar is still
    // open.
    act(() => jest.advanceTimersByTime(9999));
    expect(result.current.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.isOpen).toBe(false);
  });

  it('opens at once when created with the trigger true', () => {
    const { result } = render(true, 2000);
    expect(result.current.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.isOpen).toBe(false);
  });

  it('closes at once when the trigger turns false early and never fires the old timer', () => {
    const { result, rerender } = render(false);
    rerender({ t: true, d: 10000 });
    act(() => jest.advanceTimersByTime(4000));
    // 6000 ms are still left on the timer; the effect's cleanup clears it, hence the count of zero
    // below.
    rerender({ t: false, d: 10000 });
    expect(result.current.isOpen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // opened by hand afterwards: the old timer must not close it
    act(() => result.current.setOpen(true));
    act(() => jest.advanceTimersByTime(20000));
    expect(result.current.isOpen).toBe(true);
  });

  it('a re-trigger restarts the full duration', () => {
    const { result, rerender } = render(true, 1000);
    act(() => jest.advanceTimersByTime(600));
    // The first timer would have fired at 1000 ms. The new trigger at 600 ms moves the end to
    // 1600, so the bar is still open at 1200 and closes after 400 more.
    rerender({ t: false, d: 1000 });
    rerender({ t: true, d: 1000 });
    act(() => jest.advanceTimersByTime(600));
    expect(result.current.isOpen).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(result.current.isOpen).toBe(false);
  });

  it('setOpen(true) with the trigger false stays open until closed and starts no timer', () => {
    const { result } = render(false);
    act(() => result.current.setOpen(true));
    expect(result.current.isOpen).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(60000));
    expect(result.current.isOpen).toBe(true);
    act(() => result.current.setOpen(false));
    expect(result.current.isOpen).toBe(false);
  });

  it('setOpen(false) closes at once and cancels the pending timer', () => {
    const { result } = render(true, 10000);
    // The trigger stays true. The effect does not run again while its inputs are unchanged, so
    // nothing reopens the bar.
    act(() => result.current.setOpen(false));
    expect(result.current.isOpen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
