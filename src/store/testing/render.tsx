import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore, type TestStore } from './testStore';

/** A phone's window and insets (390 × 844), so layouts that read them have them at once. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A wrapper for renderHook: the hooks read the given store. */
export function storeWrapper(store: TestStore) {
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/** Renders `ui` with the store (a fresh test store by default) and a phone's safe area. */
export function renderWithStore(ui: ReactElement, store: TestStore = testStore()): TestStore {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Provider store={store}>{ui}</Provider>
    </SafeAreaProvider>,
  );
  return store;
}
