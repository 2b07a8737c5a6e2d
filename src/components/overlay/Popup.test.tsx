/*
 * Checks the popup through a real portal and with fake timers: where the sheet is drawn, how it
 * fades and what is left of it when hidden. The tests rerender `Screen` with another `show` to
 * start an animation, then advance the clock by hand. The sheet's test id gains `:hidden` as soon
 * as `show` is false, so the id tells the requested state, while opacity and display tell how far
 * the animation has come.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PortalDest, PortalProvider } from '../portal';
import { Popup } from './Popup';

// Icons are hidden from screen readers; the tests look for them all the same.
configure({ defaultIncludeHiddenElements: true });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The destination has to sit inside the same provider as the popup; without it the sheet would be
 * registered but drawn nowhere.
 */
function Screen({
  show,
  onOverlayPress = jest.fn(),
}: {
  show: boolean;
  onOverlayPress?: () => void;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalProvider>
        <Popup show={show} onOverlayPress={onOverlayPress}>
          <Text>sheet</Text>
        </Popup>
        <PortalDest name="overlay" />
      </PortalProvider>
    </SafeAreaProvider>
  );
}

describe('Popup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drawn into the overlay destination; created shown it is shown at once', () => {
    render(<Screen show />);
    expect(screen.getByTestId('portal:overlay')).toContainElement(screen.getByText('sheet'));
    // The padding is the bottom inset from `metrics`. The width is the smaller of the window width
    // and 420, and the window width does not come from the 390 in `metrics`, which feeds only the
    // safe-area context.
    expect(screen.getByTestId('popup:sheet')).toHaveStyle({
      opacity: 1,
      paddingBottom: 34,
      width: 420,
    });
  });

  it('toggling show animates over 200 ms; hidden it takes no touches and has no overlay', () => {
    const onOverlayPress = jest.fn();
    const { rerender } = render(<Screen show={false} onOverlayPress={onOverlayPress} />);
    expect(screen.getByTestId('popup:sheet:hidden')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('popup:sheet:hidden').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('popup:overlay')).toBeNull();
    rerender(<Screen show onOverlayPress={onOverlayPress} />);
    // Half of the 200 ms. The ease-out cubic curve is already near 0.875 here, not 0.5, so only a
    // value strictly between the ends is asked for.
    act(() => jest.advanceTimersByTime(100));
    const midway = screen.getByTestId('popup:sheet');
    const opacity = (midway.props.style as { opacity: number }).opacity;
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('popup:sheet')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('popup:overlay'));
    expect(onOverlayPress).toHaveBeenCalledTimes(1);
  });

  it('once slid out it is not drawn and hidden from screen readers, so it adds no height', () => {
    const { rerender } = render(<Screen show />);
    rerender(<Screen show={false} />);
    // Still sliding: the sheet gets `display: 'none'` only after the animation reports that it
    // finished, though screen readers lose it at once.
    act(() => jest.advanceTimersByTime(100));
    const sliding = screen.getByTestId('popup:sheet:hidden');
    expect(sliding).toHaveStyle({ display: 'flex' });
    expect(screen.queryByText('sheet', { includeHiddenElements: false })).toBeNull();
    // 100 + 150 = 250 ms, past the end at 200 ms, so the finish callback has run.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('popup:sheet:hidden')).toHaveStyle({ display: 'none' });
    // No time is advanced after this: `show` alone brings the sheet back into the layout, before
    // it has faded in.
    rerender(<Screen show />);
    expect(screen.getByTestId('popup:sheet')).toHaveStyle({ display: 'flex' });
    expect(screen.getByText('sheet', { includeHiddenElements: false })).toBeTruthy();
  });

  it('created hidden it is not drawn from the start', () => {
    render(<Screen show={false} />);
    expect(screen.getByTestId('popup:sheet:hidden')).toHaveStyle({ display: 'none' });
  });
});
