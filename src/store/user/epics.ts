/*
 * Turns sign-in and profile actions into calls of the auth service and feeds the outcomes back as
 * actions. A started login opens the browser authorization, and its done action starts the profile
 * load, so a completed sign-in fetches the profile without the UI asking. A failed authorization
 * either starts another login or ends in the failed action.
 */
import { catchError, defer, filter, map, of, switchMap } from 'rxjs';

import { authService } from '@/services/auth/authService';
import { logger } from '@/services/logger';
import { combineEpics } from '../combineEpics';
import { asyncLoadEpic, type AnyAction, type Epic } from '../conventions';
import type { RootState } from '../rootState';
import { userActions, type LoginParams } from './actions';

// Provider codes: the user chose to reset the password / cancelled a provider page.
export const RESET_PASSWORD_CODE = 'AADB2C90118';
export const CANCELLED_CODE = 'AADB2C90091';

/**
 * Plain objects with a message are read too, so a provider code is found even when the rejection
 * is not an Error instance.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * A started action returned here comes back to loginEpic and opens the browser again: a message
 * with AADB2C90118 restarts with resetPassword true, one with AADB2C90091 with false. Only other
 * errors are logged and set loginFailed.
 */
function loginFailure(params: LoginParams, error: unknown): AnyAction {
  const message = messageOf(error);
  if (message.includes(RESET_PASSWORD_CODE))
    return userActions.login.started({ resetPassword: true });
  if (message.includes(CANCELLED_CODE)) return userActions.login.started({ resetPassword: false });
  logger.error(error, 'Login Failed');
  return userActions.login.failed({ params, error });
}

const profileAfterLoginEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(userActions.login.done.match),
    map(() => userActions.loadProfile.started()),
  );

const loadProfileEpic: Epic<RootState> = asyncLoadEpic(userActions.loadProfile, () =>
  authService.profile(),
);

// A newer sign-in replaces a running one; the older outcome is dropped.
const loginEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(userActions.login.started.match),
    switchMap(({ payload: params }) =>
      defer(() =>
        authService.authorizeInBrowser(params.resetPassword, state$.value.user.token !== undefined),
      ).pipe(
        map((result): AnyAction => userActions.login.done({ params, result })),
        catchError((error: unknown) => of(loginFailure(params, error))),
      ),
    ),
  );

export const userEpics: Epic<RootState> = combineEpics(
  profileAfterLoginEpic,
  loadProfileEpic,
  loginEpic,
);
