/*
 * Renders `Expand`, `Checkbox` and `PillButton` and checks them from outside, through texts, test
 * ids and presses. The cases separate the two ways of holding state: `Expand` keeps its own open
 * state after creation, while the checkbox draws what its props say and reports presses to its
 * parent.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Checkbox } from './Checkbox';
import { Expand } from './Expand';
import { PillButton } from './PillButton';

// Icons are hidden from screen readers; the tests look for them all the same.
configure({ defaultIncludeHiddenElements: true });

describe('Expand', () => {
  it('created open starts open and stays open when isOpen later turns false', () => {
    const { rerender } = render(
      <Expand title="Q" isOpen testID="x">
        <Text>answer</Text>
      </Expand>,
    );
    expect(screen.getByText('answer')).toBeTruthy();
    expect(screen.getByTestId('icon:minus')).toBeTruthy();
    // A rerender with the same component in the same place keeps its state, so this shows that
    // `isOpen` counts at creation and a later false does not close the section.
    rerender(
      <Expand title="Q" isOpen={false} testID="x">
        <Text>answer</Text>
      </Expand>,
    );
    expect(screen.getByText('answer')).toBeTruthy();
  });

  it('starts closed by default and toggles on press', () => {
    render(
      <Expand title="Q" testID="x">
        <Text>answer</Text>
      </Expand>,
    );
    // The query form returns null for an absent text, where the get form would throw before the
    // assertion.
    expect(screen.queryByText('answer')).toBeNull();
    expect(screen.getByTestId('icon:plus')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x:header'));
    expect(screen.getByText('answer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x:header'));
    expect(screen.queryByText('answer')).toBeNull();
  });
});

describe('Checkbox and PillButton', () => {
  it('the checkbox shows the check only when checked and keeps no state', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Checkbox label="A" checked={false} onPress={onPress} testID="c" />,
    );
    expect(screen.queryByTestId('icon:check')).toBeNull();
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The mock handler changes no prop, so the check must still be missing after the press; it
    // appears with the rerender below.
    expect(screen.queryByTestId('icon:check')).toBeNull();
    rerender(<Checkbox label="A" checked onPress={onPress} testID="c" />);
    expect(screen.getByTestId('icon:check')).toBeTruthy();
    // This reads the accessibility state, which could be wrong even with the icon drawn.
    expect(screen.getByTestId('c')).toBeChecked();
  });

  it('the pill holds its label and the remove icon', () => {
    const onPress = jest.fn();
    render(<PillButton label="Manuals" onPress={onPress} />);
    // The pill takes no test id here; it forms one from its label.
    fireEvent.press(screen.getByTestId('pill:Manuals'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByTestId('icon:remove')).toBeTruthy();
  });
});
