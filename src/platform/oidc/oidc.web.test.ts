/*
 * Checks that a failed web refresh is sorted into 'network' or 'refused' by the error alone, with
 * the device reported online in both cases. provider() answers the configuration request itself
 * and leaves every other request to the case at hand.
 */
import NetInfo from '@react-native-community/netinfo';

import { netInfoState } from '../reachability/testing/netInfoState';
import { OidcFailure, type OidcClient, type OidcSettings } from './types';

// The classification asks the reachability seam, whose native side stands in for the browser's
// here.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('./oidcLibrary', () => jest.requireActual('./testing/oidcLibrary'));

// The module looks at the page's address when it loads.
let oidcClient: OidcClient;
beforeAll(() => {
  Object.defineProperty(window, 'location', {
    value: new URL('https://app.example/'),
    configurable: true,
  });
  // Required here because a top-level import would run before the address is set. The path "/" is
  // not the callback path, so loading the module posts no popup message.
  ({ oidcClient } = jest.requireActual<typeof import('./oidc.web')>('./oidc.web'));
});

const issuer = 'https://login.example';
const settings: OidcSettings = {
  issuer,
  clientId: 'app',
  redirectUrl: 'https://app.example/oauthredirect',
  scopes: ['openid'],
};
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

function provider(token: () => Promise<Response>) {
  jest.spyOn(global, 'fetch').mockImplementation(async (url) =>
    String(url).endsWith('/.well-known/openid-configuration')
      ? json(200, {
          issuer,
          token_endpoint: `${issuer}/oauth/token`,
          authorization_endpoint: `${issuer}/authorize`,
        })
      : token(),
  );
}
afterEach(() => jest.restoreAllMocks());

// A TypeError from fetch means no answer; the 400 is an answer, so reachability is asked and,
// being true, gives 'refused'.
test.each([
  ['no answer', 'network', () => Promise.reject(new TypeError('Failed to fetch'))],
  [
    'a refused grant',
    'refused',
    async () => json(400, { error: 'invalid_grant', error_description: 'expired' }),
  ],
] as const)('a refresh with %s fails as %s', async (_case, kind, token) => {
  provider(token);
  jest.mocked(NetInfo.fetch).mockResolvedValue(netInfoState(true));
  // Should the refresh succeed, its result lands here and fails the instance check.
  const failure = await oidcClient.refresh(settings, 'r1').catch((caught: unknown) => caught);
  expect(failure).toBeInstanceOf(OidcFailure);
  expect(failure).toMatchObject({ kind });
});
