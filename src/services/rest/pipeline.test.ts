/*
 * Sends requests through the registered interceptors and a fake fetch, and checks what goes out
 * and what the caller gets back. The shared variables token and answer set the scene, and sent
 * records each call to fetch. Before each test the interceptor lists are emptied and filled again
 * in the order auth, base URL, language and brand, then the error interceptor. Tests change token
 * or answer before sending, as both are read while a request runs.
 */
import { firstValueFrom, lastValueFrom, of, Subject, throwError, toArray } from 'rxjs';

import { OidcFailure } from '@/platform/oidc/types';
import type { AuthToken } from '@/store/user/types';
import * as v from 'valibot';

import { BaseRestService } from './BaseRestService';
import {
  isPublicPath,
  registerAuthErrorResponseInterceptor,
  registerAuthRequestInterceptor,
  registerBaseUrlRequestInterceptor,
  registerBrandLandRequestInterceptor,
} from './interceptors';
import { RestError } from './RestError';

// Jest lifts this call above the imports, so the interceptors see these values. The exchange
// address must stay equal to exchangeUrl below, or that request would no longer count as public.
jest.mock('@/config/envConfig', () => ({
  ENV_CONFIG: {
    API_URL: 'https://portal.example/restapi/portal',
    AUTH_TOKEN_EXCHANGE_URL: 'https://portal.example/restapi/auth/validate',
    BRAND_KEY: 'SANDROK',
  },
}));

const MINUTE = 60_000;
/**
 * Accepts any value, so a failure in these tests comes from the pipeline and not from the shape of
 * an answer.
 */
const anything = v.unknown();
const exchangeUrl = 'https://portal.example/restapi/auth/validate';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

let sent: Sent[];
let answer: { status: number; body: string };
let token: AuthToken | undefined;
/**
 * Stores the fresh token, so a later request in the same test reads it instead of the expired one.
 */
const onNewToken = jest.fn((fresh: AuthToken) => {
  token = fresh;
});
const onUnauthorized = jest.fn();
const refresh = jest.fn((_refreshToken: string) =>
  of<AuthToken>({ sfAccessToken: 'fresh', idToken: 'id2', refreshToken: 'r1', expiresIn: 3600 }),
);

function tokenExpiredFor(ms: number): AuthToken {
  // Here expiresIn is a point in time in epoch milliseconds. A negative argument puts it in the
  // future: tokenExpiredFor(-10 * MINUTE) gives a token good for ten more minutes.
  return { sfAccessToken: 'old', idToken: 'id1', refreshToken: 'r1', expiresIn: Date.now() - ms };
}

beforeEach(() => {
  // The lists are static and readonly, so they are emptied in place; without this each test would
  // add another set of interceptors to those of the test before.
  BaseRestService.requestInterceptors.length = 0;
  BaseRestService.responseErrorInterceptors.length = 0;
  sent = [];
  answer = { status: 200, body: '{"ok":true}' };
  token = tokenExpiredFor(-10 * MINUTE);
  // Clears the recorded calls but keeps the implementations, so onNewToken and refresh still work
  // in the next test.
  jest.clearAllMocks();
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      text: async () => answer.body,
    } as Response;
  }) as unknown as typeof fetch;
  registerAuthRequestInterceptor(() => token, onNewToken, onUnauthorized, refresh);
  registerBaseUrlRequestInterceptor('https://portal.example/restapi/portal');
  registerBrandLandRequestInterceptor(
    () => 'de',
    () => 'SANDROK',
  );
  registerAuthErrorResponseInterceptor(onUnauthorized);
});

const rest = new BaseRestService();
/**
 * lastValueFrom rejects when a source completes without a value. Gathering into an array first
 * turns such a silent end into [], which tests can tell apart from an error.
 */
const collect = <T>(source: Parameters<typeof lastValueFrom<T>>[0]) =>
  lastValueFrom(source.pipe(toArray()));

