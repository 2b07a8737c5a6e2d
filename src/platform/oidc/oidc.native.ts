import { authorize, refresh, type AuthConfiguration } from 'react-native-app-auth';

import { refreshFailure } from './failure';
import type { OidcClient, OidcResult, OidcSettings } from './types';

function configuration(settings: OidcSettings): AuthConfiguration {
  return {
    issuer: settings.issuer,
    clientId: settings.clientId,
    redirectUrl: settings.redirectUrl,
    scopes: settings.scopes,
    additionalParameters: settings.additionalParameters,
    usePKCE: true,
    // Only a local development provider is reached over plain HTTP.
    dangerouslyAllowInsecureHttpRequests: settings.issuer.startsWith('http://'),
  };
}

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

// iOS: AppAuth's general domain over an error of the URL loading system. AppAuth's own code
// (OIDErrorCodeNetworkError, -5) does not reach JavaScript; the module rejects with one of its own.
const IOS_APPAUTH_DOMAIN = 'org.openid.appauth.general';
const IOS_URL_LOADING_DOMAIN = 'NSURLErrorDomain';
// Android: AppAuth's GeneralErrors.NETWORK_ERROR, whose description is the message, under the
// module's fallback codes of a refresh and of the provider's configuration.
const ANDROID_NETWORK_MESSAGE = 'Network error';
const ANDROID_CODES = ['token_refresh_failed', 'service_configuration_fetch_error'];

function gotNoAnswer(error: unknown): boolean {
  const underlying = field(field(error, 'userInfo'), 'NSUnderlyingError');
  const ios =
    field(error, 'domain') === IOS_APPAUTH_DOMAIN &&
    field(underlying, 'domain') === IOS_URL_LOADING_DOMAIN;
  const android =
    ANDROID_CODES.includes(String(field(error, 'code'))) &&
    field(error, 'message') === ANDROID_NETWORK_MESSAGE;
  return ios || android;
}

// The provider's error description (with its code) must reach the caller in the message.
function asError(error: unknown): Error {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const parts = [code, message].filter((part) => typeof part === 'string' && part);
    if (parts.length > 0) return new Error(parts.join(': '));
  }
  return error instanceof Error ? error : new Error(String(error));
}

export const oidcClient: OidcClient = {
  redirectUrl: (applicationId) => `${applicationId}://oauthredirect/`,

  async authorize(settings) {
    try {
      const result = await authorize(configuration(settings));
      return {
        idToken: result.idToken,
        refreshToken: result.refreshToken,
        accessTokenExpirationDate: result.accessTokenExpirationDate,
      } satisfies OidcResult;
    } catch (error) {
      throw asError(error);
    }
  },

  async refresh(settings, refreshToken) {
    try {
      const result = await refresh(configuration(settings), { refreshToken });
      return {
        idToken: result.idToken,
        refreshToken: result.refreshToken ?? refreshToken,
        accessTokenExpirationDate: result.accessTokenExpirationDate,
      } satisfies OidcResult;
    } catch (error) {
      throw await refreshFailure(asError(error).message, gotNoAnswer(error));
    }
  },
};
