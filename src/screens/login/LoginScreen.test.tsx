/*
 * Drives the login screen with the real user reducer inside a small Redux store and checks the
 * button, the error bar and the report of the first screen. `renderScreen` records the actions as
 * they pass through the reducer. No middleware runs, so a sign-in stays in progress until a case
 * dispatches its outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import type { AnyAction } from '@/store/conventions';
import { userActions } from '@/store/user/actions';
import { initialUserState, userReducer } from '@/store/user/reducer';
import type { UserState } from '@/store/user/types';
import { LOGIN_ERROR_MS, LoginScreen } from './LoginScreen';

/**
 * The texts that the assertions look for, served through the `i18n` slice of the store.
 */
const labels = {
  'login.login-button': 'Continue with login',
  'login.forbidden': 'No access to brand',
  'login.welcome.subtitle': '{brand} Dealer Portal',
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen(user: UserState = initialUserState) {
  const dispatched: AnyAction[] = [];
  const types: string[] = [];
  // `types` takes in every action, including the one Redux sends on creation, while `dispatched`
  // keeps only those of the user slice. The given user state applies on the first call alone, when
  // there is no earlier state.
  const reducer = (state: { user: UserState } | undefined, action: AnyAction) => {
    types.push(action.type);
    if (action.type.startsWith('USER/')) dispatched.push(action);
    return {
      i18n: { translations: { lang: 'en', labels } },
      user: userReducer(state?.user ?? user, action),
    };
  };
  const store = createStore(reducer as never) as Store<{ user: UserState }, AnyAction>;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <LoginScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, dispatched, types };
}

/**
 * The bar's test id tells whether it is open, so visibility is read from the id and not from the
 * text.
 */
const errorOpen = () => screen.queryByTestId('login:error:open') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the button starts a sign-in and gives way to the indicator while it runs', () => {
  const { store, dispatched } = renderScreen();
  expect(screen.getByTestId('login:screen')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue with login'));
  // Comparing the whole array proves that one press starts exactly one sign-in and that nothing in
  // the user slice was dispatched before it.
  expect(dispatched).toEqual([userActions.login.started({ resetPassword: false })]);
  expect(store.getState().user.loginInProgress).toBe(true);
  expect(screen.queryByText('Continue with login')).toBeNull();
  expect(screen.getByTestId('login:loading')).toBeTruthy();
});

test('each failed sign-in shows the error bar for two seconds', () => {
  const { store } = renderScreen();
  expect(errorOpen()).toBe(false);
  // The second round shows that an equal failure opens the bar again after it has closed by
  // itself.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    act(() => store.dispatch(userActions.login.started({ resetPassword: false })));
    act(() =>
      store.dispatch(userActions.login.failed({ params: { resetPassword: false }, error: 'x' })),
    );
    expect(errorOpen()).toBe(true);
    expect(screen.getByText('No access to brand')).toBeTruthy();
    expect(screen.getByText('Continue with login')).toBeTruthy();
    // Stops one millisecond short of the limit, then steps over it, which pins the closing time
    // from both sides.
    act(() => jest.advanceTimersByTime(LOGIN_ERROR_MS - 1));
    expect(errorOpen()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(errorOpen()).toBe(false);
  }
});

test('the close button hides the error bar at once', () => {
  // Starts with the failure already in the state, so the bar is open from the first render. No
  // time passes before the press, so the closing cannot come from the timer.
  renderScreen({ ...initialUserState, loginFailed: true });
  expect(errorOpen()).toBe(true);
  fireEvent.press(screen.getByTestId('login:error:info:close'));
  expect(errorOpen()).toBe(false);
});

test('drawn, it ends the start: a signed-out start has reached its first screen', () => {
  const { types } = renderScreen();
  expect(types.filter((type) => type === 'CORE/FIRST_SCREEN_SHOWN')).toHaveLength(1);
});
