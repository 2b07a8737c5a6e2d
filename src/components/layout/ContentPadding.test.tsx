/*
 * Pins the spacing arithmetic on both sides of the phone and tablet boundary, first through the
 * pure function, then through the hook that feeds it the window width.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ContentPadding, contentPaddingFor } from './ContentPadding';

describe('ContentPadding', () => {
  // 1024 / 14 is 73.14, floored to 73; 1024 - 2 * 73 leaves 878.
  it('a 1024 wide tablet gets 73 at each side, no body offset and 878', () => {
    expect(contentPaddingFor(1024)).toEqual({
      horizontalPadding: 73,
      bodyOffset: 0,
      contentWidth: 878,
    });
  });

  it('a 390 wide phone gets 0, 24 and 342', () => {
    expect(contentPaddingFor(390)).toEqual({
      horizontalPadding: 0,
      bodyOffset: 24,
      contentWidth: 342,
    });
  });

  // The boundary itself counts as phone: 700 - 2 * 24 = 652, while 701 floors 50.07 to 50 and
  // leaves 601.
  it('700 is still a phone, 701 a tablet', () => {
    expect(contentPaddingFor(700)).toEqual({
      horizontalPadding: 0,
      bodyOffset: 24,
      contentWidth: 652,
    });
    expect(contentPaddingFor(701)).toEqual({
      horizontalPadding: 50,
      bodyOffset: 0,
      contentWidth: 601,
    });
  });

  it('the view model follows the window width', () => {
    const set = (width: number, height: number) =>
      act(() => {
        Dimensions.set({
          window: { width, height, scale: 2, fontScale: 1 },
          screen: { width, height, scale: 2, fontScale: 1 },
        });
      });
    set(1024, 768);
    const { result } = renderHook(() => ContentPadding());
    expect(result.current.contentWidth).toBe(878);
    // Changed after mounting, so this passes only if the hook renders again on a resize.
    set(390, 844);
    expect(result.current).toEqual({ horizontalPadding: 0, bodyOffset: 24, contentWidth: 342 });
  });
});
