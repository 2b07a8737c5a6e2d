/*
 * Plays whole app starts against in-memory storage to check the counter kept under
 * START_GUARD_KEY. A start raises the counter, a shown first screen clears it, and a start that
 * finds 2 drops the cached portal data but keeps the dealer's own. A device is first filled with
 * data, then taken through earlier starts that end shown or crashed, and the start under test is
 * compared with what an undisturbed one restored. Starts share nothing but the Device, so a test
 * must pass the same one to all of them.
 */
import { EMPTY } from 'rxjs';

import { type AnyAction, emptyPageable, type Pageable } from '../conventions';
import { coreActions } from '../core/actions';
import { type AppStore, createAppStore } from '../createAppStore';
import { documentsActions } from '../documents/actions';
import { eventsActions } from '../events/actions';
import type { EventDTO, NewsDTO } from '../events/types';
import { faqActions } from '../faq/actions';
import { i18nActions } from '../i18n/actions';
import { newsActions } from '../news/actions';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../rootState';
import type { AuthToken } from '../user/types';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { createPersistorCore, type PersistorController } from './persistorCore';
import { START_GUARD_KEY, createStartGuard } from './startGuard';
import {
  createTestStore,
  documentDto,
  libraryEntry,
  patchState,
  photo,
  survey,
  type StatePatch,
} from './testing';

const token: AuthToken = {
  sfAccessToken: 'access',
  idToken: 'id',
  refreshToken: 'refresh',
  expiresIn: 3600,
};

/**
 * A complete listing in a single page: page([event]) has totalElements 1 and last true.
 */
const page = <T>(content: T[]): Pageable<T> => ({
  ...emptyPageable,
  totalElements: content.length,
  last: true,
  content,
});
const event: EventDTO = {
  id: 1,
  title: 'Open day',
  summary: '',
  from: '2026-03-09T10:00:00Z',
  location: 'Paris',
  register: {},
};
const newsItem: NewsDTO = {
  id: 2,
  title: 'New screens',
  summary: '',
  time: '2026-03-01T10:00:00Z',
};

// What the dealer made or chose, as an earlier session left it.
const dealerData: StatePatch = {
  i18n: { currentLanguage: 'de' },
  user: {
    token,
    profile: { fullName: 'Ada Stone', dealerName: 'Stone', email: 'a@s', phone: '1' },
  },
  documents: { downloadedDocuments: [libraryEntry(1), libraryEntry(2)] },
  siteSurvey: { forms: [survey('0b6f8f5e-8f57-4c59-9d0e-000000000001', [photo(1, 2000)])] },
};

// What the portal sends at every start; a broken record among it would come back each time.
const portalLoads: AnyAction[] = [
  i18nActions.loadTranslations.done({
    params: 'de',
    result: { lang: 'de', labels: { 'more.logout': 'Abmelden' } },
  }),
  eventsActions.loadEvents.done({
    params: { year: 'All', size: 10, page: 0 },
    result: page([event]),
  }),
  newsActions.loadNews.done({
    params: { year: 'All', size: 10, page: 0 },
    result: page([newsItem]),
  }),
  documentsActions.loadDocumentTypes.done({
    params: undefined,
    result: [{ id: 4, name: 'Manuals' }],
  }),
  documentsActions.loadProductTypes.done({
    params: undefined,
    result: [{ id: 5, name: 'Screens' }],
  }),
  documentsActions.loadNewAndUpdated.done({ params: undefined, result: page([documentDto(6)]) }),
  documentsActions.addRecentlyViewedDocument(documentDto(3)),
  faqActions.loadFaq.done({
    params: undefined,
    result: [{ title: 'How do I order parts?', content: undefined }],
  }),
];

/**
 * The yardstick for emptied caches: a discarding start must bring the cached fields back to
 * exactly these values.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });

/**
 * The fields that portalLoads fills. The portal sends them again, so a start may discard them.
 */
const cached = (state: RootState) => ({
  translations: state.i18n.translations,
  events: state.events.events,
  news: state.news.news,
  recentlyViewed: state.documents.recentlyViewed,
  documentTypes: state.documents.documentTypes,
  productTypes: state.documents.productTypes,
  newAndUpdated: state.documents.newAndUpdated,
  faq: state.faq.faq,
});
/**
 * The fields that dealerData fills. Nothing could bring them back, so they must survive every kind
 * of start here.
 */
const kept = (state: RootState) => ({
  currentLanguage: state.i18n.currentLanguage,
  token: state.user.token,
  profile: state.user.profile,
  library: state.documents.downloadedDocuments,
  surveys: state.siteSurvey.forms,
});

/**
 * What outlasts a single start: a later start on the same Device finds what the earlier ones
 * stored.
 */
interface Device {
  storage: MemoryStorage;
  secure: MemoryStorage;
  logger: { error: jest.Mock; message: jest.Mock };
}

