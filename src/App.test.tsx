import { fireEvent, render, screen } from '@testing-library/react-native';
// The gesture handler's root without its native module.
import 'react-native-gesture-handler/jestSetup';

import { App } from './App';

// Native modules of the real screens that have no implementation under jest.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: 'Pdf' }));
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// A safe area of known size at once, instead of the native provider's measurement.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Under jest's iOS resolution the iOS container imports itself for its styles.
jest.mock('./components/app/RootContainer', () => ({
  RootContainer: ({ children }: { children: unknown }) => children,
}));

// A store without any table yet, and without the start-up's platform services.
jest.mock('./store/store', () => {
  const { createStore } = jest.requireActual('redux');
  const { rootReducer } = jest.requireActual('./store/rootReducer');
  return { store: createStore(rootReducer), persistor: {} };
});

// The theme, the first thing under the root boundary, throws until it is fixed.
let mockThemeBroken = true;
jest.mock('./components/theme/ThemeProvider', () => {
  const actual = jest.requireActual('./components/theme/ThemeProvider');
  return {
    ...actual,
    ThemeProvider: () => {
      if (mockThemeBroken) throw new Error('the theme cannot be drawn');
      return null;
    },
  };
});

it('a throw at the root shows the full-screen fallback, in English before any table', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  const fallback = screen.getByTestId('error-boundary:root');
  expect(fallback).toHaveTextContent('Something went wrong here.Try again');
  expect(fallback).toHaveStyle({ flexGrow: 1 });
  expect(consoleError).toHaveBeenCalledWith(
    '[Logger:message]',
    new Error('the theme cannot be drawn'),
    expect.stringMatching(/^error boundary root\n/),
  );

  mockThemeBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.queryByTestId('error-boundary:root')).toBeNull();
  consoleError.mockRestore();
});
