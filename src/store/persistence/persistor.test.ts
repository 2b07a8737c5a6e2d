/*
 * Runs the persistor against in-memory storages and checks what a restart brings back and which
 * items were written or removed on the way. The usual path is to start on a device, change the
 * store by a patch or an action, flush, dispose, and start again on the same device. The device
 * carries the shared state: both storages, the log of operations, the logger and the background
 * listeners. Tests of slice contents use a plain test store, while those that depend on the app's
 * middleware or on the moment of restoring use the app's own store. Changes made straight to the
 * items map bypass the log, so the log shows only what a persistor did.
 */
import { EMPTY } from 'rxjs';

import type { AnyAction } from '../conventions';
import { coreActions } from '../core/actions';
import { createAppStore } from '../createAppStore';
import { documentsActions } from '../documents/actions';
import { DownloadedDocumentState } from '../documents/types';
import { newsActions } from '../news/actions';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../rootState';
import { saveFormAction, siteSurveyActions } from '../siteSurvey/actions';
import type { SavedSiteSurvey } from '../siteSurvey/types';
import { userActions } from '../user/actions';
import type { AuthToken } from '../user/types';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { persistConfig, type StoredData } from './persistConfig';
import {
  createPersistorCore,
  type PersistorController,
  type PersistorDeps,
  WRITE_DELAY_MS,
} from './persistorCore';
import {
  createTestStore,
  documentDto,
  libraryEntry,
  patchState,
  photo,
  photosOf,
  survey,
  type StatePatch,
  typeInto,
  withPlantPhotos,
} from './testing';
import type { AppLifecycle } from './types';

/**
 * Far above the 2,000 characters that the keystroke test allows for a survey's own item, so a
 * photo left inside the record would fail it.
 */
const PHOTO = 40_000;
/**
 * The three credentials share the prefix "secret-", so a single search of the ordinary storage
 * finds any of them that leaked there.
 */
const token: AuthToken = {
  sfAccessToken: 'secret-access-token',
  idToken: 'secret-id-token',
  refreshToken: 'secret-refresh-token',
  expiresIn: 3600,
};

interface Operation {
  op: 'set' | 'remove';
  key: string;
}

// One device: its storages survive "restarts"; every start makes a new store and persistor.
function device() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const operations: Operation[] = [];
  // Shares its items with the plain storage and adds the log. Tests replace getItem or setItem on
  // this very object to make reads and writes fail or wait.
  const recorded: MemoryStorage = {
    ...storage,
    setItem: async (key, value) => {
      // Logged before the write is awaited, so the log holds the order in which writes were
      // started, and one that has not finished is already visible. The timing tests rely on this.
      operations.push({ op: 'set', key });
      await storage.setItem(key, value);
    },
    removeItem: async (key) => {
      operations.push({ op: 'remove', key });
      await storage.removeItem(key);
    },
  };
  const background = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    onBackground: (listener) => {
      background.add(listener);
      // The returned function unsubscribes the listener.
      return () => background.delete(listener);
    },
  };
  return {
    storage: recorded,
    items: storage.items,
    secure,
    operations,
    lifecycle,
    logger: { error: jest.fn() },
    goToBackground: () => background.forEach((listener) => listener()),
  };
}
type Device = ReturnType<typeof device>;

/**
 * Holds the persistors of the current test. splice(0) empties the list as it hands them over, so
 * none is carried into the next test. A persistor that a test has disposed itself is still listed,
 * so dispose has to bear a second call.
 */
const running: { dispose(): void }[] = [];
afterEach(() => running.splice(0).forEach((persistor) => persistor.dispose()));

/**
 * Starts the app once on the device and returns when everything is restored, the late slices
 * included. A test that needs to look at the time before that uses startAppStore instead. The
 * options come last, so they can replace any dependency, such as the configuration in the
 * migration tests.
 */
async function start(dev: Device, options: Partial<PersistorDeps> = {}) {
  const store = createTestStore(rootReducer);
  const persistor = createPersistorCore(store, {
    storage: dev.storage,
    secureStorage: dev.secure,
    logger: dev.logger,
    lifecycle: dev.lifecycle,
    ...options,
  });
  running.push(persistor);
  await persistor.restored;
  const dispatch = (action: AnyAction) => store.dispatch(action as never);
  const patch = (value: StatePatch) => dispatch(patchState(value));
  return { store, persistor, dispatch, patch, state: () => store.getState() };
}

/**
 * The action matches no reducer, so each slice answers with its initial value; this is the
 * yardstick for "not restored" throughout the tests.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });

// The app's own store, with its middleware, persisted to the device.
function startAppStore(dev: Device) {
  // The persistor is made inside the persist callback, so it is caught here on its way.
  // persistors[0] is read right after createAppStore, which therefore has to call persist before
  // it returns. Nothing is awaited: the caller decides whether to wait for restored or to act
  // earlier.
  const persistors: PersistorController[] = [];
  const { store } = createAppStore({
    epic: () => EMPTY,
    persist: (appStore) => {
      const persistor = createPersistorCore(appStore, {
        storage: dev.storage,
        secureStorage: dev.secure,
        logger: dev.logger,
        lifecycle: dev.lifecycle,
      });
      persistors.push(persistor);
      running.push(persistor);
      return persistor;
    },
  });
  return { store, persistor: persistors[0] };
}
/**
 * The two surveys have three photos between them and different ids, so an item's key tells which
 * survey it belongs to.
 */
