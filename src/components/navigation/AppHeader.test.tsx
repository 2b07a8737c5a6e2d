/*
 * Checks the header as drawn: which of logo, title, back button, offline icon and right side
 * appear for given props and connection state. The tests go through `renderHeader`, which builds a
 * new store for each render, so no offline flag carries over from one case to the next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStore, testStore } from '@/store/testing';
import { Text } from 'react-native';

import { coreActions } from '@/store/core/actions';
import { AppHeader, type AppHeaderProps } from './AppHeader';

/**
 * Sets the offline flag before rendering, so the first render already sees it. Leaving `offline`
 * out dispatches `undefined`, a connection state not yet known.
 */
function renderHeader(props: AppHeaderProps, offline?: boolean) {
  const store = testStore({}, undefined, { localTexts: false });
  store.dispatch(coreActions.setOffline(offline));
  renderWithStore(<AppHeader {...props} />, store);
}

test('without title or back the logo stands centred between two placeholders', () => {
  renderHeader({});
  expect(screen.getByTestId('header:logo')).toBeTruthy();
  expect(screen.queryByTestId('header:back')).toBeNull();
  // One placeholder stands in for the back button and the other for the right side, which is what
  // keeps the logo in the middle.
  expect(screen.getAllByTestId('button:placeholder')).toHaveLength(2);
  expect(screen.getByTestId('header:middle')).toHaveStyle({ alignItems: 'center' });
  expect(within(screen.getByTestId('header:middle')).getByTestId('header:logo')).toBeTruthy();
});

test('a text title is one clipped line; back calls the given action', () => {
  const backAction = jest.fn();
  renderHeader({ title: 'more.user-profile', back: true, backAction });
  const title = screen.getByTestId('header:title');
  expect(title).toHaveProp('numberOfLines', 1);
  expect(title).toHaveProp('ellipsizeMode', 'clip');
  expect(screen.queryByTestId('header:logo')).toBeNull();
  expect(screen.getByTestId('header:middle')).not.toHaveStyle({ alignItems: 'center' });
  fireEvent.press(screen.getByTestId('header:back'));
  expect(backAction).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('header:back')).toHaveProp('accessibilityRole', 'button');
});

// The third row is the edge case: an unknown state must not raise the warning.
test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('offline %p shows the wifi-off icon: %p', (offline, shown) => {
  renderHeader({}, offline);
  expect(screen.queryByTestId('header:offline') !== null).toBe(shown);
});

// Rendered offline on purpose, so the missing icon proves that the right side takes precedence.
test('a right side replaces the offline icon; children go below the row', () => {
  renderHeader(
    {
      title: <Text>custom</Text>,
      rightSide: <Text>right</Text>,
      children: <Text testID="below">tabs</Text>,
    },
    true,
  );
  expect(screen.getByText('custom')).toBeTruthy();
  expect(screen.getByText('right')).toBeTruthy();
  expect(screen.queryByTestId('header:offline')).toBeNull();
  expect(within(screen.getByTestId('header')).getByTestId('below')).toBeTruthy();
});
