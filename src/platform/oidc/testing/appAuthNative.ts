import { NativeModules } from 'react-native';

// The native side of react-native-app-auth for tests: each refresh waits until the test resolves
// or rejects it, with what the iOS and Android modules hand over.

interface PendingRefresh {
  refreshToken: string;
  resolve(tokens: NativeTokens): void;
  reject(error: Error): void;
}

export interface NativeTokens {
  accessToken: string;
  accessTokenExpirationDate: string;
  idToken: string;
  refreshToken: string | null;
  tokenType: string;
  additionalParameters: Record<string, string>;
}

export const appAuthNative = {
  refreshes: [] as PendingRefresh[],
  // The native method's arguments start with issuer, redirect, client id, secret and refresh token.
  refresh: (...args: unknown[]) =>
    new Promise<NativeTokens>((resolve, reject) =>
      appAuthNative.refreshes.push({ refreshToken: String(args[4]), resolve, reject }),
    ),
};

// For the factory of `jest.mock('react-native-app-auth')`: the library reads the module once.
export function installAppAuthNative(): void {
  NativeModules.RNAppAuth = appAuthNative;
}

export function nativeTokens(idToken: string, expiresInMs = 3_600_000): NativeTokens {
  return {
    accessToken: `provider-${idToken}`,
    accessTokenExpirationDate: new Date(Date.now() + expiresInMs).toISOString(),
    idToken,
    refreshToken: null,
    tokenType: 'Bearer',
    additionalParameters: {},
  };
}

// React Native rejects with an Error carrying the module's code; on iOS also the NSError's domain
// and userInfo, whose underlying error is converted the same way.
const rejection = (message: string, fields: Record<string, unknown>) =>
  Object.assign(new Error(message), fields);

const OFFLINE = 'The Internet connection appears to be offline.';
const TOKEN_URL = 'https://login.example/oauth/token';

function nsError(domain: string, code: number, description: string) {
  return {
    code: String(code),
    message: 'underlying error',
    domain,
    userInfo: { NSLocalizedDescription: description },
    nativeStackIOS: [],
  };
}

export const rejections = {
  // AppAuth's OIDErrorCodeNetworkError over NSURLErrorNotConnectedToInternet.
  iosNoAnswer: () =>
    rejection(`Connection error making token request to '${TOKEN_URL}': ${OFFLINE}.`, {
      code: 'token_refresh_failed',
      domain: 'org.openid.appauth.general',
      userInfo: {
        NSLocalizedDescription: `Connection error making token request to '${TOKEN_URL}': ${OFFLINE}.`,
        NSUnderlyingError: nsError('NSURLErrorDomain', -1009, OFFLINE),
        nativeError: OFFLINE,
      },
      nativeStackIOS: [],
    }),
  // The provider's configuration, fetched before the first refresh, timed out.
  iosDiscoveryNoAnswer: () =>
    rejection('Connection error fetching discovery document: The request timed out.', {
      code: 'service_configuration_fetch_error',
      domain: 'org.openid.appauth.general',
      userInfo: { NSUnderlyingError: nsError('NSURLErrorDomain', -1001, 'The request timed out.') },
      nativeStackIOS: [],
    }),
  // An RFC 6749 error answer of the token endpoint.
  iosRefused: () =>
    rejection('AADB2C90080: The provided grant has expired.', {
      code: 'invalid_grant',
      domain: 'org.openid.appauth.oauth_token',
      userInfo: {
        OIDOAuthErrorResponseErrorKey: {
          error: 'invalid_grant',
          error_description: 'AADB2C90080: The provided grant has expired.',
        },
        NSUnderlyingError: nsError('org.openid.appauth.remote-http', 400, 'bad request'),
      },
      nativeStackIOS: [],
    }),
  // AppAuth's OIDErrorCodeServerError: an answer, though not a good one.
  iosServerError: () =>
    rejection(`Non-200 HTTP response (503) making token request to '${TOKEN_URL}'.`, {
      code: 'token_refresh_failed',
      domain: 'org.openid.appauth.general',
      userInfo: {
        NSUnderlyingError: nsError('org.openid.appauth.remote-http', 503, 'unavailable'),
      },
      nativeStackIOS: [],
    }),
  // AppAuth's GeneralErrors.NETWORK_ERROR over an IOException.
  androidNoAnswer: () =>
    rejection('Network error', {
      code: 'token_refresh_failed',
      userInfo: { nativeError: 'Unable to resolve host "login.example": No address associated' },
      nativeStackAndroid: [],
    }),
  androidDiscoveryNoAnswer: () =>
    rejection('Network error', {
      code: 'service_configuration_fetch_error',
      userInfo: null,
      nativeStackAndroid: [],
    }),
  androidRefused: () =>
    rejection('AADB2C90080: The provided grant has expired.', {
      code: 'invalid_grant',
      userInfo: null,
      nativeStackAndroid: [],
    }),
  androidUnreadable: () =>
    rejection('JSON deserialization error', {
      code: 'token_refresh_failed',
      userInfo: { nativeError: 'Value <html> of type java.lang.String cannot be converted' },
      nativeStackAndroid: [],
    }),
};