const surveyA = survey('0b6f8f5e-8f57-4c59-9d0e-000000000001', [photo(1, PHOTO), photo(2, PHOTO)]);
const surveyB = survey('0b6f8f5e-8f57-4c59-9d0e-000000000002', [photo(3, PHOTO)], 'Gravel plc');

// Non-initial values in every slice, kept and not kept alike.
const fullState: StatePatch = {
  core: { isOffline: false },
  i18n: {
    currentLanguage: 'de',
    loading: false,
    translations: { lang: 'de', labels: { 'more.logout': 'Abmelden' } },
  },
  user: {
    token,
    profile: { fullName: 'Ada', dealerName: 'D', email: 'a@d', phone: '1' },
    loginFailed: true,
  },
  events: {
    events: { pageNumber: 0, pageSize: 10, totalElements: 1, last: true, content: [] },
    isLoading: true,
  },
  news: {
    news: { pageNumber: 1, pageSize: 10, totalElements: 11, last: true, content: [] },
    isLoading: true,
  },
  documents: {
    downloadedDocuments: [libraryEntry(1), libraryEntry(2, DownloadedDocumentState.QueuedDownload)],
    recentlyViewed: [documentDto(2)],
    documentTypes: [{ id: 1, name: 'Manuals' }],
    productTypes: [{ id: 2, name: 'Screens' }],
    newAndUpdated: {
      pageNumber: 0,
      pageSize: 10,
      totalElements: 1,
      last: true,
      content: [documentDto(3)],
    },
    documents: [documentDto(4)],
    documentsIsLoading: true,
    toDownloadCount: 1,
    thumbnailView: true,
  },
  search: { isLoading: true, results: { portal: [], documents: [documentDto(5)] } },
  faq: { faq: [{ title: 'Q', content: { NodeType: 'doc', Content: [] } }], isLoading: true },
  contact: { contactInProgress: true, contactFailed: true },
  siteSurvey: { forms: [surveyA, surveyB] },
};

/**
 * Leaves a device as after one complete run with fullState. The flush has to come before dispose,
 * so that everything is stored, and dispose before the next start, so that two persistors do not
 * work on one device.
 */
async function deviceWithData(): Promise<Device> {
  const dev = device();
  const app = await start(dev);
  app.patch(fullState);
  await app.persistor.flush();
  app.persistor.dispose();
  // Emptied in place, because the recording functions go on pushing to this same array; a new
  // array would stay empty.
  dev.operations.length = 0;
  return dev;
}

const pick = (slice: object, fields: readonly string[]) =>
  Object.fromEntries(Object.entries(slice).filter(([field]) => fields.includes(field)));
const omit = (slice: object, fields: readonly string[]) =>
  Object.fromEntries(Object.entries(slice).filter(([field]) => !fields.includes(field)));
/**
 * A slice that is not persisted, such as search or contact, gives an empty list, so the comparison
 * below then expects all of its fields to be initial.
 */
const keptFields = (name: string): readonly string[] =>
  (persistConfig as unknown as Record<string, { fields: readonly string[] }>)[name]?.fields ?? [];

