/*
 * Covers the list from arithmetic to screen: `dropdownPlacement` is checked as a plain function,
 * then `Dropdown` and `Select` are rendered with `measureInWindow` replaced by a fixed frame, as
 * the tests have no real layout. The stub calls back synchronously, so one press measures and
 * opens the panel. Fake timers drive the opening animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Dropdown } from './Dropdown';
import { dropdownPlacement } from './dropdownPlacement';
import { Select } from './Select';

describe('dropdownPlacement', () => {
  // Right edge 240, bottom 148: below puts the top at 100 + 48, and 170 wide with "right" starts
  // at 240 - 170 = 70.
  const anchor = { x: 40, y: 100, width: 200, height: 48 };
  it.each([
    ['left, default width, below', 160, 'left', false, { left: 40, top: 148, width: 160 }],
    ['right-aligned, 170 wide', 170, 'right', false, { left: 70, top: 148, width: 170 }],
    ['full width, covering', 'full', 'left', true, { left: 40, top: 100, width: 200 }],
    ['right-aligned 80 wide covering', 80, 'right', true, { left: 160, top: 100, width: 80 }],
  ] as const)('%s', (_name, width, position, cover, expected) => {
    expect(dropdownPlacement(anchor, width, position, cover)).toEqual(expected);
  });

  it('an anchor near the right edge with "right" has its right edge flush with the anchor', () => {
    const nearEdge = { x: 330, y: 20, width: 50, height: 30 };
    const placed = dropdownPlacement(nearEdge, 170, 'right');
    // 330 + 50 = 380 is the shared right edge, so the left is 380 - 170 = 210.
    expect(placed.left + placed.width).toBe(nearEdge.x + nearEdge.width);
    expect(placed).toEqual({ left: 210, top: 50, width: 170 });
  });

  it('defaults: 160 wide, left, below', () => {
    expect(dropdownPlacement(anchor)).toEqual({ left: 40, top: 148, width: 160 });
  });
});

describe('Dropdown', () => {
  let measure: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The anchor frame in the window.
    measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation(function (callback: (...n: number[]) => void) {
        // Arguments are x, y, width and height, giving a right edge of 360 and a bottom of 80.
        callback(300, 50, 60, 30);
      });
  });
  afterEach(() => {
    measure.mockRestore();
    jest.useRealTimers();
  });

  it('measures the anchor, opens the panel at its place and reports the chosen item', () => {
    const onChange = jest.fn();
    render(
      <Dropdown
        items={['2023', '2024']}
        value="2024"
        onChange={onChange}
        width={90}
        position="right"
        testID="year"
      />,
    );
    // The panel is not rendered at all until a press has measured the anchor.
    expect(screen.queryByTestId('year:panel')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('year')));
    const panel = screen.getByTestId('year:panel');
    // 360 - 90 = 270 from the left, right-aligned; opacity is 0 because the animation clock has
    // not moved yet.
    expect(panel).toHaveStyle({ left: 270, top: 80, width: 90, opacity: 0 });
    // Matches `DROPDOWN_ANIMATION_MS`, so the fade has ended.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('year:panel')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('year:item:2024')).toBeSelected();
    fireEvent.press(screen.getByTestId('year:item:2023'));
    expect(onChange).toHaveBeenCalledWith('2023');
    // Choosing closes the list by itself; the `value` prop here is still "2024".
    expect(screen.queryByTestId('year:panel')).toBeNull();
  });

  it('pressing outside closes without a choice; an empty list opens an empty panel', () => {
    const onChange = jest.fn();
    render(<Dropdown items={[]} value="" onChange={onChange} testID="empty" />);
    act(() => fireEvent.press(screen.getByTestId('empty')));
    expect(screen.getByTestId('empty:panel')).toBeTruthy();
    // The backdrop goes through `close` alone, which never reaches `onChange`.
    fireEvent.press(screen.getByTestId('empty:backdrop'));
    expect(screen.queryByTestId('empty:panel')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a disabled default anchor cannot open', () => {
    render(<Dropdown items={['a']} value="a" onChange={jest.fn()} disabled testID="off" />);
    fireEvent.press(screen.getByTestId('off'));
    expect(screen.queryByTestId('off:panel')).toBeNull();
  });
});

describe('Select', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation(function (callback: (...n: number[]) => void) {
        callback(24, 200, 342, 48);
      });
  });
  afterEach(() => {
    // Undoes the spy on the shared `View.prototype`, which would otherwise leak into later tests.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('covers the field at its full width; a stored value not among the items shows and nothing is bold', () => {
    render(<Select items={['Small', 'Large']} value="Klein" onChange={jest.fn()} testID="size" />);
    // Drawn in the field, spoken by the press over it.
    expect(screen.getByTestId('size:input', { includeHiddenElements: true })).toHaveProp(
      'value',
      'Klein',
    );
    expect(screen.getByTestId('size:select')).toHaveProp('accessibilityLabel', 'Klein');
    act(() => fireEvent.press(screen.getByTestId('size:select')));
    // Same left, top and width as the measured frame: the list lies over the field instead of
    // below it.
    expect(screen.getByTestId('size:panel')).toHaveStyle({ left: 24, top: 200, width: 342 });
    // Selection is an exact match of item and value, and "Klein" equals neither.
    expect(screen.getByTestId('size:item:Small')).not.toBeSelected();
    expect(screen.getByTestId('size:item:Large')).not.toBeSelected();
  });
});
