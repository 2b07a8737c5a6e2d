/*
 * Runs the user reducer directly on hand-built states and actions, without a store or effects. The
 * clock is pinned for each test, so expiry times can be compared exactly. The first tests take one
 * action or a short sequence at a time; the last group chains sign-in, profile load and sign-out
 * to follow which dealer a kept profile belongs to.
 */
import { userActions } from './actions';
import { initialUserState, userReducer } from './reducer';
import type { AuthToken, Profile, UserState } from './types';

/**
 * The reducer adds expiresIn, in seconds, to this time in milliseconds: 3600 becomes NOW +
 * 3_600_000.
 */
const NOW = 1_700_000_000_000;
const token: AuthToken = {
  sfAccessToken: 'sf',
  idToken: 'id',
  refreshToken: 'rt',
  expiresIn: 3600,
};
const profile: Profile = { fullName: 'Dana', dealerName: '', email: 'd@x', phone: '' };
const params = { resetPassword: false };

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

test('a sign-in runs, fails and starts again with the flags reset', () => {
  const started = userReducer(initialUserState, userActions.login.started(params));
  expect(started).toMatchObject({ loginInProgress: true, loginFailed: false });
  const failed = userReducer(started, userActions.login.failed({ params, error: new Error('x') }));
  expect(failed).toMatchObject({ loginInProgress: false, loginFailed: true });
  // A new attempt clears the failure of the one before it, while the attempt is still running.
  expect(userReducer(failed, userActions.login.started(params)).loginFailed).toBe(false);
});

test('LOGIN done stores the token with an absolute expiry', () => {
  const state = userReducer(
    { ...initialUserState, loginInProgress: true, loginFailed: true },
    userActions.login.done({ params, result: token }),
  );
  // The whole slice is compared, so a flag left set or an expiry still counted in seconds fails
  // here.
  expect(state).toEqual({
    loginInProgress: false,
    loginFailed: false,
    token: { ...token, expiresIn: NOW + 3_600_000 },
  });
});

test('SET_NEW_TOKEN writes the new fields over the old token', () => {
  // The expiry of 1 lies far in the past and must be replaced, not kept or added to.
  const stored = { ...initialUserState, token: { ...token, expiresIn: 1 } };
  // The cast covers the absent refreshToken: the reducer spreads this over the stored token, so
  // 'rt' has to survive.
  const partial = { sfAccessToken: 'sf2', idToken: 'id2', expiresIn: 60 } as AuthToken;
  // toEqual ignores keys that are undefined, so a subject the reducer could not determine makes no
  // difference here.
  expect(
    userReducer(stored, userActions.setNewToken({ token: partial, refreshedFrom: 'rt' })).token,
  ).toEqual({
    sfAccessToken: 'sf2',
    idToken: 'id2',
    refreshToken: 'rt',
    expiresIn: NOW + 60_000,
  });
});

// Neither state holds the refresh token 'rt' that the refresh started from: the first has no token
// at all, the second has 'rt-other'.
test.each<[string, UserState]>([
  ['after a sign-out', { ...initialUserState, profile }],
  ['of another session', { ...initialUserState, token: { ...token, refreshToken: 'rt-other' } }],
])('SET_NEW_TOKEN of a refresh that ends %s changes nothing', (_case, state) => {
  const fresh: AuthToken = { ...token, sfAccessToken: 'sf2', expiresIn: 60 };
  // The very same object must come back, so that nothing comparing the slice by reference sees a
  // change.
  expect(userReducer(state, userActions.setNewToken({ token: fresh, refreshedFrom: 'rt' }))).toBe(
    state,
  );
});

test('LOGOUT removes only the token; a later profile replaces the kept one', () => {
  const signedIn: UserState = { ...initialUserState, token, profile };
  const signedOut = userReducer(signedIn, userActions.logout({ purge: false }));
  expect(signedOut).toEqual({ ...initialUserState, profile });
  // toEqual would also accept a token key set to undefined; this checks that the key itself is
  // gone.
  expect('token' in signedOut).toBe(false);
  const next = { ...profile, fullName: 'Other' };
  expect(
    userReducer(signedOut, userActions.loadProfile.done({ params: undefined, result: next }))
      .profile,
  ).toBe(next);
});

