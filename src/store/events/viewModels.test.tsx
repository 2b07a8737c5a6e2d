/*
 * Checks the events and news view models against a test store, running the same cases over both
 * through tables. Each test renders a hook inside a store provider and a navigation context, then
 * reads the hook's result or a log. That log holds dispatched actions and navigations together,
 * which lets a test check the order between a load and a navigation.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AnyAction } from '../conventions';
import { NewsFeed, NewsYearOptions } from '../news/viewModels';
import type { RootState } from '../rootState';
import { EventsFeed, EventYearOptions } from './viewModels';
import { EventNavigator, NewsNavigator } from '@/components/news-events/feedNavigators';
import { testEvent, testNews, testPage, testStore } from '@/store/testing';

const event = (id: number, title = `event ${id}`) => testEvent(id, { title });
const news = (id: number, title = `news ${id}`) => testNews(id, { title });
const page = testPage;

/**
 * The patch receives the initial state of a first, throwaway store, so a test can spread a slice
 * and replace only some of its fields.
 */
function setup(patch: (state: RootState) => Partial<RootState> = () => ({})) {
  const initial = testStore({}, undefined, { localTexts: false }).getState();
  const store = testStore(patch(initial), undefined, { localTexts: false });
  // The store's actions and the navigations, in the order they happened.
  const log: AnyAction[] = store.actions;
  const navigate = jest.fn();
  const navigation = {
    navigate: (name: string, params?: object) => {
      // This lands among the dispatched actions because log is the store's own array, not a copy.
      log.push({ type: `navigate:${name}`, payload: params });
      navigate(name, params);
    },
    getState: () => ({
      routeNames: ['EventDetails', 'NewsDetails', 'SearchEventDetails', 'SearchNewsDetails'],
    }),
    getId: () => undefined,
    getParent: () => undefined,
    canGoBack: () => false,
    goBack: jest.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    </Provider>
  );
  return { log, wrapper, store };
}

/**
 * Both lists hold the ids 1 and 2. With single set, the single item shares id 1 with a listed one
 * but is titled 'fetched'; otherwise it has id 9, which no test asks for, so a lookup has to fall
 * back to the list.
 */
const withLists =
  (single?: boolean) =>
  (state: RootState): Partial<RootState> => ({
    events: {
      ...state.events,
      events: page([event(1, 'listed'), event(2)]),
      singleEvent: single ? event(1, 'fetched') : event(9, 'other'),
    },
    news: {
      ...state.news,
      news: page([news(1, 'listed'), news(2)]),
      singleNews: single ? news(1, 'fetched') : news(9, 'other'),
    },
  });

/**
 * One row of the table: use adapts a view model to common method names, and the other fields are
 * what the log should show for it.
 */
interface FeedCase {
  name: string;
  use: () => {
    get: (id: number | string) => { title: string } | undefined;
    openSearch: (id: number) => void;
    open: (id: number) => void;
  };
  /**
   * The full type of the action that starts the single load; it is compared for equality, not as a
   * beginning.
   */
  prefix: string;
  details: string;
  searchDetails: string;
  param: string;
}

const feeds: FeedCase[] = [
  {
    name: 'EventsFeed',
    use: () => {
      const feed = EventsFeed(EventNavigator());
      return { get: feed.getEventById, openSearch: feed.openSearchEvent, open: feed.openEvent };
    },
    prefix: 'EVENTS/LOAD_SINGLE_EVENT_STARTED',
    details: 'navigate:EventDetails',
    searchDetails: 'navigate:SearchEventDetails',
    param: 'eventId',
  },
  {
    name: 'NewsFeed',
    use: () => {
      const feed = NewsFeed(NewsNavigator());
      return { get: feed.getNewsById, openSearch: feed.openSearchNews, open: feed.openNews };
    },
    prefix: 'NEWS/LOAD_SINGLE_NEWS_STARTED',
    details: 'navigate:NewsDetails',
    searchDetails: 'navigate:SearchNewsDetails',
    param: 'newsId',
  },
];

describe.each(feeds)('$name', ({ use, prefix, details, searchDetails, param }) => {
  it('prefers the single item over the listed item with the same id', () => {
    const { wrapper } = setup(withLists(true));
    const { result } = renderHook(use, { wrapper });
    expect(result.current.get(1)?.title).toBe('fetched');
  });

  it('falls back to the listed item, matching ids by their text form, else gives nothing', () => {
    const { wrapper } = setup(withLists(false));
    const { result } = renderHook(use, { wrapper });
    expect(result.current.get(1)?.title).toBe('listed');
    // The text '2' has to find the item whose id is the number 2. Its default title, 'event 2' or
    // 'news 2', fits the pattern in both rows.
    expect(result.current.get('2')?.title).toMatch(/ 2$/);
    expect(result.current.get(3)).toBeUndefined();
  });

  it('opens the details, and from the search loads the item first', () => {
    const { wrapper, log } = setup();
    const { result } = renderHook(use, { wrapper });
    act(() => result.current.open(5));
    act(() => result.current.openSearch(7));
    // A plain open dispatches nothing, so id 5 leaves one entry. Opening from the search leaves
    // two for id 7, the load before the navigation.
    expect(log.map((a) => [a.type, a.payload])).toEqual([
      [details, { [param]: 5 }],
      [prefix, 7],
      [searchDetails, { [param]: 7 }],
    ]);
  });
});

describe.each([
  ['EventYearOptions', EventYearOptions, 'EVENTS/LOAD_EVENT_FILTERS_STARTED', 'events'] as const,
  ['NewsYearOptions', NewsYearOptions, 'NEWS/LOAD_NEWS_FILTERS_STARTED', 'news'] as const,
])('%s', (_, useOptions, started, slice) => {
  it('asks for the options once and gives an empty list until they arrive', () => {
    const { wrapper, log, store } = setup();
    const { result, rerender } = renderHook(useOptions, { wrapper });
    // Rendering again must not lead to a second ask.
    rerender({});
    expect(log.filter((a) => a.type === started)).toHaveLength(1);
    expect(result.current.filters).toEqual([]);
    // The answer is dispatched by hand, its type made from the started one by swapping the ending.
    act(() => {
      store.dispatch({
        type: started.replace('_STARTED', '_DONE'),
        payload: { result: { year: [2026, 2025] } },
      });
    });
    expect(result.current.filters).toEqual([2026, 2025]);
    expect(store.getState()[slice].filters).toEqual({ year: [2026, 2025] });
  });
});

it('EventsFeed binds the list actions', () => {
  const { wrapper, log } = setup();
  const { result } = renderHook(() => EventsFeed(EventNavigator()), { wrapper });
  act(() => {
    result.current.setYear(2025);
    result.current.loadMore();
    result.current.refresh();
  });
  // The single refresh is the explicit call above. The reload that follows a year change comes
  // from an epic, and none adds one here.
  expect(log.map((a) => a.type)).toEqual(['EVENTS/SET_YEAR', 'EVENTS/LOAD_MORE', 'EVENTS/REFRESH']);
  expect(result.current.filter.year).toBe(2025);
});
