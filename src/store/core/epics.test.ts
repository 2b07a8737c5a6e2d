/*
 * Drives the core epics through a test store and checks the actions they emit for start-up,
 * sign-in, logout, restored state and changes of connection. Reachability and the cache service
 * are mocked, so a test pushes connection reports and holds or releases the cache preparation
 * itself. Time is faked because the loads after READY are spread over timers. The last group adds
 * the real feed epics to see how those loads meet a year chosen by the dealer.
 */
import { of, Subject } from 'rxjs';
import * as v from 'valibot';

import { eventSchema, newsSchema } from '@/records/feed';
import type { Schema } from '@/records/parse';
import { masterCacheService } from '@/services/cache/masterCacheService';
import { combineEpics } from '../combineEpics';
import type { Pageable } from '../conventions';
import { eventsActions } from '../events/actions';
import { eventsFeedActions } from '../events/feedActions';
import type { YearPageFilter } from '../events/types';
import { feedEpics } from '../feed/feedSlice';
import { newsActions } from '../news/actions';
import { newsFeedActions } from '../news/feedActions';
import { testStore } from '@/store/testing/testStore';
import { rehydrate } from '../persistence/rehydrate';
import { userActions } from '../user/actions';
import { coreActions } from './actions';
import { coreEpics, READY_STEP_MS } from './epics';

/**
 * The `mock` prefix allows the hoisted jest.mock factory to refer to this subject, which is read
 * only once `changes()` is called. A plain Subject replays nothing, so a store must exist before a
 * report is pushed.
 */
const mockReports = new Subject<boolean | null | undefined>();

jest.mock('@/platform/reachability/reachability', () => ({
  reachability: { changes: () => mockReports },
}));
jest.mock('@/services/logger', () => ({ logger: { error: jest.fn(), message: jest.fn() } }));
jest.mock('@/services/cache/masterCacheService', () => ({
  masterCacheService: { initAll: jest.fn(), purgeAll: jest.fn() },
}));

const initAll = masterCacheService.initAll as jest.Mock;
const purgeAll = masterCacheService.purgeAll as jest.Mock;

/**
 * `expiresIn` holds a point in time here, one hour ahead in milliseconds, so the session is still
 * valid while the tests run.
 */
const token = {
  sfAccessToken: 'a',
  idToken: 'i',
  refreshToken: 'r',
  expiresIn: Date.now() + 3_600_000,
};

/**
 * The order is part of the expectation, and the length sets how many steps the timing test walks
 * through.
 */
const READY_LOADS = [
  'DOCUMENTS/LOAD_PRODUCTS_TYPES_STARTED',
  'DOCUMENTS/LOAD_DOCUMENTS_TYPES_STARTED',
  'DOCUMENTS/LOAD_NEW_AND_UPDATED_STARTED',
  'EVENTS/LOAD_EVENTS_STARTED',
  'NEWS/LOAD_NEWS_STARTED',
  'DOCUMENTS/TRY_DOWNLOAD_NEXT_FILE',
  'DOCUMENTS/TRY_DELETE_NEXT_FILE',
  'DOCUMENTS/CHECK_FOR_UPDATE_ALL',
  'NEWS/CLEAN_NEWS_CACHE',
  'EVENTS/CLEAN_EVENTS_CACHE',
  'FAQ/LOAD_FAQ_STARTED',
];

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also removes a one-time answer left over from an earlier test; afterwards the
  // preparation succeeds at once by default.
  initAll.mockReset().mockResolvedValue(undefined);
  purgeAll.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

const signedIn = () =>
  testStore({ user: { token, loginInProgress: false, loginFailed: false } }, coreEpics, {
    localTexts: false,
  });
/**
 * Lists the types that follow the last occurrence of `type`. If it never occurred, `lastIndexOf`
 * gives -1 and the whole list is returned.
 */
const after = (store: ReturnType<typeof signedIn>, type: string) =>
  store.types().slice(store.types().lastIndexOf(type) + 1);

test('start-up records the undetermined offline state at once', () => {
  const store = testStore({}, coreEpics, { localTexts: false });
  // The very first action carries no answer yet: undefined means that neither online nor offline
  // is known.
  expect(store.actions[0]).toEqual({ type: 'CORE/SET_OFFLINE', payload: undefined });
  expect(store.getState().core.isOffline).toBeUndefined();
});

test('INIT loads the translations of the current language', () => {
  const store = testStore({}, coreEpics, { localTexts: false });
  store.dispatch(coreActions.init());
  expect(store.actions.at(-1)).toEqual({ type: 'I18N/LOAD_TRANSLATIONS_STARTED', payload: 'en' });
});

