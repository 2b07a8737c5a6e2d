/*
 * Renders the profile screen over a minimal store and compares the displayed values with the
 * profile. The cases are a full profile, one with empty fields and none at all.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Profile } from '@/store/user/types';
import { ProfileScreen } from './ProfileScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The reducer ignores actions and returns the same content each time, so the profile given here is
 * all the screen can ever see.
 */
function renderWith(profile: Profile | undefined) {
  const store = createStore(() => ({
    core: { isOffline: false },
    i18n: {},
    user: { loginInProgress: false, loginFailed: false, profile },
  }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <ProfileScreen />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the child passed to the text element, so an empty string can be told apart from the '-'
 * placeholder.
 */
const value = (field: string) => screen.getByTestId(`profile:${field}:value`).props.children;

// An empty dealer name or phone is shown as '-', but an empty e-mail stays empty: the second case
// expects '-', '' and '-'.
test.each([
  [
    'a full profile',
    { fullName: 'Dana Demo', dealerName: 'Demo Dealer', email: 'd@x', phone: '+44 1' },
    ['Demo Dealer', 'd@x', '+44 1'],
  ],
  [
    'empty dealer name and phone',
    { fullName: 'Sam Sparse', dealerName: '', email: '', phone: '' },
    ['-', '', '-'],
  ],
])('%s', (_label, profile, [dealer, email, phone]) => {
  renderWith(profile);
  expect(screen.getByTestId('profile:name').props.children).toBe(profile.fullName);
  expect([value('dealer'), value('email'), value('phone')]).toEqual([dealer, email, phone]);
});

test('without a loaded profile only the frame shows', () => {
  renderWith(undefined);
  expect(screen.getByTestId('profile:screen')).toBeTruthy();
  expect(screen.queryByTestId('profile:name')).toBeNull();
});