describe('restart', () => {
  it('restores exactly the kept fields; everything else starts from its initial value', async () => {
    const dev = await deviceWithData();
    const { state } = await start(dev);
    // The expected state is built by hand from the initial state, not read from a store, so the
    // comparison does not depend on the code under test.
    const written = patchedState(fullState);
    for (const name of Object.keys(initial) as (keyof RootState)[]) {
      const kept = keptFields(name);
      // The slice name is put into both sides only so that a failure tells which slice differs.
      expect([name, pick(state()[name], kept)]).toEqual([name, pick(written[name], kept)]);
      expect([name, omit(state()[name], kept)]).toEqual([name, omit(initial[name], kept)]);
    }
    expect(state().documents.downloadedDocuments).toHaveLength(2);
    expect(state().search.results).toBeUndefined();
    expect(state().contact).toEqual(initial.contact);
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('starts from initial values when nothing is stored, writing nothing', async () => {
    const dev = device();
    const { state, persistor } = await start(dev);
    await persistor.flush();
    expect(state()).toEqual(initial);
    // Restoring from nothing must not store the initial values: an empty device stays empty even
    // after a flush.
    expect(dev.operations).toEqual([]);
  });

  type Damage = [string, (dev: Device) => void, keyof RootState];
  // Each row gives a label, the damage to do and the one slice that may suffer from it.
  const damages: Damage[] = [
    ['truncated JSON', (dev) => truncate(dev, 'documents'), 'documents'],
    ['text that is not JSON', (dev) => dev.items.set('i18n', 'not json at all'), 'i18n'],
    [
      'a field of the wrong shape',
      (dev) => dev.items.set('faq', '{"v":1,"data":{"faq":{}}}'),
      'faq',
    ],
    ['an index of the wrong shape', (dev) => dev.items.set('events', '[1,2,3]'), 'events'],
    ['a newer version', (dev) => dev.items.set('news', '{"v":99,"data":{}}'), 'news'],
    [
      'an unreadable credential',
      (dev) => {
        // Only the token lies in secure storage, yet the whole user slice is expected to start
        // empty, although its profile could still be read from the ordinary storage.
        dev.secure.getItem = () => Promise.reject(new Error('keychain locked'));
      },
      'user',
    ],
  ];

  it.each(damages)(
    'survives %s: that slice starts empty, the others are restored',
    async (_, damage, broken) => {
      const dev = await deviceWithData();
      damage(dev);
      const { state } = await start(dev);
      expect(state()[broken]).toEqual(initial[broken]);
      expect(state().siteSurvey.forms).toEqual([surveyA, surveyB]);
      for (const name of Object.keys(persistConfig) as (keyof RootState)[]) {
        // Works as a proof of restoring because fullState gives every persisted slice at least one
        // value that differs from its initial one.
        if (name !== broken) expect(state()[name]).not.toEqual(initial[name]);
      }
      expect(dev.logger.error).toHaveBeenCalledWith(
        expect.any(Error),
        expect.stringContaining(`"${broken}"`),
      );
    },
  );

  it('drops only a damaged entry of a record list, and stores the list without it', async () => {
    const dev = await deviceWithData();
    // The photos of a survey lie under the record's own key plus a slash. The closing slash in the
    // prefix keeps the record's item from being found in place of a photo.
    const photoKey = [...dev.items.keys()].find((key) =>
      key.startsWith(`siteSurvey/v1/${surveyA.id}/`),
    );
    dev.items.delete(photoKey!);
    // JSON cut off in the middle: the index still names entry 2, but its item cannot be parsed.
    dev.items.set('documents/v1/2', '{"v":1,"record":');
    const first = await start(dev);
    expect(first.state().siteSurvey.forms).toEqual([surveyB]);
    expect(first.state().documents.downloadedDocuments).toEqual([libraryEntry(1)]);
    // One error for each damaged record: the survey with a missing photo and the library entry cut
    // short.
    expect(dev.logger.error).toHaveBeenCalledTimes(2);
    await first.persistor.flush();
    first.persistor.dispose();

    dev.logger.error.mockClear();
    const second = await start(dev);
    // The second start reports no error, which shows that the index was stored again without the
    // damaged records; otherwise they would be missed again at each start.
    expect(second.state().siteSurvey.forms).toEqual([surveyB]);
    expect(dev.logger.error).not.toHaveBeenCalled();
    // The survey's own item and its remaining photo were still intact, but no index names them any
    // more, so they have to be swept as well.
    expect([...dev.items.keys()].filter((key) => key.includes(surveyA.id))).toEqual([]);
  });

  // A read that fails must cost nothing: the slice is not written in that run, its items are not
  // swept, and the next start that can read it finds what was stored.
  const failingRead = (dev: Device, failing: string) => {
    // Only the exact key fails, other reads go through to the original function. The function
    // returned puts the original back, as when the fault has passed by the next start.
    const read = dev.storage.getItem;
    dev.storage.getItem = (key) =>
      key === failing ? Promise.reject(new Error('I/O error')) : read(key);
    return () => {
      dev.storage.getItem = read;
    };
  };
  // Changes both slices at once, so the same patch serves whichever index is made to fail.
  const laterChanges = {
    documents: { downloadedDocuments: [libraryEntry(7)], recentlyViewed: [] },
    siteSurvey: { forms: [survey('c', [])] },
  };

  it.each(['documents', 'siteSurvey'] as const)(
    'after the %s index failed to read once, a write and a restart, the records are back',
    async (name) => {
      const dev = await deviceWithData();
      const before = await start(dev);
      const stored = before.state()[name];
      before.persistor.dispose();
      const heal = failingRead(dev, name);
      const first = await start(dev);
      await first.persistor.restored;
      // A failed read looks like an empty slice in the store. The persistor must still tell the
      // two apart, or the next write would replace the stored index with an almost empty one.
      expect(first.state()[name]).toEqual(initial[name]);
      first.patch(laterChanges);
      await first.persistor.flush();
      first.persistor.dispose();

      heal();
      const second = await start(dev);
      await second.persistor.restored;
      // The stored records win: what was patched into this slice during the run that could not
      // read it is not kept.
      expect(second.state()[name]).toEqual(stored);
    },
  );

  it('a library stored by a newer build is left as it is, with its items', async () => {
    const dev = await deviceWithData();
    dev.items.set('documents', '{"v":9,"data":{},"items":["1"]}');
    // Takes the keys with their values before the start, so that a rewritten item shows up as well
    // as a removed one.
    const stored = [...dev.items].filter(([key]) => key.startsWith('documents'));
    const first = await start(dev);
    first.patch(laterChanges);
    await first.persistor.flush();
    // The slice can still be used in memory during this run; it is only the storage that stays
    // untouched.
    expect(first.state().documents.downloadedDocuments).toEqual([libraryEntry(7)]);
    expect([...dev.items].filter(([key]) => key.startsWith('documents'))).toEqual(stored);
  });

  it.each([
    ['cut short', '{"v":1,"da'],
    ['of the wrong shape', '{"v":1,"data":{},"items":{}}'],
    ['with a damaged field', '{"v":1,"data":{"recentlyViewed":7},"items":["1"]}'],
  ])('after a library index %s, a write and a restart, its records are back', async (_, raw) => {
    // Unlike a failed read, an index that was read but is damaged does not stop the slice from
    // being written. The old records are found again through their own items.
    const dev = await deviceWithData();
    const before = await start(dev);
    const stored = before.state().documents.downloadedDocuments;
    before.persistor.dispose();
    dev.items.set('documents', raw);
    const first = await start(dev);
    // In the run that meets the damaged index the library is empty; the records come back only at
    // the next start.
    expect(first.state().documents.downloadedDocuments).toEqual([]);
    first.patch(laterChanges);
    await first.persistor.flush();
    first.persistor.dispose();

    const second = await start(dev);
    // The new entry comes first, then the recovered ones. In the third case the damaged index
    // names only record 1, yet record 2 is back too, so the names in the index cannot be the only
    // source.
    expect(second.state().documents.downloadedDocuments).toEqual([libraryEntry(7), ...stored]);
  });

  it('keeps a record whose item could not be read once in the index, and sweeps nothing', async () => {
    const dev = await deviceWithData();
    const heal = failingRead(dev, 'documents/v1/2');
    const first = await start(dev);
    expect(first.state().documents.downloadedDocuments).toEqual([libraryEntry(1)]);
    // Record 2 is missing from this patch only because it could not be read. It must not be taken
    // for a deletion by the user.
    first.patch({ documents: { downloadedDocuments: [libraryEntry(1), libraryEntry(3)] } });
    await first.persistor.flush();
    first.persistor.dispose();

    heal();
    const second = await start(dev);
    const library = second.state().documents.downloadedDocuments;
    // The store's order, 1 and 3, is stored first, and the unread 2 is kept at the end of the
    // index.
    expect(library.map((entry) => entry.document.id)).toEqual([1, 3, 2]);
  });

  it('survives a failed write: the index on disk stays readable and names existing items', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    // Only the index write fails, while the items of records and photos are still stored. This
    // gives the state in between: new items exist that the index on disk does not name.
    const setItem = dev.storage.setItem;
    dev.storage.setItem = (key, value) =>
      key === 'siteSurvey' ? Promise.reject(new Error('disk full')) : setItem(key, value);
    // Drops surveyB and adds a new survey in one step. The old index goes on naming surveyB, so
    // its items may not be removed unless the new index has been stored.
    app.patch({ siteSurvey: { forms: [surveyA, survey('new-one', [photo(9, PHOTO)])] } });
    await app.persistor.flush();
    expect(dev.logger.error).toHaveBeenCalledWith(
      expect.any(Error),
      'Writing the stored "siteSurvey" slice',
    );
    app.persistor.dispose();

    dev.storage.setItem = setItem;
    dev.logger.error.mockClear();
    const restarted = await start(dev);
    expect(restarted.state().siteSurvey.forms).toEqual([surveyA, surveyB]);
    expect(dev.logger.error).not.toHaveBeenCalled();
    // The sweep is part of what the flush waits for, so only after it can the new survey's items
    // be expected to be gone.
    await restarted.persistor.flush();
    expect([...dev.items.keys()].some((key) => key.includes('new-one'))).toBe(false);
  });
});

describe('writes', () => {
  // The keys written, in the order in which the writes were started; removals are left out.
  const setKeys = (dev: Device) => dev.operations.filter((o) => o.op === 'set').map((o) => o.key);

  it('rewrites only the record that changed', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    const [first, second] = app.state().documents.downloadedDocuments;
    app.patch({
      documents: {
        downloadedDocuments: [
          first,
          { ...second, downloadingState: DownloadedDocumentState.Downloaded },
        ],
      },
    });
    await app.persistor.flush();
    // The index is not written, since it holds the ids and their order, and neither has changed.
    expect(setKeys(dev)).toEqual(['documents/v1/2']);

    dev.operations.length = 0;
    const [a, b] = app.state().siteSurvey.forms;
    app.patch({ siteSurvey: { forms: [typeInto(a, 'x'), b] } });
    await app.persistor.flush();
    expect(setKeys(dev)).toEqual([`siteSurvey/v1/${a.id}`]);
    // The record's JSON without its photos: a keystroke does not rewrite them.
    expect(dev.items.get(`siteSurvey/v1/${a.id}`)!.length).toBeLessThan(2_000);
  });

  it('writes a new photo once and removes the items of a deleted survey after the index', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    const [a, b] = app.state().siteSurvey.forms;
    const withPhoto = withPlantPhotos(a, [...photosOf(a), photo(7, PHOTO)]);
    app.patch({ siteSurvey: { forms: [withPhoto, b] } });
    await app.persistor.flush();
    // The photo comes before the record that refers to it. If the app stopped in between, the
    // stored record would still be the old one with all its photos, not one that names a missing
    // photo.
    expect(setKeys(dev)).toEqual([
      expect.stringMatching(`^siteSurvey/v1/${a.id}/`),
      `siteSurvey/v1/${a.id}`,
    ]);

    dev.operations.length = 0;
    app.patch({ siteSurvey: { forms: [b] } });
    await app.persistor.flush();
    // The index comes first, so that it stops naming the survey before any of its items goes. In
    // the other order, an interruption would leave an index that names a record already removed.
    expect(dev.operations[0]).toEqual({ op: 'set', key: 'siteSurvey' });
    expect(dev.operations.slice(1).every((o) => o.op === 'remove' && o.key.includes(a.id))).toBe(
      true,
    );
    // The index, then the record and its three photos.
    expect(dev.operations).toHaveLength(1 + 1 + 3);
    expect([...dev.items.keys()].filter((key) => key.includes(a.id))).toEqual([]);

    const restarted = await start(dev);
    expect(restarted.state().siteSurvey.forms).toEqual([b]);
  });

  it('rewrites only the index when records change places', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    const [a, b] = app.state().siteSurvey.forms;
    app.patch({ siteSurvey: { forms: [b, a] } });
    await app.persistor.flush();
    // The place of a record is kept in the index alone, so reordering costs one small write and no
    // photo is touched.
    expect(dev.operations).toEqual([{ op: 'set', key: 'siteSurvey' }]);
    app.persistor.dispose();
    expect((await start(dev)).state().siteSurvey.forms).toEqual([surveyB, surveyA]);
  });

  it('keeps the stored records when a record list is broken in the store', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    // A list that is not there at all must not be read as an empty one, since storing an empty
    // list would remove both surveys.
    app.patch({ siteSurvey: { forms: undefined as never } });
    await app.persistor.flush();
    expect(dev.operations).toEqual([]);
    expect(dev.logger.error).toHaveBeenCalledWith(
      expect.any(Error),
      'Writing the stored "siteSurvey" slice',
    );
    app.persistor.dispose();
    expect((await start(dev)).state().siteSurvey.forms).toEqual([surveyA, surveyB]);
  });

  it('writes nothing when only fields that are not kept change', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    // The documents slice does change here, but only in fields outside its shape, and search is
    // not persisted at all.
    app.patch({
      documents: { documentsIsLoading: false, documents: [] },
      search: { isLoading: false },
    });
    await app.persistor.flush();
    expect(dev.operations).toEqual([]);
  });

  it('removes stored items that no index names', async () => {
    const dev = await deviceWithData();
    dev.items.set('siteSurvey/v1/left-over', '{}');
    // An item of another storage version belongs to the slice too, and is swept although it lies
    // outside the current v1 prefix.
    dev.items.set('documents/v0/9', '{}');
    // Lies under no slice's key, so the sweep has to pass it by.
    dev.items.set('unrelated', 'kept');
    const app = await start(dev);
    await app.persistor.flush();
    expect(dev.items.has('siteSurvey/v1/left-over')).toBe(false);
    expect(dev.items.has('documents/v0/9')).toBe(false);
    expect(dev.items.get('unrelated')).toBe('kept');
  });
});

