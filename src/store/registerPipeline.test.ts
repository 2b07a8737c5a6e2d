/*
 * Checks what an expired token does to REST requests and document downloads while its refresh is
 * pending, refused, unanswered or successful. `start` builds a store holding that token and
 * registers the pipeline on it; a test then triggers work and settles the entries of
 * `appAuthNative.refreshes` by hand, so it decides when and how each refresh ends. Results are
 * read from the store, from `portalRequests`, which the replaced `fetch` fills, and from
 * `fileSystem.requests` for downloads. The interceptor and refresh lists outlive a test, so they
 * are emptied before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { lastValueFrom, toArray } from 'rxjs';

import { ENV_CONFIG } from '../config/envConfig';
import { appAuthNative, nativeTokens, rejections } from '../platform/oidc/testing/appAuthNative';
import { netInfoState } from '../platform/reachability/testing/netInfoState';
import { authService } from '../services/auth/authService';
import { DocumentDownloadService } from '../services/download/documentDownloadService';
import { DownloadService } from '../services/download/DownloadService';
import { MemoryFileSystem } from '../services/download/memoryFileSystem';
import { logger } from '../services/logger';
import { BaseRestService } from '../services/rest/BaseRestService';
import { documentsActions } from './documents/actions';
import { createDocumentsEpics } from './documents/epics';
import { initialDocumentsState } from './documents/reducer';
import { testEntry } from './documents/testDocuments';
import { DownloadedDocumentState as S } from './documents/types';
import { registerPipeline } from './registerPipeline';
import { testStore } from './testing/testStore';
import { userActions } from './user/actions';
import { initialUserState } from './user/reducer';
import type { AuthToken } from './user/types';

// The real pipeline, reducers, download loop, auth service and sign-in client; only the native
// sign-in module, the network state and the network itself are stood in for.
jest.mock('react-native-app-auth', () => {
  // Jest hoists this factory above the imports, so it loads its helper itself. The native part is
  // installed before the real library's code runs.
  jest.requireActual('../platform/oidc/testing/appAuthNative').installAppAuthNative();
  return jest.requireActual('react-native-app-auth');
});
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const MINUTE = 60_000;
/**
 * The expiry is a point in time in milliseconds, 180,000 before this module was loaded. It is in
 * the past for the whole run, so work that needs the token has to refresh it first.
 */
const expired: AuthToken = {
  sfAccessToken: 'sf-old',
  idToken: 'id1',
  refreshToken: 'r1',
  expiresIn: Date.now() - 3 * MINUTE,
};
const profile = { fullName: 'Dana Demo', dealerName: '', email: 'demo@dealer.example', phone: '' };

let portalRequests: { url: string; auth?: string }[];
let fileSystem: MemoryFileSystem;

function reachable(isInternetReachable: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue(netInfoState(isInternetReachable));
}