/**
 * The storage can be handed in, so that a test can supply one whose calls fail.
 */
const device = (storage: MemoryStorage = createMemoryStorage()): Device => ({
  storage,
  secure: createMemoryStorage(),
  logger: { error: jest.fn(), message: jest.fn() },
});

/**
 * Persistors still to be disposed. splice(0) empties the list as it hands them over, so none leaks
 * into the next test. Those that run() has already disposed are in here too, so dispose must bear
 * a second call.
 */
const running: PersistorController[] = [];
afterEach(() => running.splice(0).forEach((persistor) => persistor.dispose()));

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives work that nobody
 * awaits, such as removing the marker, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// One start of the app with its real store, reducers and persistence on the device's storage.
async function start(dev: Device, onStore?: (store: AppStore) => void) {
  let controller: PersistorController | undefined;
  const { store } = createAppStore({
    // Without epics no side effect answers an action, so the state changes only through
    // persistence and what the tests dispatch.
    epic: () => EMPTY,
    startGuard: createStartGuard({ storage: dev.storage, logger: dev.logger }),
    // Keeps hold of the persistor, which the test needs for restored, flush and dispose. The hooks
    // that createAppStore passes in must reach the persistor as well.
    persist: (appStore, hooks) => {
      controller = createPersistorCore(appStore, {
        storage: dev.storage,
        secureStorage: dev.secure,
        logger: dev.logger,
        ...hooks,
      });
      return controller;
    },
  });
  if (!controller) throw new Error('no persistor');
  // Runs before the restore is awaited, so a test can dispatch while slices are still being read.
  onStore?.(store);
  const persistor = controller;
  running.push(persistor);
  // What the first screen would draw: the state when the gate opens.
  let shown: RootState | undefined;
  const unsubscribe = persistor.subscribe(() => {
    // Only the first notification after the gate opens counts. Slices restored later still change
    // the store, and taking a later state would hide what the first screen lacked.
    if (persistor.isRestored() && !shown) shown = store.getState();
  });
  // Covers the late slices too, so the state read from the store after this is the final one,
  // while shown stays the early one.
  await persistor.restored;
  unsubscribe();
  if (!shown) throw new Error('the gate never opened');
  return { store, persistor, shown, marker: dev.storage.items.get(START_GUARD_KEY) };
}

type Outcome = 'shown' | 'crashed';

// A start that loads the portal's data again and then shows its first screen or crashes.
async function run(dev: Device, outcome: Outcome) {
  const app = await start(dev);
  for (const action of portalLoads) app.store.dispatch(action);
  // A crash is simply a start that never reports its first screen, so its marker stays for the
  // next start to count.
  if (outcome === 'shown') app.store.dispatch(coreActions.firstScreenShown());
  // Flushed even for a crash: the portal's data must be on the device for the next start to
  // restore or discard it.
  await app.persistor.flush();
  await settle();
  app.persistor.dispose();
}

async function deviceWithData(): Promise<Device> {
  const dev = device();
  // This session runs on a plain test store without a start guard, so it stores the dealer's data
  // and leaves the counter alone.
  const earlier = createTestStore(rootReducer);
  const persistor = createPersistorCore(earlier, {
    storage: dev.storage,
    secureStorage: dev.secure,
    logger: dev.logger,
  });
  await persistor.restored;
  earlier.dispatch(patchState(dealerData));
  await persistor.flush();
  persistor.dispose();
  // A full start adds the portal's caches to the stored data and ends well, so every test begins
  // with no marker.
  await run(dev, 'shown');
  expect(dev.storage.items.has(START_GUARD_KEY)).toBe(false);
  return dev;
}

// What a start restores when nothing is discarded: when the gate opens, and in the end.
let restored: RootState;
let restoredLate: RootState;
beforeAll(async () => {
  const app = await start(await deviceWithData());
  restored = app.shown;
  restoredLate = app.store.getState();
  running.splice(0).forEach((persistor) => persistor.dispose());
  // toEqual takes an undefined property for a missing one, so an undefined value here could let
  // later comparisons pass without checking anything.
  for (const value of [...Object.values(cached(restored)), ...Object.values(kept(restored))]) {
    expect(value).toBeDefined();
  }
  // If the restored caches equalled the initial ones, a discarding start could not be told from an
  // ordinary one.
  expect(cached(restored)).not.toEqual(cached(initial));
  expect(restoredLate.siteSurvey.forms).toHaveLength(1);
});

