/*
 * Runs several simulated tabs of one browser profile side by side and checks that a tab writes to
 * the shared storage only while it owns it. Each tab has its own store, persistor and
 * BroadcastChannel; storage and locks belong to the profile. The persistor restores once
 * `tabs.acquired` settles, is suspended when another tab takes over, and reads the storage again
 * when its tab takes the ownership back. Writes are delayed, so the tests await `restored` before
 * patching and `flush` before relying on what is stored.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { createFakeLocks } from '@/platform/tab-ownership/testing/fakeLocks';
import { createTabOwnership } from '@/platform/tab-ownership/tabOwnership.web';
import { DownloadedDocumentState } from '../documents/types';
import { createMemoryStorage } from '../persistence/memoryStorage';
import { createPersistorCore, type PersistorController } from '../persistence/persistorCore';
import { createTestStore, libraryEntry, patchState, type StatePatch } from '../persistence/testing';
import { rootReducer } from '../rootReducer';
import { createTabOwner, type TabOwner } from './tabOwner';

const channels: BroadcastChannel[] = [];
const persistors: PersistorController[] = [];
// `splice(0)` empties each list while closing its items, so the next test starts with none. A
// channel left open would keep hearing the messages of later tests, as they all share one channel
// name.
afterEach(() => {
  channels.splice(0).forEach((channel) => channel.close());
  persistors.splice(0).forEach((persistor) => persistor.dispose());
});

/**
 * Channel messages arrive asynchronously and `start` returns no promise, so a real pause is the
 * way to let a tab learn its status.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// One browser profile: its storage and locks are shared by every tab opened on it.
function profile() {
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const locks = createFakeLocks();

  // A tab wired as the app's store wires it: restored once owned, suspended at a handover.
  const open = () => {
    const writes: string[] = [];
    const channel = new BroadcastChannel('tab-owner-test');
    channels.push(channel);
    const tabs: TabOwner = createTabOwner({
      // No tab here is a reload: a lock that is held is held by another tab.
      ownership: createTabOwnership(
        locks,
        {
          postMessage: (message) => channel.postMessage(message),
          addEventListener: (type, listener) =>
            channel.addEventListener(type, (event) =>
              listener({ data: 'data' in event ? event.data : undefined }),
            ),
        },
        0,
      ),
      logger: { error: jest.fn() },
    });
    // Only the two changing methods are wrapped, after the spread so that they replace the
    // originals. `writes` therefore lists this tab's own changes to the storage that all tabs
    // share.
    const recorded = {
      ...storage,
      setItem: (key: string, value: string) => {
        writes.push(`set ${key}`);
        return storage.setItem(key, value);
      },
      removeItem: (key: string) => {
        writes.push(`remove ${key}`);
        return storage.removeItem(key);
      },
    };
    const store = createTestStore(rootReducer);
    const persistor = createPersistorCore(store, {
      storage: recorded,
      secureStorage: secure,
      logger: { error: jest.fn() },
      restoreAfter: tabs.acquired,
    });
    persistors.push(persistor);
    // The persistor must exist before `start`, because the hooks call it; the persistor itself
    // needs only the `acquired` promise, which is there from creation.
    tabs.start({ release: () => persistor.suspend(), regain: () => persistor.restoreAgain() });
    const patch = (value: StatePatch) => store.dispatch(patchState(value));
    const library = () =>
      store.getState().documents.downloadedDocuments.map((entry) => entry.document.id);
    return { tabs, store, persistor, writes, patch, library };
  };
  return { storage, open };
}

const withLibrary = (...ids: number[]): StatePatch => ({
  documents: { downloadedDocuments: ids.map((id) => libraryEntry(id)) },
});

it('a second tab writes and removes nothing, not even orphans, while another owns', async () => {
  const { storage, open } = profile();
  const a = open();
  await a.persistor.restored;
  a.patch(withLibrary(1, 2, 3, 4, 5, 6));
  await a.persistor.flush();
  await storage.setItem('documents/v1/orphan', '{}');

  // A holds the lock, so B goes from 'waiting' to 'elsewhere' and its `acquired` stays pending,
  // which keeps its persistor from restoring.
  const b = open();
  await settle();
  expect(b.tabs.status()).toBe('elsewhere');
  expect(b.persistor.isRestored()).toBe(false);
  b.patch(withLibrary(9));
  await settle();
  expect(b.writes).toEqual([]);

  // What the next start reads is A's library; sweeping the orphan is left to an owner.
  expect(JSON.parse((await storage.getItem('documents')) ?? '{}').items).toHaveLength(6);
  expect(await storage.getItem('documents/v1/orphan')).toBe('{}');
});

it('hands over: the owner writes what is pending and stops; the new owner reads it', async () => {
  const { open } = profile();
  const a = open();
  await a.persistor.restored;
  a.patch(withLibrary(1));
  await a.persistor.flush();
  // Within the write delay: still pending when B asks.
  a.patch(withLibrary(1, 2));
  a.patch(withLibrary(1, 2, 3));

  const b = open();
  await settle();
  // `useHere` returns at once unless the status is 'elsewhere', hence the pause before it.
  await b.tabs.useHere();
  await b.persistor.restored;
  expect(a.tabs.status()).toBe('elsewhere');
  expect(b.tabs.status()).toBe('owner');
  expect(b.library()).toEqual([1, 2, 3]);

  // Counted after the handover, so the writes A made while giving up are included and any later
  // one would show.
  const written = a.writes.length;
  a.patch(withLibrary(7));
  await a.persistor.flush();
  await settle();
  expect(a.writes).toHaveLength(written);
});

it('takes the ownership back by reading what the other tab stored, not writing its own memory', async () => {
  const { open } = profile();
  const a = open();
  await a.persistor.restored;
  a.patch(withLibrary(1, 2));
  await a.persistor.flush();

  const b = open();
  await settle();
  await b.tabs.useHere();
  await b.persistor.restored;
  // Entry 3 exists only in B. A remembers [1, 2], so finding [1, 2, 3] in A later proves that it
  // read the storage.
  b.patch({
    documents: {
      downloadedDocuments: [
        libraryEntry(1),
        libraryEntry(2),
        libraryEntry(3, DownloadedDocumentState.QueuedDownload),
      ],
    },
  });
  await b.persistor.flush();

  // A has owned before, so `useHere` awaits `regain` before it resolves, and the library can be
  // checked straight away.
  await a.tabs.useHere();
  expect(b.tabs.status()).toBe('elsewhere');
  expect(a.library()).toEqual([1, 2, 3]);
  a.patch(withLibrary(1, 2, 3, 4));
  await a.persistor.flush();

  // A fresh tab knows only what is stored, so entry 4 shows that A's writes resumed after its
  // suspension.
  const c = open();
  await settle();
  await c.tabs.useHere();
  await c.persistor.restored;
  expect(c.library()).toEqual([1, 2, 3, 4]);
});