describe('timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A survey closed right after other writes, then the page closed at once: nothing may wait for
  // a timer.
  it.each([
    ['a new survey', () => saveFormAction(survey('new-one', []))],
    [
      'an edited survey',
      (a: SavedSiteSurvey) =>
        siteSurveyActions.updateForm({ id: a.id, data: typeInto(a, '!').formData }),
    ],
    ['a removed survey', (a: SavedSiteSurvey) => siteSurveyActions.removeForm(a.id)],
  ])(
    'starts writing %s in the turn of its action, even right after another write',
    async (_, save) => {
      const dev = await deviceWithData();
      const { store, persistor } = startAppStore(dev);
      await persistor.restored;
      // Uses up the write that starts at once after a quiet spell. The change that follows falls
      // within the delay, where an ordinary change would wait for the timer.
      store.dispatch(userActions.logout({ purge: false }));
      // Advancing by zero lets the first write run without bringing the delay any nearer to its
      // end.
      await jest.advanceTimersByTimeAsync(0);
      dev.operations.length = 0;
      store.dispatch(save(store.getState().siteSurvey.forms[0]));
      // Lets only promise callbacks run, while the fake clock stands still. A write that waited
      // for a timer could not appear in the log here.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(dev.operations.some((operation) => operation.key.startsWith('siteSurvey'))).toBe(true);
    },
  );

  // Sign-in changes the stored slices several times in a row; the token may come within the delay.
  it('starts writing the session in the turn of sign-in, even right after another write', async () => {
    const dev = device();
    const { store, persistor } = startAppStore(dev);
    await persistor.restored;
    store.dispatch(
      userActions.loadProfile.done({
        params: undefined,
        result: { fullName: 'Ada', dealerName: 'D', email: 'e', phone: 'p' },
      }),
    );
    // The profile has now taken the immediate write, so the token below arrives within the delay.
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch(userActions.login.done({ params: { resetPassword: false }, result: token }));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The credential's key in secure storage is the slice and the field joined by a dot.
    expect(dev.secure.items.get('user.token')).toContain('secret-refresh-token');
  });

  it('starts writing the first change after a quiet spell in the turn of the change', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    // The app has just been restored and has written nothing, so the patch below is the first
    // change and has no delay to wait for.
    dev.operations.length = 0;
    app.patch({ documents: { downloadedDocuments: [libraryEntry(7)] } });
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(dev.operations.some((operation) => operation.key.startsWith('documents'))).toBe(true);
  });

  it('writes a lone change at once and coalesces a burst to one write per delay', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    const writes = () =>
      dev.operations.filter((o) => o.key === `siteSurvey/v1/${surveyA.id}`).length;
    const writtenAt: number[] = [];
    for (let i = 0; i < 20; i++) {
      const [a, b] = app.state().siteSurvey.forms;
      app.patch({ siteSurvey: { forms: [typeInto(a, String(i % 10)), b] } });
      const before = writes();
      // The first step does not move the clock and each later one adds 100 ms, so after step i the
      // clock stands at i times 100. This is the time noted below: step 7, for example, is 700.
      await jest.advanceTimersByTimeAsync(i === 0 ? 0 : 100);
      if (writes() > before) writtenAt.push(i * 100);
    }
    expect(writtenAt[0]).toBe(0);
    // Ten keystrokes a second: never more than two writes in any one second.
    for (let i = 2; i < writtenAt.length; i++) {
      // Compares each write with the one two before it: with writes at 0, 500 and 1000, the third
      // is exactly 1000 after the first and just passes.
      expect(writtenAt[i] - writtenAt[i - 2]).toBeGreaterThanOrEqual(1000);
    }
    // The last keystrokes may still be waiting; one full delay after them the final write must
    // have been made.
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
    const stored = JSON.parse(dev.items.get(`siteSurvey/v1/${surveyA.id}`)!) as StoredData;
    // All twenty keystrokes, the digits 0 to 9 twice over, have to be in the stored text.
    // Coalescing may skip states in between but not the last one.
    expect(JSON.stringify(stored)).toContain('Quarry Ltd01234567890123456789');
  });

  it('writes a pending change at once when the app goes to the background', async () => {
    const dev = await deviceWithData();
    const app = await start(dev);
    app.patch({ i18n: { currentLanguage: 'fr' } });
    await jest.advanceTimersByTimeAsync(1);
    expect(dev.operations).toEqual([{ op: 'set', key: 'i18n' }]);
    // The second change comes 1 ms after the first was written, so it waits for the delay; the log
    // still has a single write.
    app.patch({ i18n: { currentLanguage: 'de' } });
    await jest.advanceTimersByTimeAsync(1);
    expect(dev.operations).toHaveLength(1);
    dev.goToBackground();
    // One millisecond is far less than the delay, so the second write can only come from the
    // background signal.
    await jest.advanceTimersByTimeAsync(1);
    expect(dev.operations).toEqual([
      { op: 'set', key: 'i18n' },
      { op: 'set', key: 'i18n' },
    ]);
  });
});

