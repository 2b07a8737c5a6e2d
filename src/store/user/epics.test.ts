/*
 * Drives the user epics and reducer through sign-in, password reset, failure and profile loading,
 * with the browser flow and the network replaced. Dispatching a started login adds an entry to
 * `flows`, which the test resolves or rejects by hand; the faked `fetch` then answers the token
 * exchange and the profile request. `emitted` collects the actions in order, and `settle` must be
 * awaited before reading outcomes.
 */
import { applyMiddleware, createStore } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { ignoreElements, tap } from 'rxjs';

import { ENV_CONFIG } from '@/config/envConfig';
import type { OidcResult, OidcSettings } from '@/platform/oidc/types';
import { logger } from '@/services/logger';
import { BaseRestService } from '@/services/rest/BaseRestService';
import { registerAuthErrorResponseInterceptor } from '@/services/rest/interceptors';
import { combineEpics } from '../combineEpics';
import type { AnyAction, Epic } from '../conventions';
import type { RootState } from '../rootState';
import { userActions } from './actions';
import { userEpics } from './epics';
import { initialUserState, userReducer } from './reducer';
import type { AuthToken, UserState } from './types';

// The real client drives the system browser through a native module.
const flows: { settings: OidcSettings; resolve(r: OidcResult): void; reject(e: unknown): void }[] =
  [];
// Jest hoists this call above the imports, but `flows` is touched only when `authorize` runs, by
// which time the array exists. Each promise stays pending until a test settles it, so tests choose
// the order in which flows end.
jest.mock('@/platform/oidc/oidc', () => ({
  oidcClient: {
    redirectUrl: (id: string) => `${id}://oauthredirect/`,
    authorize: (settings: OidcSettings) =>
      new Promise((resolve, reject) => flows.push({ settings, resolve, reject })),
    refresh: jest.fn(),
  },
}));

const profile = { fullName: 'Dana Demo', dealerName: '', email: 'demo@dealer.example', phone: '' };
/**
 * The ID token's text runs through all derived values, so a result can be traced to its flow:
 * 'id1' gives 'refresh-of-id1' here and 'sf-id1' from the faked exchange.
 */
const providerResult = (idToken: string): OidcResult => ({
  idToken,
  refreshToken: `refresh-of-${idToken}`,
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
});

let exchangeStatus: number;
let emitted: AnyAction[];
let logError: jest.SpyInstance;

