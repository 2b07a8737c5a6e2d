/*
 * Runs the real feed effects, feed service and picture cache together over an in-memory file
 * system, to check that a clean-up spares the pictures of the page being loaded or shown. `setUp`
 * builds the chain and returns its controls: `portal` releases a page, `slow` collects the
 * finishers of pending downloads, and `shownPictures` compares the store's list with the files
 * present. The tests differ in when the clean-up meets the page load, and `settle` lets pending
 * async work run between steps. A `Subject` does not replay, so the load must be dispatched before
 * `portal.next`, or the page is lost.
 */
import { concatMap, EMPTY, from, Subject, take } from 'rxjs';
import * as v from 'valibot';

import { eventSchema, type EventDTO } from '@/records/feed';
import { DownloadService } from '@/services/download/DownloadService';
import { MemoryFileSystem } from '@/services/download/memoryFileSystem';
import { FeedCacheService } from '@/services/feed/FeedCacheService';
import { FeedService } from '@/services/feed/FeedService';
import type { Pageable } from '../conventions';
import { eventsActions } from '../events/actions';
import { eventsFeedActions } from '../events/feedActions';
import { testStore } from '@/store/testing/testStore';
import { feedEpics } from './feedSlice';

jest.mock('@/services/logger', () => ({ logger: { error: jest.fn(), message: jest.fn() } }));

const settle = async () => {
  // Promise callbacks already queued run before the next `setImmediate`, so each round moves a
  // chain of awaits forward; several rounds are needed because that work can schedule more of its
  // own.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const event = (id: number, picture: string) =>
  v.parse(eventSchema, { id, title: `E${id}`, image: `https://portal/${picture}.png` });

const pageOf = (...content: EventDTO[]): Pageable<EventDTO> => ({
  pageNumber: 0,
  pageSize: 10,
  totalElements: content.length,
  last: true,
  content,
});

// The real picture cache over a file system in memory, behind the real feed effects; the portal's
// page and the slow pictures come when the test says so.
async function setUp() {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const files = new MemoryFileSystem();
  const cache = new FeedCacheService<EventDTO>('/events', new DownloadService(files));
  const service = new FeedService<EventDTO>('/events', cache, eventSchema);
  const slow: (() => void)[] = [];
  // A picture with "slow" in its URL stays pending until the test calls its entry in `slow`; any
  // other is answered with status 200 at once.
  files.answer = (url) =>
    url.includes('slow')
      ? new Promise((resolve) => slow.push(() => resolve({ status: 200, body: 'png' })))
      : { status: 200, body: 'png' };
  const portal = new Subject<Pageable<EventDTO>>();
  const store = testStore(
    {},
    feedEpics(
      eventsFeedActions,
      (state) => ({ filter: state.events.filter, list: state.events.events }),
      {
        // `take(1)` ends the load after one page, and `concatMap` lets the page through only once
        // `cachePage` has resolved. `hold` must be passed on, since the cache learns of the
        // running load through it.
        getPage: (_filter, hold) =>
          portal.pipe(
            take(1),
            concatMap((page) => from(service.cachePage(page, hold))),
          ),
        getSingle: () => EMPTY,
        getFilters: () => EMPTY,
        cleanCache: (ids) => cache.cleanCache(ids),
        holdItems: () => cache.hold(),
      },
    ),
    { localTexts: false },
  );
  // Awaited here so that no test dispatches against a cache that is still initialising.
  await cache.initCache();
  // Every picture the list shows is a file that is there.
  const shownPictures = () =>
    store.getState().events.events.content.map((item) => {
      const path = item.image?.replace(/^file:\/\//, '');
      return path !== undefined && files.files.has(path);
    });
  return { files, store, portal, slow, shownPictures };
}

afterEach(() => jest.restoreAllMocks());

test('a clean-up while a picture of the page is still on the way keeps the ones that finished', async () => {
  const { store, portal, slow, shownPictures } = await setUp();
  store.dispatch(eventsActions.loadEvents.started({ year: 'All', size: 10, page: 0 }));
  portal.next(pageOf(event(1, 'fast'), event(2, 'slow')));
  await settle();
  // Picture 2 still waits for its finisher, so this clean-up falls in the middle of the page's
  // load.
  store.dispatch(eventsActions.cleanEventsCache());
  await settle();
  slow.forEach((finish) => finish());
  await settle();
  expect(store.getState().events.events.content.map((item) => item.id)).toEqual([1, 2]);
  expect(shownPictures()).toEqual([true, true]);
});

test('a clean-up still listing when the page reaches the store keeps its pictures', async () => {
  const { files, store, portal, shownPictures } = await setUp();
  // The real method is bound before the spy replaces it; calling `files.list` inside the mock
  // would call the mock again.
  const list = files.list.bind(files);
  let listed: () => void = () => undefined;
  const listing = new Promise<void>((resolve) => (listed = resolve));
  // Any listing now stalls until `listed()` is called, which keeps the clean-up open while the
  // page passes through.
  jest.spyOn(files, 'list').mockImplementation(async (path) => {
    await listing;
    return list(path);
  });
  store.dispatch(eventsActions.cleanEventsCache());
  store.dispatch(eventsActions.loadEvents.started({ year: 'All', size: 10, page: 0 }));
  portal.next(pageOf(event(1, 'a'), event(2, 'b')));
  await settle();
  // The page has to be in the store before the listing is released, or the test would not cover
  // this order of events.
  expect(store.getState().events.events.content.map((item) => item.id)).toEqual([1, 2]);
  listed();
  await settle();
  expect(shownPictures()).toEqual([true, true]);
});

test('a clean-up after the page is in the store removes only what the store no longer lists', async () => {
  const { files, store, portal, shownPictures } = await setUp();
  // A directory for id 9, which the page does not contain, gives the clean-up something to remove:
  // of `1` and `9` only `1` may remain.
  await files.makeDirectory('/app/events/9');
  store.dispatch(eventsActions.loadEvents.started({ year: 'All', size: 10, page: 0 }));
  portal.next(pageOf(event(1, 'a')));
  await settle();
  store.dispatch(eventsActions.cleanEventsCache());
  await settle();
  expect(await files.list('/app/events')).toEqual(['1']);
  expect(shownPictures()).toEqual([true]);
});