describe('session token', () => {
  // Joins the values of all ordinary items, so a credential is found wherever it was stored, not
  // just in the user slice.
  const plainText = (dev: Device) => [...dev.items.values()].join('\n');

  it('is kept in secure storage only, restored with the slice, and deleted on sign-out', async () => {
    const dev = device();
    const app = await start(dev);
    app.dispatch(userActions.login.done({ params: { resetPassword: false }, result: token }));
    app.dispatch(
      userActions.loadProfile.done({
        params: undefined,
        result: { fullName: 'Ada', dealerName: 'D', email: 'e', phone: 'p' },
      }),
    );
    await app.persistor.flush();
    // The flush comes first, so this looks at the storage after the session has really been
    // written.
    expect(plainText(dev)).not.toMatch(/secret-/);
    expect(dev.secure.items.get('user.token')).toContain('secret-refresh-token');
    app.persistor.dispose();

    const restarted = await start(dev);
    // Compared with the token the first run held in its store, so the check stands even if the
    // reducer changes what sign-in delivers.
    expect(restarted.state().user.token).toEqual(app.state().user.token);
    expect(restarted.state().user.profile?.fullName).toBe('Ada');

    restarted.dispatch(userActions.logout({ purge: false }));
    await restarted.persistor.flush();
    expect(dev.secure.items.has('user.token')).toBe(false);
    restarted.persistor.dispose();

    const signedOut = await start(dev);
    expect(signedOut.state().user.token).toBeUndefined();
    // Sign-out without a purge takes away only the credential; the profile is stored apart from it
    // and remains.
    expect(signedOut.state().user.profile?.fullName).toBe('Ada');
  });

  it('is not restored, and is deleted, when the rest of the slice is gone (a reinstall)', async () => {
    const dev = await deviceWithData();
    // Empties the ordinary storage alone. The token is left behind in secure storage and would
    // otherwise sign in a user of whom nothing else is stored.
    dev.items.clear();
    const { state } = await start(dev);
    expect(state().user.token).toBeUndefined();
    expect(dev.secure.items.size).toBe(0);
  });
});

