import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PersistGate } from './PersistGate';
import type { Persistor } from './types';

function fakePersistor() {
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    restored: Promise.resolve(),
    isRestored: () => restored,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => Promise.resolve(),
  };
  const finish = () => {
    restored = true;
    listeners.forEach((listener) => listener());
  };
  return { persistor, finish };
}

it('shows the loading element until restoration completes, then its children', () => {
  const { persistor, finish } = fakePersistor();
  render(
    <PersistGate persistor={persistor} loading={<Text>loading</Text>}>
      <Text>app</Text>
    </PersistGate>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  expect(screen.queryByText('app')).toBeNull();
  act(finish);
  expect(screen.getByText('app')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});
