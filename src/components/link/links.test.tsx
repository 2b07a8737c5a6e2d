/*
 * Checks the link rows from the outside: when a link can be pressed, which icon it shows, when the
 * rule below it disappears and how high a row is. The parts are found by the test IDs that
 * `BaseLink` and `SectionRow` derive from the one passed in, such as "dialog:row:hr" from
 * "dialog".
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';

import { BaseLink } from './BaseLink';
import { DialogLink } from './DialogLink';
import { SectionRow } from './SectionRow';

// Icons are hidden from screen readers; the tests look for them all the same.
configure({ defaultIncludeHiddenElements: true });

describe('link rows', () => {
  // `disabled` is left at false here, so the missing handler alone must block the link.
  it('a BaseLink without onPress cannot be pressed even when enabled', () => {
    render(<BaseLink label="more.faq" testID="link" />);
    expect(screen.getByTestId('link')).toBeDisabled();
  });

  it('a disabled BaseLink with onPress cannot be pressed', () => {
    const onPress = jest.fn();
    render(<BaseLink label="more.faq" onPress={onPress} disabled testID="link" />);
    // The handler is present, so only `disabled` can keep it from being called.
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('link')).toBeDisabled();
  });

  it('an enabled BaseLink reports presses and shows the key when there is no text', () => {
    const onPress = jest.fn();
    render(<BaseLink label="more.faq" onPress={onPress} icon="user" testID="link" />);
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The key has no translation here, so the translator's fallback, the key itself, is what
    // appears.
    expect(screen.getByText('more.faq')).toBeTruthy();
    expect(screen.getByTestId('icon:user')).toBeTruthy();
  });

  it('a DialogLink has the arrow on the right; marked bare it has no rule below it', () => {
    const { rerender } = render(<DialogLink label="Profile" onPress={jest.fn()} testID="dialog" />);
    expect(screen.getByTestId('icon:arrow-right')).toBeTruthy();
    expect(screen.getByTestId('dialog:row:hr')).toBeTruthy();
    // Same element with `bare` added, so the rule must go away on an update, not just be absent at
    // first.
    rerender(<DialogLink label="Profile" onPress={jest.fn()} bare testID="dialog" />);
    expect(screen.queryByTestId('dialog:row:hr')).toBeNull();
  });

  it('a SectionRow is 72 high when large, else 64', () => {
    const { rerender } = render(<SectionRow size="large" testID="row" />);
    expect(screen.getByTestId('row:content')).toHaveStyle({ height: 72 });
    // Without a size the row falls back to 64.
    rerender(<SectionRow testID="row" />);
    expect(screen.getByTestId('row:content')).toHaveStyle({ height: 64 });
  });
});
