/*
 * Runs the same three property tests over the events and the news endpoints: two list pages, one
 * item and the year options. The differences between the feeds sit in the EVENTS and NEWS tables;
 * pages, single and years each take such a table and return the case that fuzz calls with a
 * generated value and a flag for drawing the screens. A case builds a possibly damaged answer,
 * parses it directly with the schema, hands it to the stubbed portal, and then creates the store
 * and dispatches the load. State is read only after the load's ending action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { eventSchema, filterOptionsSchema, newsSchema } from '../records/feed';
import type { Identifier } from '../records/identifier';
import { pageOf } from '../records/page';
import type { Schema } from '../records/parse';
import { HomeContentScreen } from '../screens/home/HomeContentScreen';
import { EventsDetailsScreen } from '../screens/news-events/EventsDetailsScreen';
import { EventsListScreen } from '../screens/news-events/EventsListScreen';
import { NewsDetailsScreen } from '../screens/news-events/NewsDetailsScreen';
import { NewsListScreen } from '../screens/news-events/NewsListScreen';
import { eventsActions } from '../store/events/actions';
import { eventsEpics } from '../store/events/epics';
import { newsActions } from '../store/news/actions';
import { newsEpics } from '../store/news/epics';
import type { AnyAction, AsyncActionSet, Epic, Pageable } from '../store/conventions';
import type { EventDTO, FilterOptionsDTO, NewsDTO, YearPageFilter } from '../store/events/types';
import type { RootState } from '../store/rootState';
import { userActions } from '../store/user/actions';
import {
  expectedOfPages,
  listCaseArb,
  pageAnswers,
  parsedDirectly,
  recordCaseArb,
  taken,
  REPEATED,
  RETYPED,
  VALID,
  wholeList,
  type ListCase,
  type RecordCase,
} from './answers';
import { buildEnvelope, buildList, buildRecord, wire } from './damage';
import { answerWith, caseStore, outcome } from './portal';
import { check, fuzz } from './run';
import { missing, show } from './screens';
import { eventSeed, filterSeed, newsSeed, pageSeed } from './seeds';
import { during, ended, fuzzSuite, RUNS, SEED } from './suite';
import { holds, selectEverything } from './views';

// Malformed answers of the news and events endpoints through the real services (with their
// picture cache), effects, reducers, selectors and screens: nothing may crash, and the valid
// records of an answer stay.

jest.mock('../platform/file-system/fileSystem', () => {
  // Jest hoists this mock above the imports, so the factory has to require the class itself.
  const { MemoryFileSystem } = jest.requireActual('../services/download/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem() };
});
// The rich content's embedded pages need the native web view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

fuzzSuite('news and events');

interface FeedItem {
  id: Identifier;
  title: string;
}

/**
 * Binds the endpoint, seeds, schema, effects, actions, state and screens of one feed, so that a
 * case never has to ask which feed it runs. All entries must belong to the same feed, or the
 * direct parse and the store would judge different records.
 */
interface FeedKind<T extends FeedItem> {
  readonly path: '/events' | '/news';
  readonly seed: (n: number) => Record<string, unknown> & FeedItem;
  readonly schema: Schema<T>;
  readonly epics: Epic<RootState>;
  readonly load: AsyncActionSet<YearPageFilter, Pageable<T>>;
  readonly loadMore: () => AnyAction;
  readonly loadSingle: AsyncActionSet<Identifier, T>;
  readonly loadFilters: AsyncActionSet<void, FilterOptionsDTO>;
  readonly list: (state: RootState) => T[];
  readonly single: (state: RootState) => T | undefined;
  readonly years: (state: RootState) => readonly (string | number)[] | undefined;
  readonly listScreen: () => React.JSX.Element;
  readonly details: (id: Identifier) => React.JSX.Element;
  /**
   * Fields whose damage must not cost the record: an event with a broken image still has to be
   * held under its title. The required fields, id and title, are named in feedTests.
   */
  readonly tolerates: readonly string[];
  /**
   * Added to SEED so that the feeds draw different cases. feedTests adds up to 20 and fuzz one
   * more for the drawn series, so two offsets must lie more than 21 apart.
   */
  readonly seedOffset: number;
}

const FEED_TOLERATES = ['summary', 'image', 'content', 'documents'];

const EVENTS: FeedKind<EventDTO> = {
  path: '/events',
  seed: eventSeed,
  schema: eventSchema,
  epics: eventsEpics,
  load: eventsActions.loadEvents,
  loadMore: () => eventsActions.loadMore(),
  loadSingle: eventsActions.loadSingleEvent,
  loadFilters: eventsActions.loadEventsFilters,
  list: (state) => state.events.events.content,
  single: (state) => state.events.singleEvent,
  years: (state) => state.events.filters?.year,
  listScreen: () => <EventsListScreen />,
  details: (id) => <EventsDetailsScreen route={{ params: { eventId: id } }} />,
  tolerates: [...FEED_TOLERATES, 'from', 'location', 'register'],
  seedOffset: 100,
};

