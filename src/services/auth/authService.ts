/*
 * Turns an OIDC sign-in or a stored refresh token into the token of a session. Both entry points
 * first get an ID token from the OIDC client; toAuthToken then posts it to the exchange endpoint
 * and merges the answer with the OIDC result. No token is kept here, so storing the result is up
 * to the caller.
 */
import { concatMap, defer, from, map, throwIfEmpty, type Observable } from 'rxjs';

import { ENV_CONFIG } from '@/config/envConfig';
import { deviceInfo } from '@/platform/device-info/deviceInfo';
import { oidcClient } from '@/platform/oidc/oidc';
import type { OidcResult, OidcSettings } from '@/platform/oidc/types';
import { subjectOfIdToken } from '@/records/idToken';
import {
  profileSchema,
  tokenExchangeSchema,
  type Profile,
  type TokenExchangeAnswer,
} from '@/records/session';
import type { AuthToken } from '@/records/authToken';
import { BaseRestService } from '../rest/BaseRestService';

// The pipeline signs out on a 401 or 403 and swallows it; a sign-in must still end.
export const EXCHANGE_REFUSED = 'Token exchange refused';

class AuthService {
  private readonly rest = new BaseRestService();

  readonly settings: OidcSettings = {
    issuer: ENV_CONFIG.AUTH_ISSUER,
    clientId: ENV_CONFIG.AUTH_CLIENT_ID,
    redirectUrl: oidcClient.redirectUrl(deviceInfo.applicationId),
    scopes: ['openid'],
  };

  readonly resetPasswordIssuer = ENV_CONFIG.FORGOT_PASSWORD_ISSUER;

  authorizeInBrowser(resetPassword: boolean, hasToken: boolean): Observable<AuthToken> {
    // A password reset changes only the issuer. Without a token at hand, prompt=login asks the
    // provider to have the user sign in again even if the browser still holds a session.
    const settings: OidcSettings = {
      ...this.settings,
      issuer: resetPassword ? this.resetPasswordIssuer : this.settings.issuer,
      ...(hasToken ? {} : { additionalParameters: { prompt: 'login' } }),
    };
    return defer(() => from(oidcClient.authorize(settings))).pipe(
      concatMap((result) => this.toAuthToken(result, result.refreshToken)),
      throwIfEmpty(() => new Error(EXCHANGE_REFUSED)),
    );
  }

  /**
   * The caller's refresh token goes into the result even when the provider answers with a rotated
   * one. An empty exchange completes this stream without a value; only the browser sign-in turns
   * that into an error.
   */
  refresh(refreshToken: string): Observable<AuthToken> {
    return defer(() => from(oidcClient.refresh(this.settings, refreshToken))).pipe(
      concatMap((result) => this.toAuthToken(result, refreshToken)),
    );
  }

  // An answer without a text access token fails the sign-in; no session comes of it.
  exchangeToken(idToken: string): Observable<TokenExchangeAnswer> {
    return this.rest.postFormAndTransform(
      ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL,
      { token: idToken },
      tokenExchangeSchema,
    );
  }

  profile(): Observable<Profile> {
    return this.rest.getJsonAndTransform('/profile', profileSchema);
  }

  private toAuthToken(result: OidcResult, refreshToken: string): Observable<AuthToken> {
    const subject = subjectOfIdToken(result.idToken);
    return this.exchangeToken(result.idToken).pipe(
      map((answer) => ({
        sfAccessToken: answer.access_token,
        idToken: result.idToken,
        refreshToken,
        expiresIn: secondsUntil(result.accessTokenExpirationDate),
        ...(subject === undefined ? {} : { subject }),
      })),
    );
  }
}

// An unreadable expiry counts as expired, so the next request refreshes.
function secondsUntil(instant: string): number {
  // Date.parse gives NaN for text it cannot read, so 'soon' ends as 0 below. An instant already
  // past gives a negative number.
  const seconds = (Date.parse(instant) - Date.now()) / 1000;
  return Number.isFinite(seconds) ? seconds : 0;
}

export const authService = new AuthService();
