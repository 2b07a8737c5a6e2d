import { firstValueFrom } from 'rxjs';

import { ENV_CONFIG } from '@/config/envConfig';
import { oidcClient } from '@/platform/oidc/oidc';
import type { OidcResult } from '@/platform/oidc/types';
import { authService } from './authService';

// The real client drives the system browser through a native module.
jest.mock('@/platform/oidc/oidc', () => ({
  oidcClient: {
    redirectUrl: (id: string) => `${id}://oauthredirect/`,
    authorize: jest.fn(),
    refresh: jest.fn(),
  },
}));

const refresh = oidcClient.refresh as jest.Mock;
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();
let posted: { url: string; body: string }[];

beforeEach(() => {
  posted = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    posted.push({ url, body: String(init?.body) });
    return { ok: true, status: 200, text: async () => '{"access_token":"sf-new"}' } as Response;
  }) as unknown as typeof fetch;
});

test('the redirect address is the application identifier with the callback path', () => {
  const native = jest.requireActual<typeof import('@/platform/oidc/oidc.native')>(
    '@/platform/oidc/oidc.native',
  );
  expect(native.oidcClient.redirectUrl('com.korvel.dealerportal.sandrok')).toBe(
    'com.korvel.dealerportal.sandrok://oauthredirect/',
  );
  expect(authService.settings.scopes).toEqual(['openid']);
});

test('a refresh uses the sign-in settings and keeps the refresh token it was given', async () => {
  refresh.mockResolvedValue({
    idToken: 'id-new',
    refreshToken: 'rotated',
    accessTokenExpirationDate: inAnHour(),
  } satisfies OidcResult);
  const token = await firstValueFrom(authService.refresh('kept'));
  expect(refresh).toHaveBeenCalledWith(
    expect.objectContaining({
      issuer: ENV_CONFIG.AUTH_ISSUER,
      clientId: ENV_CONFIG.AUTH_CLIENT_ID,
    }),
    'kept',
  );
  expect(refresh.mock.calls[0][0].additionalParameters).toBeUndefined();
  expect(token).toMatchObject({ sfAccessToken: 'sf-new', idToken: 'id-new', refreshToken: 'kept' });
  expect(token.expiresIn).toBeCloseTo(3600, -1);
  expect(posted).toEqual([{ url: ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL, body: 'token=id-new' }]);
});

test('an unreadable expiry counts as expired', async () => {
  refresh.mockResolvedValue({ idToken: 'i', refreshToken: 'r', accessTokenExpirationDate: 'soon' });
  expect((await firstValueFrom(authService.refresh('kept'))).expiresIn).toBe(0);
});

test.each([['{}'], ['[]'], ['{"access_token":""}'], ['{"access_token":7}'], ['null']])(
  'an exchange answering %s signs nobody in',
  async (body) => {
    global.fetch = jest.fn(
      async () => ({ ok: true, status: 200, text: async () => body }) as Response,
    ) as unknown as typeof fetch;
    (oidcClient.authorize as jest.Mock).mockResolvedValue({
      idToken: 'id',
      refreshToken: 'r',
      accessTokenExpirationDate: inAnHour(),
    } satisfies OidcResult);
    await expect(firstValueFrom(authService.authorizeInBrowser(false, false))).rejects.toThrow(
      'Response has the wrong shape',
    );
  },
);