// What a start shows first and holds in the end. A start that discards restores every slice
// before its first screen, so that no slice restored later brings back what it discarded.
function expectStart(
  app: { shown: RootState; store: { getState(): RootState } },
  discards: boolean,
) {
  // An ordinary start may open the gate before the surveys are in, so it is held to the early
  // snapshot. A discarding one must already show everything the dealer owns.
  expect(kept(app.shown)).toEqual(kept(discards ? restoredLate : restored));
  expect(cached(app.shown)).toEqual(discards ? cached(initial) : cached(restored));
  expect(kept(app.store.getState())).toEqual(kept(restoredLate));
  expect(cached(app.store.getState())).toEqual(discards ? cached(initial) : cached(restoredLate));
}

describe('the start guard', () => {
  type Case = [string, Outcome[], string, boolean];
  // Each case gives its name, how the earlier starts ended, the marker this start leaves and
  // whether it discards. The marker is the number of crashes since the last shown screen plus one:
  // crashed, shown, crashed counts 1, is cleared, counts 1 again, and this start makes it 2.
  // Discarding begins at 3, when two failed starts were found.
  const cases: Case[] = [
    ['a clean start', [], '1', false],
    ['a start after one failed start', ['crashed'], '2', false],
    ['a start after two failed starts', ['crashed', 'crashed'], '3', true],
    ['a start after three failed starts', ['crashed', 'crashed', 'crashed'], '4', true],
    [
      'a start after failed starts that were not in a row',
      ['crashed', 'shown', 'crashed'],
      '2',
      false,
    ],
    [
      'the start after a discarding one that reached its first screen',
      ['crashed', 'crashed', 'shown'],
      '1',
      false,
    ],
  ];

  it.each(cases)('%s', async (_, before, marker, discards) => {
    const dev = await deviceWithData();
    for (const outcome of before) await run(dev, outcome);
    // With three crashes the third earlier start has already discarded and logged its message,
    // which must not count for this one.
    dev.logger.message.mockClear();

    const app = await start(dev);
    expect(app.marker).toBe(marker);
    expectStart(app, discards);
    expect(dev.logger.message).toHaveBeenCalledTimes(discards ? 1 : 0);
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('writes the emptied caches and nothing of what the dealer made or chose', async () => {
    const dev = await deviceWithData();
    await run(dev, 'crashed');
    await run(dev, 'crashed');
    // A copy, because the storage goes on changing its own map.
    const stored = new Map(dev.storage.items);
    const discarding = await start(dev);
    expect(dev.logger.message).toHaveBeenCalledWith(
      'Discarding the cached data after 2 unfinished starts',
    );
    await discarding.persistor.flush();
    // Items that are new or hold another value. The index of documents is among them since it
    // carries caches, but no item of a downloaded document is, nor anything of the user or the
    // surveys. The marker went from 2 to 3.
    const rewritten = [...dev.storage.items].filter(([key, value]) => stored.get(key) !== value);
    expect(rewritten.map(([key]) => key).sort()).toEqual(
      ['documents', 'events', 'faq', 'i18n', 'news', START_GUARD_KEY].sort(),
    );
    // No stored item may vanish, so the library and survey records all remain.
    expect([...stored.keys()].filter((key) => !dev.storage.items.has(key))).toEqual([]);
    // The portal's data is not loaded in this start, so the caches stay empty on the device and
    // the next start must find them so.
    discarding.store.dispatch(coreActions.firstScreenShown());
    await settle();
    discarding.persistor.dispose();

    const next = await start(dev);
    expect(next.marker).toBe('1');
    expect(cached(next.shown)).toEqual(cached(initial));
    expect(cached(next.store.getState())).toEqual(cached(initial));
    expect(kept(next.shown)).toEqual(kept(restored));
  });

  it('counts the start before it reads any stored slice', async () => {
    const dev = await deviceWithData();
    const calls: string[] = [];
    // The original functions are kept so that the recording ones can pass each call on.
    const { getItem, setItem, getAllKeys } = dev.storage;
    dev.storage.getItem = (key) => {
      calls.push(`get ${key}`);
      return getItem(key);
    };
    dev.storage.setItem = (key, value) => {
      calls.push(`set ${key}`);
      return setItem(key, value);
    };
    dev.storage.getAllKeys = () => {
      calls.push('list');
      return getAllKeys();
    };
    await start(dev);
    // The first call that does not concern the marker. Listing the keys counts as restoring too,
    // since it is recorded without a key.
    const restoring = calls.findIndex((call) => !call.endsWith(` ${START_GUARD_KEY}`));
    // The raised count must be stored before any slice is read, or a crash caused by restoring a
    // slice would go uncounted.
    expect(calls.slice(0, restoring)).toEqual([`get ${START_GUARD_KEY}`, `set ${START_GUARD_KEY}`]);
    expect(calls.length).toBeGreaterThan(restoring);
  });

  it('clears the marker once the first screen is shown, and only once', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    expect(dev.storage.items.get(START_GUARD_KEY)).toBe('1');
    app.store.dispatch(coreActions.firstScreenShown());
    await settle();
    expect(dev.storage.items.has(START_GUARD_KEY)).toBe(false);
    // Watched only from here, after the marker has been removed, so that any call seen comes from
    // the second dispatch.
    const removeItem = jest.spyOn(dev.storage, 'removeItem');
    app.store.dispatch(coreActions.firstScreenShown());
    await settle();
    expect(removeItem).not.toHaveBeenCalledWith(START_GUARD_KEY);
  });

  it('keeps the marker until the slices restored after the first screen are in', async () => {
    const dev = await deviceWithData();
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the storage is first read.
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItem = dev.storage.getItem;
    dev.storage.getItem = async (key) => {
      // Only the survey slice is held back, the other slices restore as usual.
      if (key.startsWith('siteSurvey')) await held;
      return getItem(key);
    };
    // Not awaited yet: the start cannot finish until the held reads are released below.
    const starting = start(dev, (store) => store.dispatch(coreActions.firstScreenShown()));
    await settle();
    // The first screen has been reported, yet the marker stands, so a crash while the late slices
    // come in would still count as a failed start.
    expect(dev.storage.items.get(START_GUARD_KEY)).toBe('1');
    release();
    await starting;
    await settle();
    expect(dev.storage.items.has(START_GUARD_KEY)).toBe(false);
  });

  it.each([
    ['an empty marker', ''],
    ['a marker that is no count', 'not a count'],
    ['a negative marker', '-5'],
  ])('takes %s for a clean start', async (_, marker) => {
    const dev = await deviceWithData();
    dev.storage.items.set(START_GUARD_KEY, marker);
    const app = await start(dev);
    // Such a marker counts as no failed starts, so it is replaced by 1 and the caches are kept.
    expect(app.marker).toBe('1');
    expect(cached(app.shown)).toEqual(cached(restored));
  });

  // Two failed starts before: the marker holds 2.
  type Failure = [string, (storage: MemoryStorage) => void, string, boolean, string | undefined];
  // Each entry names the failing operation, breaks it for the marker alone, and gives the context
  // of the logged error, whether the start discards, and the marker left after the first screen.
  const failures: Failure[] = [
    // Without the count nothing is discarded, and no guess overwrites it; the first screen
    // then clears it as usual.
    [
      'reading',
      (storage) => {
        // Other keys go to the original function, so the slices restore normally and only the
        // guard meets the failure.
        const getItem = storage.getItem;
        storage.getItem = (key) =>
          key === START_GUARD_KEY ? Promise.reject(new Error('storage locked')) : getItem(key);
      },
      'Reading the start marker',
      false,
      undefined,
    ],
    [
      'writing',
      (storage) => {
        // The 2 was read before the write failed, so this start still discards. The old marker is
        // then removed at the first screen.
        const setItem = storage.setItem;
        storage.setItem = (key, value) =>
          key === START_GUARD_KEY ? Promise.reject(new Error('disk full')) : setItem(key, value);
      },
      'Writing the start marker',
      true,
      undefined,
    ],
    [
      'clearing',
      (storage) => {
        // This start counted itself as 3, and that value stays because it cannot be removed.
        const removeItem = storage.removeItem;
        storage.removeItem = (key) =>
          key === START_GUARD_KEY ? Promise.reject(new Error('disk full')) : removeItem(key);
      },
      'Clearing the start marker',
      true,
      '3',
    ],
  ];

  it.each(failures)(
    'goes on when %s the marker fails',
    async (_, breakStorage, context, discards, markerAfter) => {
      const dev = await deviceWithData();
      dev.storage.items.set(START_GUARD_KEY, '2');
      // Broken only now, because filling the device needs a storage that works.
      breakStorage(dev.storage);

      const app = await start(dev);
      expectStart(app, discards);
      app.store.dispatch(coreActions.firstScreenShown());
      await app.persistor.flush();
      await settle();
      // One failure makes one log entry, which also shows that no slice had trouble restoring.
      expect(dev.logger.error).toHaveBeenCalledTimes(1);
      expect(dev.logger.error).toHaveBeenCalledWith(expect.any(Error), context);
      expect(dev.storage.items.get(START_GUARD_KEY)).toBe(markerAfter);
    },
  );

  it('starts even when every call of the storage fails', async () => {
    const broken = createMemoryStorage();
    const fail = () => Promise.reject(new Error('no storage'));
    const dev = device({
      ...broken,
      getItem: fail,
      setItem: fail,
      removeItem: fail,
      getAllKeys: fail,
    });
    const app = await start(dev);
    // With nothing readable the app opens on its initial state. That start returns at all shows
    // that the gate opened, since it throws otherwise.
    expect(app.shown).toEqual(initial);
    app.store.dispatch(coreActions.firstScreenShown());
    await settle();
    expect(dev.logger.error).toHaveBeenCalledWith(expect.any(Error), 'Reading the start marker');
  });
});
