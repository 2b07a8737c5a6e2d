/*
 * These tests drive the storage epics through a test store, with a fake device in place of the
 * platform. Each test dispatches core or document actions, waits for the epics' promises and
 * timers, then checks two things: how often the device was called and what reached the storage
 * state. The last test needs no waiting and checks the selectors alone.
 */
import type { StoragePersistence, StorageSpace } from '@/platform/storage-space/types';
import { coreActions } from '../core/actions';
import { documentsActions } from '../documents/actions';
import { initialDocumentsState } from '../documents/reducer';
import { DownloadedDocumentState } from '../documents/types';
import { libraryEntry } from '../persistence/testing';
import { testStore } from '@/store/testing/testStore';
import { createStorageEpics } from './epics';
import { libraryBytesSelector, mayNotFit } from './selectors';

// A device whose free space and persistence the test sets, counting what is asked of it.
function fakeSpace(
  free: number | undefined,
  decides: StoragePersistence,
  kept: StoragePersistence,
) {
  // Looking and asking are counted apart, because both end in the same action and the state alone
  // would not show which was called.
  const calls = { measured: 0, looked: 0, asked: 0 };
  const space: StorageSpace = {
    freeBytes: async () => {
      calls.measured += 1;
      return free;
    },
    persistence: async () => {
      calls.looked += 1;
      return kept;
    },
    askToPersist: async () => {
      calls.asked += 1;
      return decides;
    },
  };
  return { space, calls };
}

/**
 * The 30 ms outlast the 5 ms debounce that start() sets, and the fake's promises resolve without
 * delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// A stored library of two documents, or the same two still queued.
function start(space: StorageSpace, withLibrary: boolean) {
  // The queued form leaves out the path, and a path is what the epics and the size selector take
  // as the sign of a stored file.
  const entries = [libraryEntry(1), libraryEntry(2)].map((entry) =>
    withLibrary
      ? entry
      : { document: entry.document, downloadingState: DownloadedDocumentState.QueuedDownload },
  );
  return testStore(
    {
      documents: { ...initialDocumentsState, downloadedDocuments: entries },
    },
    createStorageEpics({ storageSpace: space, measureAfterMs: 5 }),
    { localTexts: false },
  );
}

test('measures the free space once after a burst of library changes', async () => {
  const { space, calls } = fakeSpace(1234, 'granted', 'refused');
  const store = start(space, false);
  store.dispatch(coreActions.ready());
  // Six triggers, the ready action and five downloads, arrive with no wait between them, so the
  // debounce lets through only the last.
  for (let id = 1; id <= 5; id++)
    store.dispatch(documentsActions.markFileDownloaded([libraryEntry(id).document, { path: 'p' }]));
  await settle();
  expect(calls.measured).toBe(1);
  expect(store.getState().storage.freeBytes).toBe(1234);
});

test.each([
  ['a library at start asks at once', true, [coreActions.ready()], 1, 'refused'],
  ['no library only looks', false, [coreActions.ready()], 0, 'refused'],
  [
    'the first download asks, once a run',
    false,
    [1, 2, 1].map((id) =>
      documentsActions.markFileDownloaded([libraryEntry(id).document, { path: 'p' }]),
    ),
    1,
    'refused',
  ],
])('persistent storage: %s', async (_, withLibrary, actions, asked, shown) => {
  const { space, calls } = fakeSpace(undefined, 'refused', 'refused');
  const store = start(space, withLibrary);
  // Waiting after each action lets the first answer reach the state before the next download. The
  // later downloads then find askedToPersist set and only look.
  for (const action of actions) {
    store.dispatch(action);
    await settle();
  }
  expect(calls.asked).toBe(asked);
  expect(store.getState().storage.persistence).toBe(shown);
});

test('asks no more once the browser has granted it', async () => {
  const { space, calls } = fakeSpace(undefined, 'granted', 'refused');
  const store = start(space, true);
  store.dispatch(coreActions.ready());
  await settle();
  store.dispatch(documentsActions.markFileDownloaded([libraryEntry(3).document, { path: 'p' }]));
  await settle();
  // The fake would answer a look with 'refused', so a second query after the grant would show in
  // both the count and the state.
  expect(calls).toMatchObject({ asked: 1, looked: 0 });
  expect(store.getState().storage.persistence).toBe('granted');
});

test('the library takes the sizes of its stored files; unknown space never warns', () => {
  const store = start(fakeSpace(0, 'granted', 'granted').space, true);
  const sizes = [1, 2].map((id) => libraryEntry(id).document.size);
  expect(libraryBytesSelector(store.getState())).toBe(sizes[0] + sizes[1]);
  // Exactly enough space counts as fitting: 10 bytes into 10 gives no warning, 10 into 9 does.
  expect([mayNotFit(undefined, 10), mayNotFit(10, 10), mayNotFit(9, 10)]).toEqual([
    false,
    false,
    true,
  ]);
});
