/*
 * Checks portals by where their content ends up in the rendered tree: in the named destination,
 * nowhere, or in place. `Counter` keeps its state outside the destination, so a press shows that
 * new children travel through the registry to where they are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Portal, PortalDest, PortalProvider } from './Portal';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <View testID="screen">
      <Portal>
        <Text testID="overlay-text">{`count ${count}`}</Text>
      </Portal>
      <Pressable accessibilityRole="button" testID="more" onPress={() => setCount(count + 1)} />
    </View>
  );
}

test('portal content is drawn in its destination, follows updates and leaves on unmount', () => {
  const { rerender } = render(
    <PortalProvider>
      <Counter />
      <PortalDest name="modalOverlay" />
      <PortalDest name="overlay" />
    </PortalProvider>,
  );
  expect(screen.getByTestId('portal:overlay')).toContainElement(screen.getByTestId('overlay-text'));
  expect(screen.getByTestId('screen')).not.toContainElement(screen.getByTestId('overlay-text'));
  // A destination without entries renders null, so its view is missing altogether and not merely
  // empty.
  expect(screen.queryByTestId('portal:modalOverlay')).toBeNull();

  fireEvent.press(screen.getByTestId('more'));
  expect(screen.getByTestId('overlay-text')).toHaveTextContent('count 1');

  // Dropping `Counter` runs the portal's cleanup, which removes its entry; the destination then
  // goes back to rendering nothing.
  rerender(
    <PortalProvider>
      <PortalDest name="overlay" />
    </PortalProvider>,
  );
  expect(screen.queryByTestId('overlay-text')).toBeNull();
  expect(screen.queryByTestId('portal:overlay')).toBeNull();
});

test('a named destination takes only its own content, in mount order', () => {
  render(
    <PortalProvider>
      <Portal into="modalOverlay">
        <Text>first</Text>
      </Portal>
      <Portal into="modalOverlay">
        <Text>second</Text>
      </Portal>
      <Portal>
        <Text>root</Text>
      </Portal>
      <PortalDest name="modalOverlay" />
    </PortalProvider>,
  );
  // The texts join without a space because the entries are drawn one after the other in the order
  // they were added.
  expect(screen.getByTestId('portal:modalOverlay')).toHaveTextContent('firstsecond');
  // This portal targets the default 'overlay', which has no destination here, so its text is
  // registered but not drawn.
  expect(screen.queryByText('root')).toBeNull();
});

test('without a provider the content stays in place', () => {
  render(
    <Portal>
      <Text>inline</Text>
    </Portal>,
  );
  expect(screen.getByText('inline')).toBeTruthy();
});
