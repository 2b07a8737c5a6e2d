/*
 * Follows survey saves into a storage that runs full: what the persistor reports, what the state
 * says of each write, and what a later start finds. open builds the app's store with a persistor
 * over the given storage and records what that persistor dispatches. The tests save, flush and
 * compare, then open the same storage a second time to see what was really stored.
 */
import { EMPTY } from 'rxjs';

import { createAppStore } from '../createAppStore';
import { documentsActions } from '../documents/actions';
import { testDocument } from '../documents/testDocuments';
import { saveFormAction, siteSurveyActions } from '../siteSurvey/actions';
import type { SavedSiteSurvey } from '../siteSurvey/types';
import { persistActions } from './actions';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { createPersistorCore, type PersistorController } from './persistorCore';
import { createStartGuard } from './startGuard';
import { photo, survey } from './testing';

// A storage that, like a browser's, refuses writes once its contents would exceed the quota.
function quotaStorage(budget: number): MemoryStorage {
  const storage = createMemoryStorage();
  // Counts the characters of keys and values, afresh for each write, so removals through the
  // wrapped storage free room at once.
  const used = () =>
    [...storage.items].reduce((sum, [k, value]) => sum + k.length + value.length, 0);
  return {
    ...storage,
    setItem: async (key, value) => {
      const replaced = storage.items.get(key);
      // The entry being replaced is taken off first, so an overwrite costs only the difference.
      // With 1,000 used, a key of 10 and a value going from 190 to 390: 1,000 - 200 = 800, then
      // 800 + 400 = 1,200.
      const after = used() - (replaced === undefined ? 0 : key.length + replaced.length);
      if (after + key.length + value.length > budget) {
        // failureReason looks for this name along the chain of causes; the word quota in the
        // message would also be enough.
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      await storage.setItem(key, value);
    },
  };
}

const quiet = { error: () => {}, message: () => {} };

const running: PersistorController[] = [];
afterEach(() => running.splice(0).forEach((persistor) => persistor.dispose()));

// The app's store with its middleware and the real persistor over the given storage.
async function open(storage: MemoryStorage) {
  const actions: { type: string; payload?: unknown }[] = [];
  let persistor: PersistorController | undefined;
  // Only the storage passed in carries over between two calls. The start guard's storage and the
  // secure one are new each time.
  const { store } = createAppStore({
    // Completes at once without emitting, so no action comes from an epic.
    epic: () => EMPTY,
    startGuard: createStartGuard({ storage: createMemoryStorage(), logger: quiet }),
    persist: (appStore) => {
      persistor = createPersistorCore(
        {
          getState: appStore.getState,
          subscribe: appStore.subscribe,
          // Only the persistor dispatches through this wrapper. What a test dispatches on the
          // store itself is not recorded.
          dispatch: (action) => {
            actions.push(action);
            return appStore.dispatch(action);
          },
        },
        {
          storage,
          secureStorage: createMemoryStorage(),
          logger: quiet,
          writeDelayMs: 10,
        },
      );
      running.push(persistor);
      return persistor;
    },
  });
  // Set inside the persist callback, so createAppStore must have called it by now. The check also
  // narrows the type for the lines below.
  if (!persistor) throw new Error('No persistor');
  await persistor.restored;
  return { store, persistor, actions, forms: () => store.getState().siteSurvey.forms };
}

async function until(condition: () => boolean) {
  // Gives up after 200 waits of 5 ms, about a second, and the expect below then fails the test
  // instead of leaving it to hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * One digit only: it completes the last group of the id to twelve characters.
 */
const idOf = (n: number) => `0b6f8f5e-8f57-4c59-9d0e-00000000000${n}`;
const companies = (forms: SavedSiteSurvey[]) =>
  forms.map((form) => form.formData.siteSurveyBasicDetails.companyName);

/**
 * Room for the photo of 700,000 or the one of 900,000, but not for both, which come to 1,600,000.
 * The one of 1,400,000 does not fit even into an empty storage.
 */
const BUDGET = 1_300_000;

describe('surveys on a full storage', () => {
  it('reports a save that does not fit, stores the later ones, and stores it once room is made', async () => {
    const storage = quotaStorage(BUDGET);
    const first = await open(storage);
    first.store.dispatch(saveFormAction(survey(idOf(1), [photo(1, 700_000)], 'Old photos')));
    first.store.dispatch(saveFormAction(survey(idOf(2), [], 'Small')));
    await first.persistor.flush();
    // With no write pending or failed, writes is undefined rather than an empty object.
    expect(first.store.getState().siteSurvey.writes).toBeUndefined();

    // An edit with a 0.9 MB photo, then a new survey without photos.
    const big = survey(idOf(2), [photo(2, 900_000)], 'Small with photo');
    first.store.dispatch(siteSurveyActions.updateForm({ id: idOf(2), data: big.formData }));
    // Saved after the edit that cannot fit, to show that a failed write does not hold up the next.
    first.store.dispatch(saveFormAction(survey(idOf(3), [], 'New')));
    await first.persistor.flush();

    expect(first.actions).toContainEqual(
      persistActions.recordWriteFailed({ slice: 'siteSurvey', id: idOf(2), reason: 'quota' }),
    );
    expect(first.actions).toContainEqual(
      persistActions.recordWritten({ slice: 'siteSurvey', id: idOf(3) }),
    );
    // Survey 3 is not listed: an entry goes once its record is written.
    expect(first.store.getState().siteSurvey.writes).toEqual({
      [idOf(2)]: { state: 'failed', reason: 'quota' },
    });
    // Still in memory as edited.
    expect(companies(first.forms())).toEqual(['Old photos', 'Small with photo', 'New']);

    // A reload has what was stored: the survey as it was before the edit, and the new one.
    const reloaded = await open(storage);
    expect(companies(reloaded.forms())).toEqual(['Old photos', 'Small', 'New']);
    // Disposed before the first persistor goes on, so that only one works on the storage from
    // here.
    reloaded.persistor.dispose();

    // Removing a survey makes room: the one waiting is stored without another save.
    first.store.dispatch(siteSurveyActions.removeForm(idOf(1)));
    // The retry starts by itself after the removal, so the test polls for its result instead of
    // flushing.
    await until(() => first.store.getState().siteSurvey.writes === undefined);
    expect(first.actions).toContainEqual(
      persistActions.recordWritten({ slice: 'siteSurvey', id: idOf(2) }),
    );
    first.persistor.dispose();

    const afterRoom = await open(storage);
    expect(companies(afterRoom.forms())).toEqual(['Small with photo', 'New']);
  });

  it('a new survey that does not fit is left out of the index, and the others are written', async () => {
    const storage = quotaStorage(BUDGET);
    const app = await open(storage);
    app.store.dispatch(saveFormAction(survey(idOf(4), [photo(4, 1_400_000)], 'Too big')));
    app.store.dispatch(saveFormAction(survey(idOf(5), [], 'Fits')));
    await app.persistor.flush();
    expect(app.store.getState().siteSurvey.writes).toEqual({
      [idOf(4)]: { state: 'failed', reason: 'quota' },
    });
    // What the failed write put down is removed again, so nothing holds the room.
    expect([...storage.items.keys()].filter((key) => key.includes(idOf(4)))).toEqual([]);

    const reloaded = await open(storage);
    // An index that still named the survey left out would point at items that are no longer there.
    expect(companies(reloaded.forms())).toEqual(['Fits']);
  });

  // The message 'full' matches none of the patterns in failureReason, so the first case rests on
  // the error's name alone. The second matches neither name nor message and falls to 'failed'.
  it.each([
    ['quota', Object.assign(new Error('full'), { name: 'QuotaExceededError' })],
    ['failed', new Error('I/O error')],
  ])('reports the reason %s', async (reason, error) => {
    const storage = createMemoryStorage();
    const app = await open({
      ...storage,
      setItem: async (key, value) => {
        // Only keys with this survey's id are refused; the index and the other slices are still
        // written.
        if (key.includes(idOf(6))) throw error;
        await storage.setItem(key, value);
      },
    });
    app.store.dispatch(saveFormAction(survey(idOf(6), [], 'Any')));
    await app.persistor.flush();
    expect(app.store.getState().siteSurvey.writes).toEqual({
      [idOf(6)]: { state: 'failed', reason },
    });
  });
});

describe('writes told to the store', () => {
  it('name the saved surveys, which show whether they are stored, and no library entry', async () => {
    const app = await open(quotaStorage(BUDGET));
    app.store.dispatch(documentsActions.downloadFile(testDocument(1)));
    app.store.dispatch(saveFormAction(survey(idOf(1), [], 'Small')));
    await app.persistor.flush();
    // A second library write after the first flush, so that both a first write and a later one are
    // covered.
    app.store.dispatch(documentsActions.downloadFile(testDocument(2)));
    await app.persistor.flush();
    expect(app.store.getState().documents.downloadedDocuments).toHaveLength(2);
    // Two downloads and one survey were stored, yet a single report came: the survey's.
    expect(app.actions.filter(persistActions.recordWritten.match)).toEqual([
      persistActions.recordWritten({ slice: 'siteSurvey', id: idOf(1) }),
    ]);
  });
});
