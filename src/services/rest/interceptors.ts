/*
 * Adds interceptors to the static lists of BaseRestService, which apply to requests of all its
 * instances. Request interceptors run in the order they were registered, each on the request the
 * one before it returned. The auth one therefore has to precede the base URL one: isPublicPath
 * looks at how a relative path starts, and a prefixed "/translations" would no longer match.
 */
import { EMPTY, map, of } from 'rxjs';

import { ENV_CONFIG } from '@/config/envConfig';
import { BaseRestService } from './BaseRestService';
import { BRAND_HEADER, LANG_HEADER } from './headers';
import {
  sessionHeaders,
  type Session,
  type SessionHeaders,
  type TokenReader,
  type TokenRefresher,
} from './sessionHeaders';
import type { RestRequest } from './types';

export function isPublicPath(path: string): boolean {
  return (
    path.startsWith('/translations') ||
    path.startsWith('/oauth/token') ||
    path === ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL
  );
}

function withHeaders([url, options]: RestRequest, headers: Record<string, string>): RestRequest {
  // Builds a new request, since the options may be an object shared between calls, as GET_JSON is.
  // On a name clash the added header wins over the request's own.
  return [url, { ...options, headers: { ...options?.headers, ...headers } }];
}

// Gives back the session's headers, so that file requests share its refreshes.
export function registerAuthRequestInterceptor(
  readToken: TokenReader,
  onNewToken: Session['onNewToken'],
  onUnauthorized: () => void,
  refresh: TokenRefresher,
): SessionHeaders {
  const headers = sessionHeaders({ readToken, onNewToken, onUnauthorized, refresh });
  BaseRestService.requestInterceptors.push((request) =>
    isPublicPath(request[0])
      ? of(request)
      : headers().pipe(map((header) => withHeaders(request, header))),
  );
  return headers;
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
      // EMPTY completes the request without a value or an error. Returning undefined instead
      // passes the error to the next interceptor, and finally to the caller.
      return EMPTY;
    }
    return undefined;
  });
}