beforeEach(() => {
  flows.length = 0;
  emitted = [];
  exchangeStatus = 200;
  // The interceptor list is static and shared, so one registered by a test would otherwise still
  // run in the next.
  BaseRestService.responseErrorInterceptors.length = 0;
  logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // `exchangeStatus` affects the token exchange alone; a request to any other address is answered
  // 200 with the profile.
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const body =
      url === ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL
        ? { access_token: `sf-${new URLSearchParams(String(init?.body)).get('token')}` }
        : profile;
    const status = url === ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL ? exchangeStatus : 200;
    return { ok: status < 300, status, text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

function startStore(user: UserState = initialUserState) {
  // The recorder must emit nothing: an epic's output is dispatched again, so without
  // `ignoreElements` each action would come back endlessly.
  const recorder: Epic<RootState> = (action$) =>
    action$.pipe(
      tap((action) => emitted.push(action)),
      ignoreElements(),
    );
  const middleware = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  // The state holds only the `user` slice, seeded from the argument on the first call, when there
  // is no state yet.
  const reducer = (state: { user: UserState } | undefined, action: AnyAction) => ({
    user: userReducer(state?.user ?? user, action),
  });
  const store = createStore(reducer as never, applyMiddleware(middleware)) as unknown as {
    dispatch(action: AnyAction): void;
    getState(): RootState;
  };
  middleware.run(combineEpics(recorder, userEpics) as never);
  return store;
}

/**
 * A timer fires after the queued promise callbacks and those they queue in turn, so a whole chain
 * of faked requests is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const types = () => emitted.map((action) => action.type);
const started = (resetPassword: boolean) => userActions.login.started({ resetPassword });

test('a sign-in exchanges the ID token, stores the session and loads the profile', async () => {
  const store = startStore();
  store.dispatch(started(false));
  expect(store.getState().user.loginInProgress).toBe(true);
  expect(flows[0].settings).toMatchObject({
    issuer: ENV_CONFIG.AUTH_ISSUER,
    clientId: ENV_CONFIG.AUTH_CLIENT_ID,
    scopes: ['openid'],
    additionalParameters: { prompt: 'login' },
  });
  flows[0].resolve(providerResult('id1'));
  await settle();
  const done = emitted.find(userActions.login.done.match)!;
  expect(done.payload.result).toMatchObject({
    sfAccessToken: 'sf-id1',
    idToken: 'id1',
    refreshToken: 'refresh-of-id1',
  });
  // A precision of -1 accepts a difference below 5 seconds, which covers the time passed since the
  // expiry was set one hour ahead.
  expect(done.payload.result.expiresIn).toBeCloseTo(3600, -1);
  expect(types().slice(-3)).toEqual([
    'USER/LOGIN_DONE',
    'USER/LOAD_PROFILE_STARTED',
    'USER/LOAD_PROFILE_DONE',
  ]);
  expect(store.getState().user).toMatchObject({ loginInProgress: false, profile });
});

// With the first test, these rows show that the two settings are independent: the issuer follows
// `resetPassword`, while the login prompt is requested only when there is no token.
test.each([
  [false, true, ENV_CONFIG.AUTH_ISSUER, undefined],
  [true, false, ENV_CONFIG.FORGOT_PASSWORD_ISSUER, { prompt: 'login' }],
])('reset %s with a token %s runs at %s with %o', (resetPassword, hasToken, issuer, extra) => {
  const token: AuthToken = { sfAccessToken: 'sf', idToken: 'id', refreshToken: 'rt', expiresIn: 0 };
  startStore(hasToken ? { ...initialUserState, token } : initialUserState).dispatch(
    started(resetPassword),
  );
  expect(flows[0].settings.issuer).toBe(issuer);
  expect(flows[0].settings.additionalParameters).toEqual(extra);
});

// The last row holds both codes, the cancel code first, and must still restart as a reset: the
// forgotten-password code wins whatever its position.
test.each([
  ['AADB2C90118: The user has forgotten their password.', started(true)],
  ['AADB2C90091: The user has cancelled entering self-asserted information.', started(false)],
  ['AADB2C90091 after AADB2C90118', started(true)],
])('the provider answer "%s" restarts the flow', async (message, next) => {
  startStore().dispatch(started(false));
  flows[0].reject(new Error(message));
  await settle();
  // The first action is the test's own. The restart is a single new started action with no failure
  // before it, and it opens the second flow.
  expect(emitted.slice(1)).toEqual([next]);
  expect(flows).toHaveLength(2);
  expect(flows[1].settings.issuer).toBe(
    next.payload.resetPassword ? ENV_CONFIG.FORGOT_PASSWORD_ISSUER : ENV_CONFIG.AUTH_ISSUER,
  );
  expect(logError).not.toHaveBeenCalled();
});

test('any other failure is logged and fails the sign-in', async () => {
  const store = startStore();
  store.dispatch(started(false));
  const error = new Error('Popup closed by user');
  flows[0].reject(error);
  await settle();
  expect(emitted.slice(1)).toEqual([
    userActions.login.failed({ params: { resetPassword: false }, error }),
  ]);
  expect(logError).toHaveBeenCalledWith(error, 'Login Failed');
  expect(store.getState().user).toMatchObject({ loginInProgress: false, loginFailed: true });
});

test.each([401, 403])(
  'an exchange answered %s signs out and still ends the sign-in as failed',
  async (status) => {
    exchangeStatus = status;
    const store = startStore();
    registerAuthErrorResponseInterceptor(() =>
      store.dispatch(userActions.logout({ purge: false })),
    );
    store.dispatch(started(false));
    flows[0].resolve(providerResult('id1'));
    await settle();
    // The interceptor signs out while the exchange is still being handled, so the logout comes
    // first. The failure must still follow to report the sign-in as failed.
    expect(types().slice(1)).toEqual(['USER/LOGOUT', 'USER/LOGIN_FAILED']);
    expect(store.getState().user).toMatchObject({ loginInProgress: false, loginFailed: true });
    expect(store.getState().user.token).toBeUndefined();
  },
);

test('the latest sign-in wins: the older outcome is dropped', async () => {
  const store = startStore();
  store.dispatch(started(false));
  store.dispatch(started(true));
  // The newer flow ends first and the older one after it, so a late result that was not dropped
  // would overwrite the session or add a second outcome.
  flows[1].resolve(providerResult('second'));
  flows[0].resolve(providerResult('first'));
  await settle();
  const outcomes = emitted.filter(
    (action) => userActions.login.done.match(action) || userActions.login.failed.match(action),
  );
  expect(outcomes).toHaveLength(1);
  expect(outcomes[0].payload).toMatchObject({
    params: { resetPassword: true },
    result: { idToken: 'second' },
  });
  expect(store.getState().user.token?.sfAccessToken).toBe('sf-second');
});

test('a failed profile load keeps the previous profile', async () => {
  const previous = { ...profile, fullName: 'Before' };
  const store = startStore({ ...initialUserState, profile: previous });
  // Replaces the `fetch` set up for each test; `beforeEach` assigns a new one, so this does not
  // leak into others.
  global.fetch = jest.fn(
    async () => ({ ok: false, status: 500, text: async () => '' }) as Response,
  );
  store.dispatch(userActions.loadProfile.started());
  await settle();
  expect(types()).toEqual(['USER/LOAD_PROFILE_STARTED', 'USER/LOAD_PROFILE_FAILED']);
  // `toBe` asks for the very same object, so a failed load may not even copy the profile.
  expect(store.getState().user.profile).toBe(previous);
});
