/*
 * Checks the shared feed reducer and epics, mostly through the events slice, with page merging
 * checked for news too. The reducer tests feed in actions by hand and compare the states. The
 * effect tests run the epics in a test store against mocked work whose loads answer synchronously,
 * so a dispatch has finished its loads when it returns and no test has to wait.
 */
import { of, throwError } from 'rxjs';

import { coreActions } from '../core/actions';
import { eventsActions } from '../events/actions';
import { eventsReducer, initialEventsState } from '../events/reducer';
import { newsActions } from '../news/actions';
import { newsReducer } from '../news/reducer';
import { testStore } from '@/store/testing/testStore';
import { userActions } from '../user/actions';
import { feedEpics } from './feedSlice';
import { eventsFeedActions } from '../events/feedActions';
import type { EventDTO } from '../events/types';
import type { AnyAction, Pageable } from '../conventions';

jest.mock('@/services/logger', () => ({ logger: { error: jest.fn(), message: jest.fn() } }));

const event = (id: number) => ({ id, title: `E${id}` }) as EventDTO;
/**
 * The page number decides whether a merge appends or replaces; the size and total are the same for
 * each page.
 */
const page = (pageNumber: number, ids: number[]): Pageable<EventDTO> => ({
  pageNumber,
  pageSize: 10,
  totalElements: 30,
  last: false,
  content: ids.map(event),
});
const filter = { year: 'All', size: 10 };

test.each([
  ['events', eventsReducer, eventsActions.loadEvents, 'events'],
  ['news', newsReducer, newsActions.loadNews, 'news'],
] as const)(
  '%s pages merge: later pages append, page 0 replaces',
  (_name, sliceReducer, load, field) => {
    // The two reducers have different state types, so the cast gives them one signature that the
    // shared steps can call.
    const reducer = sliceReducer as unknown as (
      state: unknown,
      action: AnyAction,
    ) => { isLoading: boolean };
    // An undefined state makes the reducer start from its own initial state.
    let state = reducer(undefined, load.started(filter));
    state = reducer(state, load.done({ params: filter, result: page(0, [1]) as never }));
    state = reducer(state, load.done({ params: filter, result: page(1, [2]) as never }));
    state = reducer(state, load.done({ params: filter, result: page(2, [3]) as never }));
    expect(
      (state as unknown as Record<string, Pageable<EventDTO>>)[field].content.map((e) => e.id),
    ).toEqual([1, 2, 3]);
    // Page 0 arriving after pages 0 to 2 acts as a reload: items 1, 2 and 3 go, and only 7 is
    // left.
    state = reducer(state, load.done({ params: filter, result: page(0, [7]) as never }));
    expect(
      (state as unknown as Record<string, Pageable<EventDTO>>)[field].content.map((e) => e.id),
    ).toEqual([7]);
    expect(state.isLoading).toBe(false);
  },
);

test('a single-item load clears the old item first; failures leave the slice unchanged', () => {
  let state = eventsReducer(
    initialEventsState,
    eventsActions.loadSingleEvent.done({ params: 1, result: event(1) }),
  );
  expect(state.singleEvent).toEqual(event(1));
  state = eventsReducer(state, eventsActions.loadSingleEvent.started(2));
  // The key itself must be gone, not merely set to undefined.
  expect('singleEvent' in state).toBe(false);
  // Identity is checked here: the reducer has no case for this failure, so the same object comes
  // back.
  expect(
    eventsReducer(state, eventsActions.loadSingleEvent.failed({ params: 2, error: 'x' })),
  ).toBe(state);
});

