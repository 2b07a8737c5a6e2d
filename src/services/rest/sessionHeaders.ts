import {
  defer,
  EMPTY,
  finalize,
  mergeMap,
  of,
  share,
  take,
  tap,
  throwError,
  type Observable,
} from 'rxjs';
import { catchError } from 'rxjs/operators';

import { OidcFailure } from '@/platform/oidc/types';
import type { AuthToken } from '@/records/authToken';
import { AUTH_HEADER } from './headers';
import { RestError } from './RestError';

const REFRESH_AFTER_EXPIRY_MS = 2 * 60 * 1000;

export type TokenReader = () => AuthToken | undefined;
export type TokenRefresher = (refreshToken: string) => Observable<AuthToken>;

export interface Session {
  readToken: TokenReader;
  // `refreshedFrom` is the refresh token of the session the new token renews.
  onNewToken(token: AuthToken, refreshedFrom: string): void;
  onUnauthorized(): void;
  refresh: TokenRefresher;
}

export type AuthorizationHeader = Record<typeof AUTH_HEADER, string>;

// Emits the header once, or ends without it when there is no session (left or refused), or fails
// with status 0 when a needed refresh got no answer.
export type SessionHeaders = () => Observable<AuthorizationHeader>;

export function refreshDue(token: AuthToken, now = Date.now()): boolean {
  return now - REFRESH_AFTER_EXPIRY_MS > token.expiresIn;
}

// fetch rejects with a TypeError when no answer came; our client reports that as status 0.
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof RestError) return error.status === 0;
  if (error instanceof OidcFailure) return error.kind === 'network';
  return error instanceof TypeError || (error instanceof Error && error.name === 'ErrorTimeout');
}

// The header every request of the session carries, REST and file alike. A token expired more than
// two minutes ago is refreshed first; requests that find the same refresh running wait for it.
export function sessionHeaders(session: Session): SessionHeaders {
  let running: { refreshToken: string; token$: Observable<AuthToken> } | undefined;

  const refreshed = (refreshToken: string): Observable<AuthToken> => {
    if (running?.refreshToken === refreshToken) return running.token$;
    const token$: Observable<AuthToken> = session.refresh(refreshToken).pipe(
      take(1),
      tap((fresh) => session.onNewToken(fresh, refreshToken)),
      catchError((error: unknown) => {
        // A refresh that never reached the provider says nothing about the session.
        if (isNetworkFailure(error)) {
          return throwError(() => new RestError('Token refresh failed: network unreachable', 0));
        }
        session.onUnauthorized();
        return EMPTY;
      }),
      finalize(() => {
        if (running?.token$ === token$) running = undefined;
      }),
      // A started refresh ends and stores its token even when its requests were dropped.
      share({ resetOnRefCountZero: false }),
    );
    running = { refreshToken, token$ };
    return token$;
  };

  return () =>
    defer(() => {
      const token = session.readToken();
      if (!token) return EMPTY;
      if (!refreshDue(token)) return of({ [AUTH_HEADER]: token.sfAccessToken });
      return refreshed(token.refreshToken).pipe(
        // Signed out, or into another session, while the refresh ran: the request has none left.
        mergeMap((fresh) =>
          session.readToken()?.sfAccessToken === fresh.sfAccessToken
            ? of({ [AUTH_HEADER]: fresh.sfAccessToken })
            : EMPTY,
        ),
      );
    });
}