const NEWS: FeedKind<NewsDTO> = {
  path: '/news',
  seed: newsSeed,
  schema: newsSchema,
  epics: newsEpics,
  load: newsActions.loadNews,
  loadMore: () => newsActions.loadMore(),
  loadSingle: newsActions.loadSingleNews,
  loadFilters: newsActions.loadNewsFilters,
  list: (state) => state.news.news.content,
  single: (state) => state.news.singleNews,
  years: (state) => state.news.filters?.year,
  listScreen: () => <NewsListScreen />,
  details: (id) => <NewsDetailsScreen route={{ params: { newsId: id } }} />,
  tolerates: [...FEED_TOLERATES, 'time'],
  seedOffset: 200,
};

// ---- GET /events and /news: the first page and the next

const PAGE_TOLERATES = ['pageSize', 'totalElements', 'last'];
/**
 * Damage to one of these may refuse the whole page, and its records are then not expected.
 */
const PAGE_REQUIRES = ['pageNumber', 'content'];

type PagesCase = [ListCase, ListCase | undefined];

/**
 * A missing second page is undefined rather than fast-check's default null, which PagesCase would
 * not admit.
 */
const pagesCase: fc.Arbitrary<PagesCase> = fc.tuple(
  listCaseArb(8, PAGE_TOLERATES, PAGE_REQUIRES),
  fc.option(listCaseArb(8, PAGE_TOLERATES, PAGE_REQUIRES), { nil: undefined }),
);

/**
 * Loads one or two pages into one store and expects the valid records of both in the held list, so
 * a second page that replaced the first instead of extending it would fail here.
 */
function pages<T extends FeedItem>(feed: FeedKind<T>) {
  return async ([first, second]: PagesCase, rendering: boolean) => {
    const all = second ? [first, second] : [first];
    // The factor 10 keeps the seeds of the pages apart as long as a page has at most ten records:
    // item 3 of the second page is seed 13, with the id event-13 or news-13.
    const { values, lists } = pageAnswers(
      all,
      (page, n) => feed.seed(10 * page + n),
      (page) => pageSeed([], page),
    );
    const schema = pageOf(feed.schema, (item) => item.id);
    // The schema is tried on its own first, so that a refusal is reported as such and not as a
    // record missing from the store.
    values.forEach((value, at) => {
      const direct = parsedDirectly(schema, value);
      if (taken(all[at].envelope, all[at].transport)) {
        check(direct !== undefined, () => `page ${at} was refused by its schema`);
      }
    });

    // The portal answers the first request for the path with the first page and the next one with
    // the second. Other paths, such as the filter's, get a 404 in this case.
    answerWith({ [feed.path]: values.map((value, at) => wire(value, all[at].transport)) });
    const store = caseStore(feed.epics);
    const view = rendering
      ? show(
          store,
          <>
            {feed.listScreen()}
            <HomeContentScreen />
          </>,
        )
      : undefined;
    const ends = ended(feed.load.done.type, feed.load.failed.type);
    await during(rendering, async () => {
      // The portal routes by path without the query, so year, size and page do not choose the
      // answer; the order of the requests does.
      store.dispatch(feed.load.started({ year: 'All', size: 10, page: 0 }));
      await outcome(store, ends);
      if (second && !store.types().includes(userActions.logout.type)) {
        store.dispatch(feed.loadMore());
        // The store's actions still contain the end of the first load, so the second end is
        // awaited. A count of 1 would be met at once, and the list would be read before the second
        // page arrived.
        await outcome(store, ends, 2);
      }
    });
    const list = feed.list(store.getState());
    // A sign-out ends the session before the second page is asked for.
    const asked = store.types().includes(userActions.logout.type) ? all.slice(0, 1) : all;
    const expected = expectedOfPages(asked, lists) as FeedItem[];
    for (const item of expected) {
      check(holds(list, item.id, item.title), () => `${item.title} is not held`);
    }
    selectEverything(store.getState());
    if (view) {
      // Ids are compared strictly, so 60004 and '60004' stay two records. Held records that are
      // not expected are left out of the screen check, as nothing is promised about how they are
      // drawn.
      const valid = (item: { id: Identifier }) => expected.some((record) => record.id === item.id);
      // The list draws five at first; Home the first ones of its own.
      const drawn = list.slice(0, 5).filter(valid);
      check(missing(drawn.map((item) => item.title)).length === 0, () => 'not shown on the list');
      view.unmount();
      const first = list[0];
      if (first) {
        // Nothing is awaited between this and the check, so no answer can arrive in between: the
        // title has to come from what the store already holds.
        const details = show(store, feed.details(first.id));
        check(missing([first.title]).length === 0, () => `details not shown: ${first.title}`);
        details.unmount();
      }
    }
  };
}

// ---- GET /events/{id} and /news/{id}: one item

