/*
 * Checks how a picture is requested with the session's headers, retried once after a failure, and
 * held back while an old token is refreshed. Each test renders the component over a store holding
 * a chosen token and passes a fake size measurement, whose recorded calls show which requests were
 * made, in what order and with which headers. The refresh tests also replace the shared headers
 * provider and put it back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Subject } from 'rxjs';

import { DownloadService } from '@/services/download/DownloadService';
import { sessionHeaders } from '@/services/rest/sessionHeaders';
import { userActions } from '@/store/user/actions';
import { initialUserState } from '@/store/user/reducer';
import type { AuthToken } from '@/store/user/types';
import type { GetImageSize } from '../image/FlexImage';
import { AuthImage, attemptIdentity } from './AuthImage';
import { testStore } from '@/store/testing/testStore';

type Call = { uri: string; headers?: Record<string, string> };

/**
 * A size measurement that answers at once, within the call. It takes one result from the list per
 * call and succeeds once the list is used up, so an unexpected extra call shows in the recorded
 * calls and not as a failure.
 */
function measuring(results: boolean[]) {
  const calls: Call[] = [];
  const getSize: GetImageSize = (uri, success, failure, headers) => {
    calls.push({ uri, headers });
    if (results.shift() ?? true) success(100, 50);
    else failure(new Error('401'));
  };
  return { calls, getSize };
}

const HOUR = 3_600_000;
/**
 * The default expiry is worked out on each call, an hour ahead, so such a token is not due for a
 * refresh.
 */
const session = (sfAccessToken: string, expiresIn = Date.now() + HOUR): AuthToken => ({
  sfAccessToken,
  idToken: 'id',
  refreshToken: 'refresh-1',
  expiresIn,
});

function storeWithToken(token: string, expiresIn?: number) {
  return testStore({ user: { ...initialUserState, token: session(token, expiresIn) } });
}

it('names a retry by the address and the token', () => {
  expect(attemptIdentity('https://x/a.png', false, 't')).toBe('https://x/a.png');
  // The identity is also the key of the inner image, so a changed one mounts it anew and measures
  // again.
  expect(attemptIdentity('https://x/a.png', true, 't')).toBe('https://x/a.png--t');
});

it('sends the authorization headers, which win over the source’s own', () => {
  const { calls, getSize } = measuring([true]);
  render(
    <Provider store={storeWithToken('token-1')}>
      <AuthImage
        source={{ uri: 'https://x/a.png', headers: { 'X-Auth': 'old', A: '1' } }}
        getSize={getSize}
      />
    </Provider>,
  );
  expect(calls).toHaveLength(1);
  // Both header sets name X-Auth. The authorization headers are spread last, so "token-1" replaces
  // "old", while A, which only the source has, is kept.
  expect(calls[0].headers).toMatchObject({ 'X-Auth': 'token-1', A: '1' });
});

it('a file address is measured without headers', () => {
  const { calls, getSize } = measuring([true]);
  render(
    <Provider store={storeWithToken('t')}>
      <AuthImage source={{ uri: 'file:///app/news/1/pic' }} getSize={getSize} />
    </Provider>,
  );
  expect(calls[0].headers).toBeUndefined();
});

it('retries once after a failure, then stays empty until the token changes', () => {
  // The first failure belongs to the plain address and the second to the retry under "--expired".
  // The third result is left for the request made with the new token.
  const { calls, getSize } = measuring([false, false, true]);
  const store = storeWithToken('expired');
  render(
    <Provider store={store}>
      <AuthImage source={{ uri: 'https://x/a.png' }} getSize={getSize} />
    </Provider>,
  );
  expect(calls.map((call) => call.headers?.['X-Auth'])).toEqual(['expired', 'expired']);
  expect(screen.queryByTestId('auth-image:image')).toBeNull();
  // The retry's failure is stored with the token it used; while that equals the current token, the
  // placeholder is drawn and nothing more is requested.
  expect(screen.getByTestId('auth-image:placeholder')).toBeTruthy();

  act(() => {
    // The refreshedFrom value is the refresh token that session() puts into every token here.
    store.dispatch(
      userActions.setNewToken({ token: session('fresh', 60), refreshedFrom: 'refresh-1' }),
    );
  });
  // "fresh" differs from the token stored with the failure, so the component stops giving up, and
  // the identity ending in "--fresh" brings exactly one more request.
  expect(calls.map((call) => call.headers?.['X-Auth'])).toEqual(['expired', 'expired', 'fresh']);
  expect(screen.getByTestId('auth-image')).toBeTruthy();
});

describe('a token expired more than two minutes ago', () => {
  function refreshing(store: ReturnType<typeof storeWithToken>) {
    // A subject emits only when told to, so the test can look at the time between the start of the
    // refresh and its answer.
    const answer = new Subject<AuthToken>();
    const refresh = jest.fn(() => answer);
    DownloadService.headersProvider = sessionHeaders({
      readToken: () => store.getState().user.token,
      onNewToken: (token, refreshedFrom) =>
        store.dispatch(userActions.setNewToken({ token, refreshedFrom })),
      onUnauthorized: jest.fn(),
      refresh,
    });
    return { answer, refresh };
  }
  afterEach(() => {
    // The provider is a static field, so without this reset it would carry one test's store and
    // refresh into the next.
    DownloadService.headersProvider = () => ({});
  });

  it('is refreshed before the picture is requested, which then carries the new token', () => {
    const { calls, getSize } = measuring([true]);
    // Three minutes past its expiry, the token is beyond the two minutes after which a refresh is
    // due.
    const store = storeWithToken('expired', Date.now() - 3 * 60_000);
    const { answer, refresh } = refreshing(store);
    render(
      <Provider store={store}>
        <AuthImage source={{ uri: 'https://x/a.png' }} getSize={getSize} />
      </Provider>,
    );
    expect(refresh).toHaveBeenCalledWith('refresh-1');
    // While the refresh is pending the component has no authorization headers, so it draws an
    // empty view and measures nothing.
    expect(calls).toEqual([]);
    // The answer reaches the store through onNewToken, and the changed token there lets the
    // component make its first request.
    act(() => answer.next(session('fresh')));
    expect(calls.map((call) => call.headers?.['X-Auth'])).toEqual(['fresh']);
  });

  it('holds back no stored picture', () => {
    const { calls, getSize } = measuring([true]);
    const store = storeWithToken('expired', Date.now() - 3 * 60_000);
    const { refresh } = refreshing(store);
    render(
      <Provider store={store}>
        <AuthImage source={{ uri: 'file:///app/news/1/pic' }} getSize={getSize} />
      </Provider>,
    );
    // A file address never counts as waiting, so the provider is not even asked, although the
    // token is just as old as in the test above.
    expect(refresh).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });
});
