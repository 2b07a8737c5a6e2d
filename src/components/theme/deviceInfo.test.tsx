/*
 * Pins the limits that sort a window into phone or tablet and portrait or landscape, and the
 * height of the bottom bar. The first three tests call pure functions with numbers; the last
 * changes the simulated window and checks that both the device hook and the theme follow it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { bottomNavigationSize } from './layout';
import { CurrentTheme } from './ThemeProvider';
import { deviceRecord, DeviceInfo, isLargeWidth } from './deviceInfo';

describe('device class', () => {
  it('a window 700 wide is a phone, 701 a tablet', () => {
    expect(isLargeWidth(700)).toBe(false);
    expect(isLargeWidth(701)).toBe(true);
  });

  it('orientation is portrait when at least as high as wide', () => {
    expect(deviceRecord(390, 844)).toEqual({
      orientation: 'portrait',
      width: 390,
      height: 844,
      isLarge: false,
    });
    // A square window is the tie, and it counts as portrait.
    expect(deviceRecord(800, 800).orientation).toBe('portrait');
    expect(deviceRecord(1024, 768)).toEqual({
      orientation: 'landscape',
      width: 1024,
      height: 768,
      isLarge: true,
    });
  });

  it('BottomNavigationSize takes the larger of the inset and 15', () => {
    // With no inset the minimum applies, 60 + 15 = 75; an inset of 34 exceeds it, 60 + 34 = 94.
    expect(bottomNavigationSize(0)).toEqual({ tabHeight: 60, containerHeight: 75 });
    expect(bottomNavigationSize(34)).toEqual({ tabHeight: 60, containerHeight: 94 });
  });

  it('follows window changes: rotating across 700 switches the type scale', () => {
    // Setting the dimensions notifies mounted hooks, so `act` lets their state updates finish
    // before the next assertion.
    const set = (width: number, height: number) =>
      act(() => {
        Dimensions.set({
          window: { width, height, scale: 2, fontScale: 1 },
          screen: { width, height, scale: 2, fontScale: 1 },
        });
      });
    set(390, 844);
    const device = renderHook(() => DeviceInfo());
    function Probe() {
      const theme = CurrentTheme();
      return <Text testID="probe">{`${theme.fontSize}/${theme.h1}`}</Text>;
    }
    // No `ThemeProvider` surrounds the probe, so this exercises the fallback of `CurrentTheme` to
    // the window.
    render(<Probe />);
    expect(device.result.current.isLarge).toBe(false);
    expect(screen.getByTestId('probe')).toHaveTextContent('16/32');
    // Only the width decides the class, so a phone-sized window turned on its side gets tablet
    // sizes.
    set(844, 390);
    expect(device.result.current).toEqual({
      orientation: 'landscape',
      width: 844,
      height: 390,
      isLarge: true,
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('18/42');
  });
});