describe('effects', () => {
  // Each page holds one item whose id is the page number, so the ids in a list tell which page was
  // loaded. A request without a page is answered as page 0.
  const work = {
    getPage: jest.fn((params: { page?: number }) => of(page(params.page ?? 0, [params.page ?? 0]))),
    getSingle: jest.fn((id: string | number) => of(event(Number(id)))),
    getFilters: jest.fn(() => of({ year: [2024, 2025] })),
    cleanCache: jest.fn(async () => undefined),
    // The load epic takes a hold for each page request and releases it at the end, so the mock has
    // to offer one even though it does nothing.
    holdItems: () => ({ add: () => undefined, release: () => undefined }),
  };
  const epics = feedEpics(
    eventsFeedActions,
    (s) => ({ filter: s.events.filter, list: s.events.events }),
    work,
  );

  // Clearing drops the recorded calls but keeps the implementations passed to jest.fn, so the
  // answers above still work in each test.
  beforeEach(() => jest.clearAllMocks());

  test('load more asks for the next page only while online', () => {
    const store = testStore({}, epics, { localTexts: false });
    store.dispatch(coreActions.setOffline(true));
    store.dispatch(eventsActions.loadMore());
    expect(work.getPage).not.toHaveBeenCalled();
    // The offline ask is dropped before a load starts, so the flag was not raised.
    expect(store.getState().events.isLoading).toBe(false);
    store.dispatch(coreActions.setOffline(false));
    store.dispatch(eventsActions.loadMore());
    // Page 1 follows from the empty list, whose page number is 0.
    expect(work.getPage).toHaveBeenLastCalledWith(
      { year: 'All', size: 10, page: 1 },
      expect.anything(),
    );
  });

  test('a year change stores the year and reloads the first page; a failed load keeps the list', () => {
    const store = testStore({}, epics, { localTexts: false });
    store.dispatch(eventsActions.loadEvents.started({ year: 'All', size: 10, page: 0 }));
    // Only the next request fails. The year change below triggers it by way of a refresh.
    work.getPage.mockReturnValueOnce(throwError(() => new Error('offline')));
    store.dispatch(eventsActions.setYear(2024));
    // The stored filter has no page, so a reload sends just the year and size, unlike the first
    // load, which named page 0.
    expect(work.getPage).toHaveBeenLastCalledWith({ year: 2024, size: 10 }, expect.anything());
    expect(store.getState().events.filter.year).toBe(2024);
    // Id 0 is the item of the first load; the failed one put nothing in its place.
    expect(store.getState().events.events.content.map((e) => e.id)).toEqual([0]);
    expect(store.getState().events.isLoading).toBe(false);
  });

  // "fail"/"ok" an ask for the year options, "off"/"on" a reachability change, "out" a sign-out.
  test.each`
    steps                                 | asks | years
    ${['off', 'fail', 'on']}              | ${2} | ${[2024, 2025]}
    ${['fail', 'off', 'on', 'off', 'on']} | ${2} | ${[2024, 2025]}
    ${['off', 'fail', 'fail', 'on']}      | ${3} | ${[2024, 2025]}
    ${['off', 'fail', 'ok', 'on']}        | ${2} | ${[2024, 2025]}
    ${['off', 'on']}                      | ${0} | ${undefined}
    ${['off', 'fail', 'out', 'on']}       | ${1} | ${undefined}
  `(
    'year options asked for while offline: $steps -> $asks asks',
    ({ steps, asks, years }: { steps: string[]; asks: number; years?: number[] }) => {
      // The epic that asks again once online requires a token, so the store starts with a
      // signed-in user.
      const store = testStore(
        {
          user: {
            token: { sfAccessToken: 'a', idToken: 'i', refreshToken: 'r', expiresIn: 60 },
            loginInProgress: false,
            loginFailed: false,
          },
        },
        epics,
        { localTexts: false },
      );
      // For off, fail, on, the failed ask is the first and going online makes the second, which
      // succeeds. For off, fail, fail, on, the second failure replaces the wait begun by the
      // first, so there are three asks and not four. After out there is no token left, so going
      // online asks nothing.
      for (const step of steps) {
        if (step === 'off' || step === 'on') store.dispatch(coreActions.setOffline(step === 'off'));
        if (step === 'out') store.dispatch(userActions.logout({ purge: false }));
        // This queues one failure, which the dispatch below uses up; later asks get the default
        // answer again.
        if (step === 'fail') work.getFilters.mockReturnValueOnce(throwError(() => new Error('x')));
        if (step === 'fail' || step === 'ok')
          store.dispatch(eventsActions.loadEventsFilters.started());
      }
      expect(work.getFilters).toHaveBeenCalledTimes(asks);
      expect(store.getState().events.filters?.year).toEqual(years);
    },
  );

  test('the clean action keeps the ids of the held list', () => {
    const store = testStore({}, epics, { localTexts: false });
    // Dispatching done directly puts items 4 and 5 in the list without a request.
    store.dispatch(eventsActions.loadEvents.done({ params: filter, result: page(0, [4, 5]) }));
    store.dispatch(eventsActions.cleanEventsCache());
    expect(work.cleanCache).toHaveBeenCalledWith([4, 5]);
  });
});
