/*
 * Checks how the native client settles a refresh: which tokens it returns, and whether a failure
 * counts as 'network' or 'refused'. Calls to the fake native side wait in appAuthNative.refreshes
 * until the test resolves or rejects them. NetInfo reports whatever reachable() was last given,
 * which matters when the error itself does not show that no answer came.
 */
import NetInfo from '@react-native-community/netinfo';

import { netInfoState } from '../reachability/testing/netInfoState';
import { oidcClient } from './oidc.native';
import { appAuthNative, nativeTokens, rejections } from './testing/appAuthNative';
import { OidcFailure, type OidcSettings } from './types';

jest.mock('react-native-app-auth', () => {
  jest.requireActual('./testing/appAuthNative').installAppAuthNative();
  return jest.requireActual('react-native-app-auth');
});
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const settings: OidcSettings = {
  issuer: 'https://login.example',
  clientId: 'app',
  redirectUrl: 'com.korvel.dealerportal.sandrok://oauthredirect/',
  scopes: ['openid'],
};

/**
 * Null stands for unknown; only a definite false turns an unclear failure into a network one.
 */
function reachable(isInternetReachable: boolean | null) {
  jest.mocked(NetInfo.fetch).mockResolvedValue(netInfoState(isInternetReachable));
}

beforeEach(() => {
  // Emptied in place, so that each test finds its own call at index 0.
  appAuthNative.refreshes.length = 0;
  reachable(true);
});

test('a refresh keeps the refresh token when the provider sends no new one', async () => {
  const outcome = oidcClient.refresh(settings, 'r1');
  // Readable without waiting, because refresh reaches the native call before its first pause.
  expect(appAuthNative.refreshes[0].refreshToken).toBe('r1');
  appAuthNative.refreshes[0].resolve(nativeTokens('id2'));
  await expect(outcome).resolves.toMatchObject({ idToken: 'id2', refreshToken: 'r1' });
});

// The last column is the reachability. The same server error is 'refused' when online and
// 'network' when offline, while a recognised lack of answer is 'network' even when online.
test.each([
  ['iOS, no answer from the token endpoint', 'network', rejections.iosNoAnswer, true],
  ['iOS, no answer for the configuration', 'network', rejections.iosDiscoveryNoAnswer, true],
  ['iOS, a refused grant', 'refused', rejections.iosRefused, true],
  ['iOS, a server error', 'refused', rejections.iosServerError, true],
  ['iOS, a server error while offline', 'network', rejections.iosServerError, false],
  ['Android, no answer from the token endpoint', 'network', rejections.androidNoAnswer, true],
  [
    'Android, no answer for the configuration',
    'network',
    rejections.androidDiscoveryNoAnswer,
    true,
  ],
  ['Android, a refused grant', 'refused', rejections.androidRefused, true],
  ['Android, an unreadable answer', 'refused', rejections.androidUnreadable, true],
  ['Android, an unreadable answer while offline', 'network', rejections.androidUnreadable, false],
  ['a refused grant while reachability is unknown', 'refused', rejections.androidRefused, null],
] as const)('%s fails the refresh as %s', async (_case, kind, make, online) => {
  reachable(online);
  const error = make();
  const outcome = oidcClient.refresh(settings, 'r1');
  appAuthNative.refreshes[0].reject(error);
  const failure = await outcome.catch((caught: unknown) => caught);
  expect(failure).toBeInstanceOf(OidcFailure);
  // The message joins code and text, so the provider's own code stays visible to the caller.
  expect(failure).toMatchObject({
    kind,
    message: `${String(Reflect.get(error, 'code'))}: ${error.message}`,
  });
});