test('READY prepares the caches, then emits the eleven loads 150 ms apart', async () => {
  const store = signedIn();
  store.dispatch(coreActions.ready());
  // Advancing by 0 ms lets the promise of `initAll` settle, so that the steps below are counted
  // from the end of the preparation.
  await jest.advanceTimersByTimeAsync(0);
  expect(initAll).toHaveBeenCalledTimes(1);
  // Each round stops 1 ms before a step is due and then completes it. In round 3 there are two
  // loads at first and three a millisecond later, which proves both the spacing and that nothing
  // comes early.
  for (let step = 1; step <= READY_LOADS.length; step++) {
    await jest.advanceTimersByTimeAsync(READY_STEP_MS - 1);
    expect(after(store, 'CORE/READY')).toHaveLength(step - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(after(store, 'CORE/READY')).toHaveLength(step);
  }
  expect(after(store, 'CORE/READY')).toEqual(READY_LOADS);
  // The payload comes from the feed's own filter, here still the initial one, with page 0 added.
  expect(store.actions.find((a) => a.type === 'EVENTS/LOAD_EVENTS_STARTED')?.payload).toEqual({
    year: 'All',
    size: 10,
    page: 0,
  });
});

test('READY without a token does nothing', async () => {
  const store = testStore({}, coreEpics, { localTexts: false });
  store.dispatch(coreActions.ready());
  // Longer than all eleven steps together, so a delayed load would have shown up by now.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(initAll).not.toHaveBeenCalled();
  expect(after(store, 'CORE/READY')).toEqual([]);
});

test('a READY during the cache preparation replaces the earlier one', async () => {
  // The placeholder only satisfies the compiler. A promise runs its executor immediately, so the
  // real resolver is in place before the store is created.
  let finishFirst: () => void = () => undefined;
  // Only the first call receives the held promise; the second READY gets the default answer and
  // can proceed.
  initAll.mockReturnValueOnce(new Promise<void>((resolve) => (finishFirst = resolve)));
  const store = signedIn();
  store.dispatch(coreActions.ready());
  store.dispatch(coreActions.ready());
  // Releasing the first preparation now must not start a second series of loads.
  finishFirst();
  await jest.advanceTimersByTimeAsync(READY_STEP_MS * 20);
  // This is the last load of the series, so counting it counts the series that ran to their end.
  expect(store.types().filter((type) => type === 'FAQ/LOAD_FAQ_STARTED')).toHaveLength(1);
});

test('reachability mockReports only changes; going online readies and resumes the queues', () => {
  const store = signedIn();
  // The reports say whether the network is reachable, while the state records the opposite. The
  // repeated true adds nothing, and neither do null and undefined; what remains is online,
  // offline, online, after the undetermined value from start-up.
  mockReports.next(true);
  mockReports.next(true);
  mockReports.next(false);
  mockReports.next(null);
  mockReports.next(undefined);
  mockReports.next(true);
  const offline = store.actions.filter(coreActions.setOffline.match).map((a) => a.payload);
  expect(offline).toEqual([undefined, false, true, false]);
  // The search begins at index 1 to pass over the action recorded at start-up.
  const firstOnline = store.types().indexOf('CORE/SET_OFFLINE', 1);
  // No timers are advanced here, so these four come straight from the change of connection and not
  // from the delayed loads.
  expect(store.types().slice(firstOnline, firstOnline + 4)).toEqual([
    'CORE/SET_OFFLINE',
    'CORE/READY',
    'DOCUMENTS/TRY_DOWNLOAD_NEXT_FILE',
    'DOCUMENTS/TRY_CHECK_FOR_UPDATE_NEXT_FILE',
  ]);
});

test('a sign-in readies the app', () => {
  const store = testStore({}, coreEpics, { localTexts: false });
  // The store starts without a session, so the token that counts is the one this action brings.
  store.dispatch(
    userActions.login.done({
      params: { resetPassword: false },
      result: { ...token, expiresIn: 60 },
    }),
  );
  expect(store.types().slice(-2)).toEqual(['USER/LOGIN_DONE', 'CORE/READY']);
});

// The columns are the purge flag, the action types expected after logout and the number of calls
// to `purgeAll`.
test.each([
  [true, ['USER/LOGOUT', 'CORE/PURGE_CACHE'], 1],
  [false, ['USER/LOGOUT'], 0],
])('logout with purge %s', async (purge, types, purges) => {
  const store = signedIn();
  store.dispatch(userActions.logout({ purge }));
  await jest.advanceTimersByTimeAsync(0);
  // Nothing has reported a connection in this test, so the last SET_OFFLINE is the one from
  // start-up and the slice holds everything since.
  expect(after(store, 'CORE/SET_OFFLINE')).toEqual(types);
  expect(purgeAll).toHaveBeenCalledTimes(purges);
});

// The columns are whether the device is offline, whether the restored state holds a token and how
// many READY actions the restore may add.
test.each([
  ['online before the session is restored', false, true, 1],
  ['offline when the session is restored', true, true, 0],
  ['restored without a session', false, false, 0],
])('restoring %s', (_label, offline, withToken, readies) => {
  const store = testStore({}, coreEpics, { localTexts: false });
  // Reachability is the inverse of offline, hence the negation.
  mockReports.next(!offline);
  // Counted after the connection report, so that a READY caused by going online is not attributed
  // to the restore.
  const before = store.types().filter((type) => type === 'CORE/READY').length;
  store.dispatch(
    rehydrate(withToken ? { user: { token, loginInProgress: false, loginFailed: false } } : {}),
  );
  const after = store.types().filter((type) => type === 'CORE/READY').length;
  expect(after - before).toBe(readies);
});

test('a slice restored after the session does not make the app ready again', () => {
  const store = testStore({}, coreEpics, { localTexts: false });
  mockReports.next(true);
  store.dispatch(rehydrate({ user: { token, loginInProgress: false, loginFailed: false } }));
  const readies = () => store.types().filter((type) => type === 'CORE/READY').length;
  const before = readies();
  // The token is in the state and the device is online, so only the content of this restore, which
  // has no user slice, can hold READY back.
  store.dispatch(rehydrate({ siteSurvey: { forms: [] } }));
  expect(readies()).toBe(before);
});

describe('the start-up loads of news and events after reconnecting', () => {
  // Each page holds one item named by the year and page it was asked for.
  const work = <T>(schema: Schema<T>) => ({
    // A missing page counts as 0. The id keeps the request visible in the state: year 2024 and
    // page 1 give '2024/1'. `last` stays false, so there is a further page to ask for.
    getPage: (filter: YearPageFilter) => {
      const pageNumber = filter.page ?? 0;
      const item = v.parse(schema, { id: `${filter.year}/${pageNumber}`, title: 't' });
      const page: Pageable<T> = {
        pageNumber,
        pageSize: 10,
        totalElements: 30,
        last: false,
        content: [item],
      };
      return of(page);
    },
    getSingle: () => of(v.parse(schema, { id: 1, title: 't' })),
    getFilters: () => of({ year: [2023, 2024] }),
    cleanCache: async () => undefined,
    holdItems: () => ({ add: () => undefined, release: () => undefined }),
  });
  // The feed epics are needed besides the core ones, because they answer the loads that READY
  // starts and react to a chosen year.
  const epics = combineEpics(
    coreEpics,
    feedEpics(
      eventsFeedActions,
      (state) => ({ filter: state.events.filter, list: state.events.events }),
      work(eventSchema),
    ),
    feedEpics(
      newsFeedActions,
      (state) => ({ filter: state.news.filter, list: state.news.news }),
      work(newsSchema),
    ),
  );
  // The two feeds get different years, so a filter used for the wrong feed would show in the ids.
  const chooseYears = (store: ReturnType<typeof signedIn>) => {
    store.dispatch(eventsActions.setYear(2024));
    store.dispatch(newsActions.setYear(2023));
  };

  test.each(['before reconnecting', 'while the start-up loads run'])(
    'a year chosen %s is the one loaded, and load-more continues it',
    async (when) => {
      const store = testStore(
        {
          user: { token, loginInProgress: false, loginFailed: false },
        },
        epics,
        { localTexts: false },
      );
      // Starting from offline makes the next report a real change, which is what triggers READY.
      mockReports.next(false);
      if (when === 'before reconnecting') chooseYears(store);
      mockReports.next(true);
      // The cache preparation is finished after this, but no step has elapsed. A year chosen now
      // comes before the feed loads, which are the fourth and fifth of the series.
      await jest.advanceTimersByTimeAsync(0);
      if (when === 'while the start-up loads run') chooseYears(store);
      // Twenty steps cover the eleven loads with room to spare, so no start-up load is pending
      // when more is requested.
      await jest.advanceTimersByTimeAsync(READY_STEP_MS * 20);
      store.dispatch(eventsActions.loadMore());
      store.dispatch(newsActions.loadMore());
      const ids = (page: Pageable<{ id: unknown }>) => page.content.map((item) => item.id);
      // Page 0 of the chosen year is followed by its page 1. A start-up load that ignored the
      // choice would have left an id beginning with 'All'.
      expect(ids(store.getState().events.events)).toEqual(['2024/0', '2024/1']);
      expect(ids(store.getState().news.news)).toEqual(['2023/0', '2023/1']);
    },
  );
});