describe('public paths', () => {
  // The exchange address must match in full, so one extra letter makes it private. An absolute
  // address ending in /translations is private too, since only the start of the string is
  // compared.
  test.each([
    ['/translations?lang=de', true],
    ['/oauth/token', true],
    [exchangeUrl, true],
    [`${exchangeUrl}x`, false],
    ['/profile', false],
    ['https://portal.example/restapi/portal/translations', false],
  ])('%s is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });
});

describe('request pipeline', () => {
  test('a public path goes out without a token but with language and brand', async () => {
    token = undefined;
    await firstValueFrom(rest.getJsonAndTransform('/translations?lang=de', anything));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://portal.example/restapi/portal/translations?lang=de');
    expect(sent[0].headers['X-Auth']).toBeUndefined();
    expect(sent[0].headers).toMatchObject({ Lang: 'de', Brand: 'SANDROK' });
  });

  test('the token exchange carries no token and is not prefixed', async () => {
    await firstValueFrom(rest.postForm(exchangeUrl, { token: 'id' }));
    expect(sent[0].url).toBe(exchangeUrl);
    expect(sent[0].headers['X-Auth']).toBeUndefined();
  });

  test('without a token a private request is never sent and ends silently', async () => {
    token = undefined;
    await expect(collect(rest.getJsonAndTransform('/profile', anything))).resolves.toEqual([]);
    // The extra letter makes this address private, so without a token it has to end like the
    // profile request.
    await expect(collect(rest.postForm(`${exchangeUrl}x`, {}))).resolves.toEqual([]);
    expect(sent).toHaveLength(0);
  });

  test('an absolute address is not prefixed and carries the token', async () => {
    await firstValueFrom(rest.getJsonAndTransform('https://files.example/a.json', anything));
    expect(sent[0].url).toBe('https://files.example/a.json');
    expect(sent[0].headers['X-Auth']).toBe('old');
  });

  // A token up to and including two minutes past its expiry is still sent as it is; at three
  // minutes it is refreshed first, and the fresh one goes out.
  test.each([
    ['one minute', 1 * MINUTE, 'old', 0],
    ['exactly two minutes', 2 * MINUTE, 'old', 0],
    ['three minutes', 3 * MINUTE, 'fresh', 1],
  ])('a token expired %s ago is sent as %s', async (_label, ago, expected, refreshes) => {
    // The clock stands still, so "exactly" stays exact however slow the machine.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    token = tokenExpiredFor(ago);
    try {
      await firstValueFrom(rest.getJsonAndTransform('/profile', anything));
    } finally {
      clock.mockRestore();
    }
    expect(sent[0].headers['X-Auth']).toBe(expected);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(onNewToken).toHaveBeenCalledTimes(refreshes);
  });

  test('a failed refresh signs out and sends nothing', async () => {
    token = tokenExpiredFor(3 * MINUTE);
    // Applies to one call only; later tests get the default refresher again.
    refresh.mockReturnValueOnce(throwError(() => new Error('invalid_grant')));
    await expect(collect(rest.getJsonAndTransform('/profile', anything))).resolves.toEqual([]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  // A refresh that got no answer says nothing about the session, so the request fails with status
  // 0 and the user stays signed in. In the test above, a refusal signs out instead.
  test.each([
    ['a fetch failure', new TypeError('Failed to fetch')],
    ['an exchange without answer', new RestError('Network request failed', 0)],
    ['the sign-in client without answer', new OidcFailure('Network error', 'network')],
  ])('a refresh lost to %s fails the request and keeps the session', async (_label, failure) => {
    token = tokenExpiredFor(3 * MINUTE);
    refresh.mockReturnValueOnce(throwError(() => failure));
    await expect(
      firstValueFrom(rest.getJsonAndTransform('/profile', anything)),
    ).rejects.toMatchObject({
      status: 0,
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  test('requests meeting one refresh wait for it and go out with its token', async () => {
    token = tokenExpiredFor(3 * MINUTE);
    // Hides the outer answer within this test. As a Subject it leaves the refresh open until next
    // is called.
    const answer = new Subject<AuthToken>();
    refresh.mockReturnValueOnce(answer);
    // firstValueFrom subscribes at once, so both requests are already waiting on the refresh
    // before a token arrives.
    const both = Promise.all([
      firstValueFrom(rest.getJsonAndTransform('/profile', anything)),
      firstValueFrom(rest.getJsonAndTransform('/faq', anything)),
    ]);
    expect(sent).toHaveLength(0);
    answer.next({ sfAccessToken: 'fresh', idToken: 'id2', refreshToken: 'r1', expiresIn: 3600 });
    await both;
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onNewToken).toHaveBeenCalledTimes(1);
    expect(onNewToken).toHaveBeenCalledWith(
      expect.objectContaining({ sfAccessToken: 'fresh' }),
      'r1',
    );
    expect(sent.map((request) => request.headers['X-Auth'])).toEqual(['fresh', 'fresh']);
  });

  // The token is still valid here, so the request does go out, and it is the error interceptor
  // that signs out and ends it with EMPTY.
  test.each([401, 403])('a %s answer signs out and ends without value or error', async (status) => {
    answer = { status, body: '' };
    await expect(collect(rest.getJsonAndTransform('/profile', anything))).resolves.toEqual([]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('other failures reach the caller with their status', async () => {
    answer = { status: 500, body: 'oops' };
    await expect(firstValueFrom(rest.getJsonAndTransform('/faq', anything))).rejects.toMatchObject({
      status: 500,
      message: 'Request failed with status 500',
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('an unreadable answer fails', async () => {
    // Not empty, so parseJson does try to parse it and turns the syntax error into a RestError.
    answer = { status: 200, body: '{"trunc' };
    await expect(firstValueFrom(rest.getJsonAndTransform('/faq', anything))).rejects.toBeInstanceOf(
      RestError,
    );
  });

  test('a request hanging past the timeout fails like a network failure', async () => {
    const timeout = BaseRestService.timeoutMs;
    // The limit is read as each request is sent, so the change takes effect at once. It is static,
    // so the finally block must restore it for the tests that follow.
    BaseRestService.timeoutMs = 20;
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch settles only when aborted. The timer in send sets its timedOut flag before
          // aborting, so the rejection is reported as a timeout with status 0.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    try {
      await expect(
        firstValueFrom(rest.getJsonAndTransform('/faq', anything)),
      ).rejects.toMatchObject({
        status: 0,
      });
    } finally {
      BaseRestService.timeoutMs = timeout;
    }
  });

  test('posts send JSON and forms', async () => {
    await firstValueFrom(rest.postJson('/contact', { message: 'hi' }));
    const answer = await firstValueFrom(
      rest.postFormAndTransform(exchangeUrl, { token: 'a b' }, anything),
    );
    expect(answer).toEqual({ ok: true });
    expect((global.fetch as jest.Mock).mock.calls[0][1]).toMatchObject({
      method: 'POST',
      body: '{"message":"hi"}',
    });
    // URLSearchParams writes a space as "+", so the field "a b" goes out as "a+b".
    expect((global.fetch as jest.Mock).mock.calls[1][1]).toMatchObject({ body: 'token=a+b' });
  });
});
