/*
 * Checks the splash hold against a mocked native module and fake timers, both alone and wired to
 * the real ready gate, reducer and login screen. The first tests cover the two ways a hold ends,
 * by release or by time limit. The later ones cover refused native calls and the module-wide
 * start-up hold.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { splashScreen } from '@/platform/splash-screen/splashScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { coreActions } from '@/store/core/actions';
import { i18nActions } from '@/store/i18n/actions';
import { rootReducer } from '@/store/rootReducer';
import { AppReadyGate } from './AppReadyGate';
import {
  holdSplash,
  holdStartupSplash,
  releaseStartupSplash,
  SPLASH_TIME_LIMIT_MS,
} from './startupSplash';

// expo-splash-screen's module as its typings declare it: preventAutoHideAsync resolves true once
// the native side holds the splash, hideAsync resolves nothing.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const native = jest.mocked(ExpoSplashScreen);

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const logger = { error: jest.fn(), message: jest.fn() };

/**
 * Takes the hold before rendering, as at a real start, and passes its release to the gate. The
 * returned store lets a test open the gate by dispatching.
 */
function startWithGate() {
  const hold = holdSplash({ splash: splashScreen, logger, timeLimitMs: SPLASH_TIME_LIMIT_MS });
  const store = createStore(rootReducer);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppReadyGate onReady={hold.release} signIn={<LoginScreen />}>
          <Text>first screen</Text>
        </AppReadyGate>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

beforeEach(() => {
  // Must come before any hold is taken, or its time limit would run on the real clock.
  jest.useFakeTimers();
  // Clears the recorded calls only; the resolving implementations given to the mocks stay.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('the splash is held from the start and hidden once when the gate opens', () => {
  const store = startWithGate();
  expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  // Advances to 9,999 ms, one short of the 10,000 ms limit.
  act(() => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS - 1));
  expect(native.hideAsync).not.toHaveBeenCalled();

  // The gate needs both a translations table and a known offline state. A failed load still has to
  // leave a table behind, and without a token the login screen is chosen.
  act(() => {
    store.dispatch(i18nActions.loadTranslations.failed({ params: 'en', error: 'offline' }));
    store.dispatch(coreActions.setOffline(true));
  });
  expect(screen.getByTestId('login:screen')).toBeTruthy();
  expect(native.hideAsync).toHaveBeenCalledTimes(1);

  // The release cleared the timer, so passing the limit neither hides again nor logs.
  act(() => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS));
  expect(native.hideAsync).toHaveBeenCalledTimes(1);
  expect(logger.message).not.toHaveBeenCalled();
});

test('a gate that never opens gives the splash up once, at the time limit', () => {
  startWithGate();
  act(() => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS - 1));
  expect(native.hideAsync).not.toHaveBeenCalled();
  // The last millisecond reaches the limit exactly: one log message, one hide.
  act(() => jest.advanceTimersByTime(1));
  expect(native.hideAsync).toHaveBeenCalledTimes(1);
  expect(logger.message).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(10 * SPLASH_TIME_LIMIT_MS));
  expect(native.hideAsync).toHaveBeenCalledTimes(1);
});

test('a refused hide or hold is logged, not thrown', async () => {
  const refusal = Object.assign(new Error('No native splash screen registered'), {
    code: 'ERR_SPLASH',
  });
  // Each refusal applies to one call only, so the mocks resolve again afterwards.
  native.preventAutoHideAsync.mockRejectedValueOnce(refusal);
  native.hideAsync.mockRejectedValueOnce(refusal);
  const hold = holdSplash({ splash: splashScreen, logger, timeLimitMs: SPLASH_TIME_LIMIT_MS });
  expect(() => hold.release()).not.toThrow();
  // The rejections reach their catch handlers in microtasks, which need this wait before the
  // logger is checked.
  await act(async () => undefined);
  expect(logger.error).toHaveBeenCalledTimes(2);
  expect(logger.error).toHaveBeenCalledWith(refusal, 'Keeping the splash screen up');
  expect(logger.error).toHaveBeenCalledWith(refusal, 'Hiding the splash screen');
});

// The start-up hold lives in a module variable that nothing resets, so a second test here calling
// holdStartupSplash would find it already taken.
test('the start-up hold is taken once and released once', () => {
  holdStartupSplash();
  holdStartupSplash();
  expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  releaseStartupSplash();
  releaseStartupSplash();
  act(() => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS));
  expect(native.hideAsync).toHaveBeenCalledTimes(1);
});