describe('migrations', () => {
  // Made up: version 0 stored the surveys as `surveys` with `uuid`, `created` and `data`.
  const v0 = JSON.stringify({
    v: 0,
    data: { surveys: [{ uuid: surveyA.id, created: surveyA.lastUpdate, data: surveyA.formData }] },
  });
  // The real configuration with nothing but the survey migrations replaced, so schemas, record
  // list and current version are those the app uses.
  const config = {
    ...persistConfig,
    siteSurvey: {
      ...persistConfig.siteSurvey,
      migrations: {
        // Key 0 leads from version 0 to version 1. The result has to carry the field names of the
        // current shape, here forms, because it is parsed by the same schemas as data stored in
        // version 1.
        0: (data: StoredData) => ({
          forms: (data.surveys as { uuid: string; created: string; data: object }[]).map((old) => ({
            id: old.uuid,
            lastUpdate: old.created,
            formData: old.data,
          })),
        }),
      },
    },
  };

  it('migrates a version 0 slice and stores it in the current version', async () => {
    const dev = device();
    dev.items.set('siteSurvey', v0);
    const app = await start(dev, { config });
    expect(app.state().siteSurvey.forms).toEqual([surveyA]);
    await app.persistor.flush();
    // The old form held the surveys inside the slice's own item. After the flush that item is an
    // index, which lists the survey's id while the record has its own item.
    expect(JSON.parse(dev.items.get('siteSurvey')!)).toMatchObject({ v: 1, items: [surveyA.id] });
    app.persistor.dispose();

    // The second start reads the new form, which shows that the records were stored along with the
    // index that names them.
    const restarted = await start(dev, { config });
    expect(restarted.state().siteSurvey.forms).toEqual([surveyA]);
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('starts a slice without a migration path from its initial values', async () => {
    const dev = device();
    dev.items.set('siteSurvey', v0);
    // Uses the app's own configuration, whose migration table is empty, so nothing leads from
    // version 0 to 1.
    const { state } = await start(dev);
    expect(state().siteSurvey).toEqual(initial.siteSurvey);
    expect(dev.logger.error).toHaveBeenCalledWith(
      expect.any(Error),
      'Restoring the stored "siteSurvey" slice',
    );
  });
});

describe('a slice restored late', () => {
  // Holds back every read of a slice's items until released.
  function holdReads(dev: Device, key: string) {
    // Has to be called before the persistor starts, or its first reads slip through. The promise's
    // function runs at once, so release is already the real one when it is returned.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const getItem = dev.storage.getItem;
    dev.storage.getItem = async (item) => {
      // The prefix covers the slice's index as well as its records and photos, so nothing of the
      // slice arrives before the release.
      if (item.startsWith(key)) await held;
      return getItem(item);
    };
    return release;
  }

  async function startHeld(dev: Device, key = 'siteSurvey') {
    const release = holdReads(dev, key);
    const { store, persistor } = startAppStore(dev);
    // Polls isRestored, which turns true once the early slices are in. Awaiting persistor.restored
    // here would hang, as that waits for the held slice too.
    await until(persistor.isRestored);
    return { store, persistor, release };
  }

  // Asks about every millisecond, at most 100 times, and then fails the test instead of waiting
  // on. It needs real timers; under the fake clock its timeouts would not fire by themselves.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(done()).toBe(true);
  };

  it('follows the others: the app is shown first, and nothing writes the slice before it arrives', async () => {
    const dev = await deviceWithData();
    const { store, persistor, release } = await startHeld(dev);
    await until(() => persistor.isSliceRestored('documents'));
    expect(store.getState().documents.downloadedDocuments).toHaveLength(2);
    expect(store.getState().siteSurvey).toEqual(initial.siteSurvey);
    expect(persistor.isSliceRestored('documents')).toBe(true);
    expect(persistor.isSliceRestored('siteSurvey')).toBe(false);

    // Even a change of the slice meanwhile must not overwrite the surveys still being read;
    // the other slices are written as usual.
    store.dispatch(saveFormAction(survey('new-one', [])));
    store.dispatch(userActions.logout({ purge: false }));
    await persistor.flush();
    // The flush must not wait for the held slice either: it finishes here while the survey reads
    // are still pending.
    expect(dev.operations).toEqual([{ op: 'set', key: 'user' }]);

    release();
    await persistor.restored;
    expect(persistor.isSliceRestored('siteSurvey')).toBe(true);
    expect(store.getState().siteSurvey.forms).toEqual([surveyA, surveyB]);
    await persistor.flush();
    // Putting the stored surveys into the store is itself a change of the slice, but it must not
    // be written back, so the log is the same as before the release.
    expect(dev.operations).toEqual([{ op: 'set', key: 'user' }]);
    expect(dev.logger.error).not.toHaveBeenCalled();
  });

  it('keeps a portal answer that came before the stored list, and stores it', async () => {
    const dev = await deviceWithData();
    const { store, persistor, release } = await startHeld(dev, 'news');
    // Differs from the stored page, which has page number 1 and 11 elements, so the two cannot be
    // mistaken for each other.
    const fresh = { pageNumber: 0, pageSize: 10, totalElements: 0, last: true, content: [] };
    store.dispatch(
      newsActions.loadNews.done({ params: { year: 'All', size: 10, page: 0 }, result: fresh }),
    );
    release();
    await persistor.restored;
    // A field that changed while the reads were pending keeps its newer value; the stored one is
    // not put over it.
    expect(store.getState().news.news).toEqual(fresh);
    // The fields nobody changed meanwhile are the stored ones.
    expect(store.getState().documents.recentlyViewed).toEqual([documentDto(2)]);
    await persistor.flush();
    persistor.dispose();
    expect((await start(dev)).state().news.news).toEqual(fresh);
  });

  it('holds what acts on the library until the stored library is in, then does it', async () => {
    const dev = await deviceWithData();
    const { store, persistor, release } = await startHeld(dev, 'documents');
    store.dispatch(documentsActions.downloadFile(documentDto(9)));
    store.dispatch(documentsActions.addRecentlyViewedDocument(documentDto(8)));
    // The download has been dispatched but has not reached the reducer. Applied now, it would work
    // on an empty library, and its result would clash with the stored one.
    expect(store.getState().documents.downloadedDocuments).toEqual([]);
    release();
    await persistor.restored;
    const { downloadedDocuments, recentlyViewed } = store.getState().documents;
    // The default sort compares ids as text, which is right for these single digits only.
    expect(downloadedDocuments.map((entry) => entry.document.id).sort()).toEqual([1, 2, 9]);
    // The stored list holds document 2. Document 8 stands before it, which shows that the held
    // action ran on the restored list rather than before it.
    expect(recentlyViewed.map((document) => document.id)).toEqual([8, 2]);
    // Once it is in, nothing waits.
    store.dispatch(documentsActions.removeFile(documentDto(9)));
    // Checked straight after the dispatch without waiting: the third entry is already gone,
    // leaving the two stored ones.
    expect(store.getState().documents.downloadedDocuments).toHaveLength(2);
  });

  it('is written like any other slice once restored', async () => {
    const dev = await deviceWithData();
    const { store, persistor, release } = await startHeld(dev);
    release();
    await persistor.restored;
    store.dispatch(siteSurveyActions.removeForm(surveyA.id));
    await persistor.flush();
    persistor.dispose();
    expect((await start(dev)).state().siteSurvey.forms).toEqual([surveyB]);
  });

  it('does not bring back the surveys after a purge that came before them', async () => {
    const dev = await deviceWithData();
    const { store, persistor, release } = await startHeld(dev);
    // The purge comes while the stored surveys are still being read. Their late arrival must not
    // undo it, neither in the store nor on the device.
    store.dispatch(coreActions.purgeCache());
    release();
    await persistor.restored;
    expect(store.getState().siteSurvey).toEqual(initial.siteSurvey);
    expect(store.getState().documents).toEqual(initial.documents);
    await persistor.flush();
    // The slash limits the check to records and photos; the slice's index item may remain.
    expect([...dev.items.keys()].filter((key) => key.startsWith('siteSurvey/'))).toEqual([]);
    persistor.dispose();
    expect((await start(dev)).state().siteSurvey).toEqual(initial.siteSurvey);
  });

  it('leaves its stored items alone until it has read its index, then removes orphans', async () => {
    const dev = await deviceWithData();
    dev.items.set('siteSurvey/v1/left-over', '{}');
    const { persistor, release } = await startHeld(dev);
    // Gives a sweep that started too early the time to show itself in the log. Until the index is
    // read, each stored survey would look like an orphan.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(dev.operations.filter((o) => o.op === 'remove')).toEqual([]);
    release();
    await persistor.restored;
    await persistor.flush();
    // The whole log after the release: one removal and no write, so the two surveys and their
    // photos were left alone.
    expect(dev.operations).toEqual([{ op: 'remove', key: 'siteSurvey/v1/left-over' }]);
    expect(dev.items.has(`siteSurvey/v1/${surveyA.id}`)).toBe(true);
  });
});

/**
 * Half of a stored object has lost at least its closing brace, so it can no longer be parsed. The
 * key has to exist in the storage.
 */
function truncate(dev: Device, key: string) {
  const value = dev.items.get(key)!;
  dev.items.set(key, value.slice(0, value.length / 2));
}

/**
 * Builds the state that a patch should lead to. Fields named in the patch replace the initial ones
 * whole, without merging deeper, and the other fields stay. The slices are copied, so the shared
 * initial state is not changed.
 */
function patchedState(patch: StatePatch): RootState {
  const state = { ...initial } as Record<string, unknown>;
  for (const [name, fields] of Object.entries(patch)) {
    state[name] = { ...(initial as unknown as Record<string, object>)[name], ...fields };
  }
  return state as unknown as RootState;
}