function single<T extends FeedItem>(feed: FeedKind<T>) {
  // Seed 3 is odd, so the id is a text and the path becomes /events/event-3 or /news/news-3. The
  // item is built once, and each case applies its own plan to it.
  const item = feed.seed(3);
  return async ({ plan, transport }: RecordCase, rendering: boolean) => {
    const value = buildRecord(item, plan);
    const mustTake = taken(plan, transport);
    const direct = parsedDirectly(feed.schema, value);
    if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');

    const id = item.id as Identifier;
    answerWith({ [`${feed.path}/${id}`]: wire(value, transport) });
    const store = caseStore(feed.epics);
    const view = rendering ? show(store, feed.details(id)) : undefined;
    await during(rendering, async () => {
      store.dispatch(feed.loadSingle.started(id));
      await outcome(store, ended(feed.loadSingle.done.type, feed.loadSingle.failed.type));
    });
    const held = feed.single(store.getState());
    // Asserted only for an answer that must be taken. After the others the case still demands that
    // the selectors and the screen survive.
    if (mustTake) check(held?.title === item.title, () => 'the item is not held');
    selectEverything(store.getState());
    if (view) {
      if (mustTake) check(missing([String(item.title)]).length === 0, () => 'not shown');
      view.unmount();
    }
  };
}

// ---- GET /events/filter and /news/filter: the year options

function years<T extends FeedItem>(feed: FeedKind<T>) {
  const years = filterSeed().year;
  return async (options: ListCase, rendering: boolean) => {
    // The three seed years repeat when the list is longer: entry 3 is 2026 again, so duplicate
    // options occur without any damage.
    const list = buildList(options.plans, (n) => years[n % years.length], false);
    const value = buildEnvelope({}, 'year', list.entries, options.envelope);
    // Every field of it is tolerated; it must be taken unless it is no record at all.
    const mustTake = taken(options.envelope, options.transport);
    const direct = parsedDirectly(filterOptionsSchema, value);
    if (mustTake) check(direct !== undefined, () => 'the answer was refused by its schema');
    // The valid list holds positions in the entries, not years.
    const valid = list.valid.map((n) => list.entries[n] as string | number);

    answerWith({ [`${feed.path}/filter`]: wire(value, options.transport) });
    const store = caseStore(feed.epics);
    const ends = ended(feed.loadFilters.done.type, feed.loadFilters.failed.type);
    // The list screen asks for the options itself when it is first shown.
    const view = rendering ? show(store, feed.listScreen()) : undefined;
    await during(rendering, async () => {
      // Without a screen the test has to ask. Beside a drawn screen this would start a second
      // load, and the wait would end with whichever finished first.
      if (!rendering) store.dispatch(feed.loadFilters.started());
      await outcome(store, ends);
    });
    // A load that failed may leave no filters at all. The list is then empty, but the chooser must
    // still be there to press, as getByTestId throws when it finds nothing.
    const held = feed.years(store.getState()) ?? [];
    if (mustTake) {
      // The match is strict: '2024' has to stay a text and 2026 a number.
      for (const year of valid) check(held.includes(year), () => `${year} is not held`);
    }
    selectEverything(store.getState());
    if (view) {
      const chooser = `${feed.path.slice(1)}:year`;
      fireEvent.press(screen.getByTestId(chooser));
      // Keeps the held years without a row in the open chooser, so an empty result is the pass.
      const shown = held.filter(
        (year) => screen.queryAllByTestId(`${chooser}:item:${year}`).length === 0,
      );
      check(shown.length === 0, () => `options not shown: ${shown.join(', ')}`);
      act(() => fireEvent.press(screen.getByTestId(`${chooser}:backdrop`)));
      view.unmount();
    }
  };
}

// Shrunk failures found by this fuzz, kept as fixed cases: the same id as a number and as a text
// (two rows, one React key), and a second page that lists an item of the first again.
const regressions = {
  pages: [
    [wholeList(VALID, RETYPED), undefined],
    [wholeList(VALID), wholeList(REPEATED)],
  ] as PagesCase[],
  single: [] as RecordCase[],
  years: [] as ListCase[],
};

/**
 * Registers the three tests of one feed. The regression cases hold plans rather than records, so
 * the same ones run for both feeds, each with its own seeds.
 */
function feedTests<T extends FeedItem>(feed: FeedKind<T>) {
  // The tests start at this seed, 10 and 20 above it, since fuzz also uses the seed that follows
  // each.
  const at = SEED + feed.seedOffset;
  describe(feed.path, () => {
    test(`GET ${feed.path}: two pages`, async () => {
      await fuzz(feed.path, pagesCase, pages(feed), RUNS, at, regressions.pages);
    });

    test(`GET ${feed.path}/{id}: one item`, async () => {
      const arbitrary = recordCaseArb(feed.tolerates, ['id', 'title']);
      await fuzz(`${feed.path}/{id}`, arbitrary, single(feed), RUNS, at + 10, regressions.single);
    });

    test(`GET ${feed.path}/filter: the year options`, async () => {
      const arbitrary = listCaseArb(6, [], ['year']);
      await fuzz(`${feed.path}/filter`, arbitrary, years(feed), RUNS, at + 20, regressions.years);
    });
  });
}

feedTests(EVENTS);
feedTests(NEWS);