beforeEach(() => {
  // These lists belong to the class, not to a store. Emptied in place, they keep interceptors
  // registered for an earlier test's store from acting on this one's requests.
  BaseRestService.requestInterceptors.length = 0;
  BaseRestService.responseErrorInterceptors.length = 0;
  // Tests address refreshes by position, so `refreshes[0]` must be the first one of the current
  // test.
  appAuthNative.refreshes.length = 0;
  portalRequests = [];
  fileSystem = new MemoryFileSystem();
  reachable(true);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // The token exchange answers with an access token named after the ID token.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    if (url === ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL) {
      // The ID token travels in the form body's `token` field, so a refresh that yields `id2` ends
      // in the access token `sf-id2`. Seeing that value in a request proves both steps ran.
      const idToken = new URLSearchParams(String(init?.body)).get('token');
      return new Response(JSON.stringify({ access_token: `sf-${idToken}` }));
    }
    // Reached just by calls other than the exchange, so an empty `portalRequests` means no portal
    // request went out, even if a token was exchanged.
    portalRequests.push({ url, auth: new Headers(init?.headers).get('X-Auth') ?? undefined });
    return new Response(JSON.stringify(profile));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each id becomes a library entry waiting for download; without ids there is nothing to download
 * and the test concerns REST requests alone. Call it after `reachable` if the network state
 * matters.
 */
function start(queued: number[] = []) {
  const downloads = new DocumentDownloadService(new DownloadService(fileSystem));
  const store = testStore(
    {
      core: { isOffline: false },
      user: { ...initialUserState, token: expired },
      documents: {
        ...initialDocumentsState,
        downloadedDocuments: queued.map((id) => testEntry(id, S.QueuedDownload, {}, null)),
      },
    },
    createDocumentsEpics({ documentDownloadService: downloads }),
    { localTexts: false },
  );
  registerPipeline(store);
  const states = () =>
    store.getState().documents.downloadedDocuments.map((entry) => entry.downloadingState);
  // Counts dispatched logout actions rather than looking at the token, so a second sign-out for
  // the same failure would show.
  const signOuts = () => store.types().filter((type) => type === userActions.logout.type).length;
  return { store, states, signOuts };
}

const settle = async () => {
  // Each timer turn lets the pending promise callbacks run first. The number of turns is fixed, so
  // a longer asynchronous chain may need more of them; it also relies on real timers.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Collecting into an array tells a request that completes without a value, which gives `[]`, from
 * one that fails. Without `toArray`, `lastValueFrom` would reject on the empty one.
 */
const profileRequest = () => lastValueFrom(authService.profile().pipe(toArray()));

describe('a token refresh of the REST pipeline', () => {
  test('one that ends after a sign-out leaves the dealer signed out and sends nothing', async () => {
    const { store } = start();
    const outcome = profileRequest();
    // No wait is needed here: subscribing to the request asks for the refresh synchronously, which
    // is why the tests can use `refreshes[0]` at once.
    expect(appAuthNative.refreshes.map((refresh) => refresh.refreshToken)).toEqual(['r1']);
    store.dispatch(userActions.logout({ purge: false }));
    // The refresh succeeds, but too late: its token must not be stored over the sign-out, and the
    // waiting request completes empty instead of failing.
    appAuthNative.refreshes[0].resolve(nativeTokens('id2'));
    await expect(outcome).resolves.toEqual([]);
    expect(store.getState().user.token).toBeUndefined();
    expect(portalRequests).toEqual([]);
  });

  test('one that succeeds sends the request with the new token', async () => {
    const { store } = start();
    const outcome = profileRequest();
    appAuthNative.refreshes[0].resolve(nativeTokens('id2'));
    await expect(outcome).resolves.toEqual([profile]);
    expect(portalRequests.map((request) => request.auth)).toEqual(['sf-id2']);
    expect(store.getState().user.token).toMatchObject({ sfAccessToken: 'sf-id2', idToken: 'id2' });
  });

  // The first two failures arrive with the internet reachable, so the rejection itself has to be
  // recognised as no answer. The third is paired with an unreachable network.
  test.each([
    ['on iOS', rejections.iosNoAnswer, true],
    ['on Android', rejections.androidNoAnswer, true],
    ['while offline, by an unplaced failure', rejections.androidUnreadable, false],
  ])(
    'one that got no answer %s fails the request and keeps the session',
    async (_case, make, online) => {
      reachable(online);
      const { store, signOuts } = start();
      const outcome = profileRequest();
      appAuthNative.refreshes[0].reject(make());
      await expect(outcome).rejects.toMatchObject({ status: 0 });
      expect(store.getState().user.token).toEqual(expired);
      expect(signOuts()).toBe(0);
      expect(portalRequests).toEqual([]);
    },
  );

  test.each([
    ['iOS', rejections.iosRefused],
    ['Android', rejections.androidRefused],
  ])('one refused on %s signs out and sends nothing', async (_case, make) => {
    const { store, signOuts } = start();
    const outcome = profileRequest();
    appAuthNative.refreshes[0].reject(make());
    // A refusal ends the session, so the request completes without a value, unlike the unanswered
    // refresh, which rejects with status 0 and keeps the token.
    await expect(outcome).resolves.toEqual([]);
    expect(store.getState().user.token).toBeUndefined();
    expect(signOuts()).toBe(1);
    expect(portalRequests).toEqual([]);
  });
});

describe('a document download with an expired token', () => {
  test('waits for the refresh and is sent with the new token, language and brand', async () => {
    const { store, states } = start([1]);
    store.dispatch(documentsActions.tryDownloadNextFile());
    await settle();
    // The entry already counts as downloading while it waits for the token, yet no file request
    // has been made.
    expect(fileSystem.requests).toEqual([]);
    expect(states()).toEqual([S.Downloading]);
    appAuthNative.refreshes[0].resolve(nativeTokens('id2'));
    await settle();
    expect(fileSystem.requests).toEqual([
      {
        url: 'https://files.test/1.pdf',
        headers: { 'X-Auth': 'sf-id2', Brand: ENV_CONFIG.BRAND_KEY, Lang: 'en' },
      },
    ]);
    expect(states()).toEqual([S.Downloaded]);
  });

  test('fails only itself when the refresh got no answer; the session stays', async () => {
    const { store, states, signOuts } = start([1, 2]);
    store.dispatch(documentsActions.tryDownloadNextFile());
    // The first download of a run looks for a part to continue before it asks for headers.
    await settle();
    appAuthNative.refreshes[0].reject(rejections.iosNoAnswer());
    await settle();
    // One dispatch drives the whole queue: after the first entry fails, the second starts by
    // itself. The token is still the expired one, so it asks for a refresh of its own,
    // `refreshes[1]`.
    expect(states()).toEqual([S.Failed, S.Downloading]);
    expect(signOuts()).toBe(0);
    expect(store.getState().user.token).toEqual(expired);
    expect(fileSystem.requests).toEqual([]);

    appAuthNative.refreshes[1].resolve(nativeTokens('id2'));
    await settle();
    expect(states()).toEqual([S.Failed, S.Downloaded]);
    expect(fileSystem.requests.map((request) => request.headers['X-Auth'])).toEqual(['sf-id2']);
  });

  test('and a REST request at the same time share one refresh', async () => {
    const { store, states } = start([1]);
    store.dispatch(documentsActions.tryDownloadNextFile());
    const outcome = profileRequest();
    expect(appAuthNative.refreshes).toHaveLength(1);
    appAuthNative.refreshes[0].resolve(nativeTokens('id2'));
    await expect(outcome).resolves.toEqual([profile]);
    await settle();
    // Only the first refresh is ever answered. Had the download asked for another, it would still
    // be waiting here, so reaching this state shows the sharing beyond the length check above,
    // which runs before the download has asked for its headers.
    expect(states()).toEqual([S.Downloaded]);
    expect(portalRequests.map((request) => request.auth)).toEqual(['sf-id2']);
    expect(fileSystem.requests.map((request) => request.headers['X-Auth'])).toEqual(['sf-id2']);
  });
});
