import { EMPTY, map, of, throwError, type Observable } from 'rxjs';
import { catchError } from 'rxjs/operators';

import { ENV_CONFIG } from '../../config/envConfig';
import type { AuthToken } from '../../store/user/types';
import { BaseRestService } from './BaseRestService';
import { RestError } from './RestError';
import { AUTH_HEADER, BRAND_HEADER, LANG_HEADER } from './headers';
import type { RestRequest } from './types';

const REFRESH_AFTER_EXPIRY_MS = 2 * 60 * 1000;

export type TokenReader = () => AuthToken | undefined;
export type TokenRefresher = (refreshToken: string) => Observable<AuthToken>;

export function isPublicPath(path: string): boolean {
  return (
    path.startsWith('/translations') ||
    path.startsWith('/oauth/token') ||
    path === ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL
  );
}

// fetch rejects with a TypeError when no answer came; our client reports that as status 0.
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof RestError) return error.status === 0;
  return error instanceof TypeError || (error instanceof Error && error.name === 'ErrorTimeout');
}

function withHeaders([url, options]: RestRequest, headers: Record<string, string>): RestRequest {
  return [url, { ...options, headers: { ...options?.headers, ...headers } }];
}

export function registerAuthRequestInterceptor(
  readToken: TokenReader,
  onNewToken: (token: AuthToken) => void,
  onUnauthorized: () => void,
  refresh: TokenRefresher,
): void {
  BaseRestService.requestInterceptors.push((request) => {
    if (isPublicPath(request[0])) return of(request);
    const token = readToken();
    if (!token) return EMPTY;
    if (Date.now() - REFRESH_AFTER_EXPIRY_MS > token.expiresIn) {
      return refresh(token.refreshToken).pipe(
        map((fresh) => {
          onNewToken(fresh);
          return withHeaders(request, { [AUTH_HEADER]: fresh.sfAccessToken });
        }),
        catchError((error: unknown) => {
          // A refresh that never reached the provider says nothing about the session.
          if (isNetworkFailure(error)) {
            return throwError(() => new RestError('Token refresh failed: network unreachable', 0));
          }
          onUnauthorized();
          return EMPTY;
        }),
      );
    }
    return of(withHeaders(request, { [AUTH_HEADER]: token.sfAccessToken }));
  });
}

export function registerBaseUrlRequestInterceptor(baseUrl: string): void {
  BaseRestService.requestInterceptors.push(([url, options]) =>
    of<RestRequest>([url.startsWith('http') ? url : baseUrl + url, options]),
  );
}

export function registerBrandLandRequestInterceptor(
  readLanguage: () => string,
  readBrand: () => string,
): void {
  BaseRestService.requestInterceptors.push((request) =>
    of(withHeaders(request, { [LANG_HEADER]: readLanguage(), [BRAND_HEADER]: readBrand() })),
  );
}

export function registerAuthErrorResponseInterceptor(onUnauthorized: () => void): void {
  BaseRestService.responseErrorInterceptors.push((error) => {
    if (error.status === 401 || error.status === 403) {
      onUnauthorized();
      return EMPTY;
    }
    return undefined;
  });
}
