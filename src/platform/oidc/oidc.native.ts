import { authorize, refresh, type AuthConfiguration } from 'react-native-app-auth';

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
      throw asError(error);
    }
  },
};