// The reducer has no case for this action, so a profile loaded earlier outlives a failed reload.
test('a failed profile load leaves the slice unchanged', () => {
  const state: UserState = { ...initialUserState, profile };
  expect(
    userReducer(
      state,
      userActions.loadProfile.failed({ params: undefined, error: new Error('x') }),
    ),
  ).toBe(state);
});

describe("another dealer's profile", () => {
  const base64url = (text: string) => Buffer.from(text).toString('base64url');
  // Builds an ID token of three dot-separated parts in which only the middle one says anything:
  // the subject. Each subject also gets its own refresh token, which is what setNewToken matches
  // sessions by.
  const tokenOf = (sub: string): AuthToken => ({
    ...token,
    idToken: `${base64url('{}')}.${base64url(JSON.stringify({ sub }))}.sig`,
    refreshToken: `rt-${sub}`,
  });
  const demo = tokenOf('d-0001');
  const sparse = tokenOf('d-0003');
  // Labels the profile with the dealer of the token in the given state, so it has to run after
  // signIn to give the profile an owner.
  const loaded = (state: UserState) =>
    userReducer(state, userActions.loadProfile.done({ params: undefined, result: profile }));
  const signIn = (state: UserState, result: AuthToken) =>
    userReducer(state, userActions.login.done({ params, result }));
  const signOut = (state: UserState) => userReducer(state, userActions.logout({ purge: false }));
  const failedLoad = (state: UserState) =>
    userReducer(
      state,
      userActions.loadProfile.failed({ params: undefined, error: new Error('offline') }),
    );

  // Each row gives the state before the last sign-in, the token of that sign-in and the profile
  // expected after it. The states are functions so that their reducer calls run inside the test,
  // under the pinned clock. The restored rows start without profileOf: with a token the owner
  // comes from that token, without one there is no owner and the profile is dropped even for demo.
  test.each<[string, () => UserState, AuthToken, Profile | undefined]>([
    [
      'signed out, then another dealer',
      () => signOut(loaded(signIn(initialUserState, demo))),
      sparse,
      undefined,
    ],
    [
      'signed out, then the same dealer',
      () => signOut(loaded(signIn(initialUserState, demo))),
      demo,
      profile,
    ],
    [
      'still signed in, another dealer',
      () => loaded(signIn(initialUserState, demo)),
      sparse,
      undefined,
    ],
    // Restored: the stored profile is the stored session's dealer's.
    [
      'restored signed in, signed out, the same dealer',
      () => signOut({ ...initialUserState, token: demo, profile }),
      demo,
      profile,
    ],
    [
      'restored signed in, signed out, another dealer',
      () => signOut({ ...initialUserState, token: demo, profile }),
      sparse,
      undefined,
    ],
    // Restored signed out: nobody is known to own it.
    ['restored signed out', () => ({ ...initialUserState, profile }), demo, undefined],
  ])('%s: the sign-in keeps the profile only for its dealer', (_case, before, result, expected) => {
    const state = signIn(before(), result);
    expect(state.profile).toEqual(expected);
    // The new dealer's profile request failing changes none of that.
    expect(failedLoad(state).profile).toEqual(expected);
  });

  test('a refresh without an ID token keeps the dealer the session belongs to', () => {
    // The subject is stored on the token itself here, since the refresh below brings an empty ID
    // token to read it from.
    const state = signIn(initialUserState, { ...demo, subject: 'd-0001' });
    const refreshed = userReducer(
      state,
      userActions.setNewToken({
        token: { ...token, idToken: '', refreshToken: 'rt-d-0001' },
        refreshedFrom: 'rt-d-0001',
      }),
    );
    // The refreshed token has no subject of its own, so the reducer carries over the stored one.
    expect(refreshed.token?.subject).toBe('d-0001');
    // A profile loaded after such a refresh still gets d-0001 as its owner, and so survives a
    // sign-out and a sign-in of the same dealer.
    expect(signIn(signOut(loaded(refreshed)), demo).profile).toEqual(profile);
  });
});
