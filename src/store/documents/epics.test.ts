/*
 * Runs the document epics against a test store and checks what they do to the documents slice, the
 * file service and the list requests. Most tests follow one path: setup builds a store with a
 * chosen library, a dispatched action sets off a loop or a load, the test then settles the fake
 * download or answers the mocked request, and the resulting states and calls are compared. The
 * loops share the library in the state and handle one entry at a time, so a test has to finish the
 * pending step before the next one can be seen. File work ends in promises and needs a wait after
 * each step, while mocked requests that answer with of() finish inside the dispatch itself.
 */
import { EMPTY, filter, mergeMap, NEVER, of, Subject, throwError, type Observable } from 'rxjs';

import { DocumentDownloadService } from '@/services/download/documentDownloadService';
import { DownloadService } from '@/services/download/DownloadService';
import { MemoryFileSystem } from '@/services/download/memoryFileSystem';
import type { AnswerPart } from '@/services/rest/BaseRestService';
import { combineEpics } from '../combineEpics';
import type { Epic, Pageable } from '../conventions';
import { coreActions } from '../core/actions';
import type { RootState } from '../rootState';
import { testStore } from '@/store/testing/testStore';
import { userActions } from '../user/actions';
import { documentsActions as actions } from './actions';
import {
  createDocumentLoops,
  createDocumentsEpics,
  type DocumentsEpicsDependencies,
} from './epics';
import { initialDocumentsState } from './reducer';
import { testDocument, testEntry } from './testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentDTO,
  type DocumentFilter,
  type DocumentListResult,
  type DocumentsState,
  type DownloadedDocument,
  type Identifier,
} from './types';

/**
 * One call of downloadDocument that has not ended yet: its arguments, kept so a test can look at
 * the document or report progress, and the two functions that settle the promise the loop is
 * waiting on.
 */
interface PendingDownload {
  document: DocumentDTO;
  onProgress?: (received: number, total: number | undefined) => void;
  resolve(result: { path: string }): void;
  reject(error: Error): void;
}

// A file service whose downloads finish when the test says so.
class FakeFileService {
  /**
   * Unfinished downloads, oldest first. An entry leaves the list when succeed or fail settles it,
   * so its length shows how many requests are open at that moment.
   */
  readonly pending: PendingDownload[] = [];
  /**
   * Pairs of document id and stored path, in call order. The path is undefined when the entry had
   * no file yet, which lets a test tell a removal before the download from one after it.
   */
  readonly deleted: [Identifier, string | undefined][] = [];
  readonly storedDeleted: string[] = [];
  readonly warmed: Identifier[] = [];
  /**
   * Counts calls of dropWarm, including those made when nothing had been warmed.
   */
  drops = 0;

  /**
   * Returns a promise that stays open until succeed or fail is called, which holds the loop in the
   * middle of a step for as long as a test needs.
   */
  downloadDocument = (
    document: DocumentDTO,
    _dealer?: string,
    onProgress?: (received: number, total: number | undefined) => void,
  ) =>
    new Promise<{ path: string }>((resolve, reject) =>
      this.pending.push({ document, onProgress, resolve, reject }),
    );

  /**
   * Notes the id and reports success without creating a pending download, so warmed and pending
   * can be compared separately.
   */
  warmDocument = (document: DocumentDTO) => {
    this.warmed.push(document.id);
    return true;
  };

  dropWarm = () => {
    this.drops += 1;
  };

  deleteDocument = async (document: DocumentDTO, storedPath?: string) => {
    this.deleted.push([document.id, storedPath]);
    return true;
  };

  /**
   * Removes by path alone, where deleteDocument is given the document too. The epics use it for
   * the older file that an update leaves behind.
   */
  deleteStored = async (storedPath: string) => {
    this.storedDeleted.push(storedPath);
    return true;
  };

  /**
   * Settles the oldest pending download and waits, so on return the loop has marked the entry and
   * begun the next one. The default path is worked out before the shift and so belongs to the same
   * download: id 1 gives /documents/1/file.pdf. It rejects if nothing is pending.
   */
  async succeed(path = `/documents/${this.pending[0].document.id}/file.pdf`) {
    this.pending.shift()!.resolve({ path });
    await settle();
  }

  /**
   * Counterpart of succeed for a broken download. The default message carries a status code and no
   * hint of missing space, so the entry ends as a plain failure.
   */
  async fail(message = 'Unable to download file, status code: 500') {
    this.pending.shift()!.reject(new Error(message));
    await settle();
  }
}

/**
 * A zero timeout fires after the waiting promise callbacks have run, so a chain made of promises
 * alone is through after one call. Chains that pass through timers or other tasks need several
 * calls, which is why tests with the real download service loop over it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh store, fakes and epics for one test. The first argument is laid over the initial
 * documents state, and overrides replaces single epic dependencies, such as the file service, the
 * loops or the undo time. With twice set, a TEST/TWICE action sends two download triggers back to
 * back.
 */
function setup(
  documents: Partial<DocumentsState> = {},
  {
    offline = false,
    overrides = {},
    twice = false,
  }: { offline?: boolean; overrides?: Partial<DocumentsEpicsDependencies>; twice?: boolean } = {},
) {
  const files = new FakeFileService();
  // Has no answer of its own: a test that lets a check reach the request must give it an
  // implementation first.
  const getDocument = jest.fn<Observable<DocumentDTO>, [Identifier]>();
  const getDocumentsInParts = jest.fn<
    Observable<AnswerPart<DocumentListResult, DocumentDTO>>,
    [DocumentFilter]
  >();
  // Completes without a value, so a load of new and updated documents ends quietly in tests that
  // look at the call alone.
  const getUpdated = jest.fn<Observable<Pageable<DocumentDTO>>, [{ page: number }?]>(() => EMPTY);
  const logger = { error: jest.fn(), debug: jest.fn() };
  // An undo time of 0 lets "Delete all" remove its files after one settle. Tests of the undo
  // window pass a longer time through overrides, which are spread last and therefore win.
  const epic = createDocumentsEpics({
    documentService: { getDocument, getDocumentsInParts, getUpdated },
    documentTypesService: { getDocumentTypes: () => of([]) },
    productTypesService: { getProductTypes: () => of([]) },
    documentDownloadService: files,
    logger,
    undoMs: 0,
    ...overrides,
  });
  // Emits two triggers in one go, so the second waits in the queue behind the first.
  const twiceEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter((action) => action.type === 'TEST/TWICE'),
      mergeMap(() => of(actions.tryDownloadNextFile(), actions.tryDownloadNextFile())),
    );
  const store = testStore(
    {
      core: { isOffline: offline },
      documents: { ...initialDocumentsState, ...documents },
    },
    twice ? combineEpics(epic, twiceEpic) : epic,
    { localTexts: false },
  );
  // Reads the state anew on every call. An array taken earlier would go on showing the library as
  // it was before later actions.
  const library = () => store.getState().documents.downloadedDocuments;
  const states = () => library().map((entry) => [entry.document.id, entry.downloadingState]);
  // Counts how often an action type passed through the store, which shows repeated effects that
  // the final state hides.
  const count = (type: string) => store.types().filter((t) => t === type).length;
  return {
    store,
    files,
    getDocument,
    getDocumentsInParts,
    getUpdated,
    logger,
    library,
    states,
    count,
  };
}

/**
 * Entries waiting for a first download, in the order given and with a null path because no file is
 * stored yet.
 */
const queued = (...ids: number[]): DownloadedDocument[] =>
  ids.map((id) => testEntry(id, S.QueuedDownload, {}, null));

describe('loop runners', () => {
  // Takes the first argument of each debug call and ignores any further ones.
  const notes = (logger: { debug: jest.Mock }) => logger.debug.mock.calls.map(([text]) => text);

  // Each row holds a function that builds its store, so the store is made inside the test that
  // uses it and no row sees another's state or log. The rows cover the reasons offline, empty
  // queue and foreign tab. The busy reason needs a step under way and has its own test.
  test.each<
    [
      string,
      () => ReturnType<typeof setup>,
      () => ReturnType<typeof actions.tryDownloadNextFile>,
      string,
    ]
  >([
    [
      'offline',
      () => setup({ downloadedDocuments: queued(1) }, { offline: true }),
      actions.tryDownloadNextFile,
      'download loop: trigger refused (offline)',
    ],
    [
      'nothing queued',
      () => setup(),
      actions.tryDownloadNextFile,
      'download loop: trigger refused (nothing queued)',
    ],
    [
      'nothing to check',
      () => setup(),
      actions.tryCheckForUpdateNextFile,
      'update-check loop: trigger refused (nothing queued)',
    ],
    [
      'nothing to delete',
      () => setup(),
      actions.tryDeleteNextFile,
      'delete loop: trigger refused (nothing queued)',
    ],
    [
      'no deleted files to remove',
      () => setup(),
      actions.tryPurgeNextDeleted,
      'purge loop: trigger refused (nothing queued)',
    ],
    [
      'another tab',
      () => setup({ downloadedDocuments: queued(1) }, { overrides: { ownsTab: () => false } }),
      actions.tryDownloadNextFile,
      'download loop: trigger refused (another tab owns the storage)',
    ],
  ])('a refused trigger is noted with the loop name: %s', (_, make, trigger, note) => {
    const { store, logger } = make();
    store.dispatch(trigger());
    // A delete trigger also sets off the removal of deleted files: each loop notes its own.
    const loop = note.slice(0, note.indexOf(':'));
    // Compares the whole filtered list, so a note written twice for one trigger fails as well as a
    // missing one.
    expect(notes(logger).filter((text) => text.startsWith(loop))).toEqual([note]);
  });

  test('a trigger while a step is under way is noted as busy', () => {
    const { store, files, logger } = setup({ downloadedDocuments: queued(1, 2) });
    // Takes entry 1 and stays in that step, since nothing settles the download. The next trigger
    // therefore meets a busy loop even though entry 2 is still queued.
    store.dispatch(actions.tryDownloadNextFile());
    store.dispatch(actions.tryDownloadNextFile());
    expect(files.pending).toHaveLength(1);
    expect(notes(logger)).toEqual(['download loop: trigger refused (busy)']);
  });

  test('waitForIdle resolves once the whole queue is through, not between its entries', async () => {
    // The loops are made outside the epics and handed in, because the test needs the same objects
    // that the epics run on in order to ask them for their state.
    const loops = createDocumentLoops({ debug: () => undefined });
    const { store, files, states } = setup(
      { downloadedDocuments: queued(1, 2) },
      { overrides: { loops } },
    );
    // A loop that has not started counts as idle, so waiting on it must not hang.
    await expect(loops.download.waitForIdle()).resolves.toBeUndefined();
    let idle = false;
    store.dispatch(actions.tryDownloadNextFile());
    // Asked for while entry 1 is under way. The flag turns true when the promise resolves, so it
    // can be checked between the two downloads without waiting on the promise.
    const whenIdle = loops.download.waitForIdle().then(() => (idle = true));
    await files.succeed();
    // Entry 1 is done and entry 2 has already begun. Were the waiters released after each step,
    // the flag would be true here.
    expect(idle).toBe(false);
    expect(loops.download.isBusy).toBe(true);
    await files.succeed();
    await whenIdle;
    expect(loops.download.isBusy).toBe(false);
    expect(states()).toEqual([
      [1, S.Downloaded],
      [2, S.Downloaded],
    ]);
  });

  // The first download is never settled, so only reset can end the step. Reset frees the loop
  // object but not the slice, which is why the test clears the downloading flag itself before it
  // triggers again.
  test('reset frees a loop whose step never ends, and its waiters', async () => {
    const loops = createDocumentLoops({ debug: () => undefined });
    const { store, files } = setup({ downloadedDocuments: queued(1, 2) }, { overrides: { loops } });
    store.dispatch(actions.tryDownloadNextFile());
    const waiting = loops.download.waitForIdle();
    loops.download.reset();
    await waiting;
    // As after a restart: the entry left DOWNLOADING is the first to download.
    store.dispatch(actions.setDownloading(false));
    store.dispatch(actions.tryDownloadNextFile());
    // Both requests are for entry 1: the abandoned one, still in the list because it was never
    // settled, and the new one. Entry 2 has to wait because the entry left DOWNLOADING stands
    // ahead of it.
    expect(files.pending.map((download) => download.document.id)).toEqual([1, 1]);
  });
});

describe('download loop', () => {
  test('three queued documents are downloaded one after another in queue order', async () => {
    const { store, files, states } = setup();
    store.dispatch(actions.downloadAllFiles([testDocument(1), testDocument(2), testDocument(3)]));
    for (const id of [1, 2, 3]) {
      // Exactly one open request per round proves that the downloads do not overlap. After succeed
      // has removed document 1, for example, the list holds document 2 alone.
      expect(files.pending.map((download) => download.document.id)).toEqual([id]);
      expect(store.getState().documents.isDownloading).toBe(true);
      await files.succeed();
    }
    expect(states()).toEqual([
      [1, S.Downloaded],
      [2, S.Downloaded],
      [3, S.Downloaded],
    ]);
    expect(store.getState().documents.isDownloading).toBe(false);
    expect(store.getState().documents.downloadedDocuments[0].path).toBe('/documents/1/file.pdf');
    // After the last file the flag is cleared first and the loop triggers itself once more. That
    // trigger finds nothing queued and ends the run, so no action follows it.
    expect(store.types().slice(-3)).toEqual([
      'DOCUMENTS/MARK_FILE_DOWNLOADED',
      'DOCUMENTS/SET_DOWNLOADING',
      'DOCUMENTS/TRY_DOWNLOAD_NEXT_FILE',
    ]);
  });

  // The loop moves on from a failed download by itself, unlike the update check, which stops at
  // its first failure.
  test('a failure in the middle leaves that entry FAILED and the queue goes on', async () => {
    const { store, files, states, logger } = setup({ downloadedDocuments: queued(1, 2, 3) });
    store.dispatch(actions.tryDownloadNextFile());
    await files.succeed();
    await files.fail();
    await files.succeed();
    expect(states()).toEqual([
      [1, S.Downloaded],
      [2, S.Failed],
      [3, S.Downloaded],
    ]);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(store.getState().documents.isDownloading).toBe(false);
  });

  test('triggers while busy are dropped, also ones queued behind the starting trigger', async () => {
    const { store, files } = setup({ downloadedDocuments: queued(1, 2) }, { twice: true });
    // Both triggers are emitted in one go, so the second is already waiting when the first starts
    // the loop. It must be judged by the state at its turn, not at the moment it was sent.
    store.dispatch({ type: 'TEST/TWICE' });
    // The document still joins the queue; what is dropped is the start that comes with it.
    store.dispatch(actions.downloadFile(testDocument(3)));
    store.dispatch(actions.tryDownloadNextFile());
    expect(files.pending).toHaveLength(1);
    await files.succeed();
    // One request for entry 2 and no more: had any dropped trigger been kept, it would show up
    // here as a second download or a repeated one.
    expect(files.pending.map((download) => download.document.id)).toEqual([2]);
  });

  test('offline triggers are dropped; the return online starts the first queued entry', async () => {
    const { store, files, states } = setup(
      { downloadedDocuments: queued(1, 2) },
      { offline: true },
    );
    store.dispatch(actions.tryDownloadNextFile());
    // Asking for a file offline still adds it to the library as queued, behind 1 and 2. The
    // request waits, but the wish is not lost.
    store.dispatch(actions.downloadFile(testDocument(3)));
    expect(files.pending).toHaveLength(0);
    expect(states()).toEqual([
      [1, S.QueuedDownload],
      [2, S.QueuedDownload],
      [3, S.QueuedDownload],
    ]);
    store.dispatch(coreActions.setOffline(false));
    store.dispatch(actions.tryDownloadNextFile());
    // Coming online and the trigger after it lead to a single request, for the first entry in the
    // queue.
    expect(files.pending.map((download) => download.document.id)).toEqual([1]);
    expect(states()[0]).toEqual([1, S.Downloading]);
  });

  // The order in the library decides, not the state: a DOWNLOADING entry from an earlier run is
  // treated as one more waiting entry. Entry 1 goes first although entry 2 had already been
  // started once.
  test('a restored DOWNLOADING entry after a QUEUED_DOWNLOAD one waits for its turn', async () => {
    const library = [
      testEntry(1, S.QueuedDownload, {}, null),
      testEntry(2, S.Downloading, {}, null),
    ];
    const { store, files } = setup({ downloadedDocuments: library });
    store.dispatch(actions.tryDownloadNextFile());
    expect(files.pending.map((download) => download.document.id)).toEqual([1]);
    await files.succeed();
    expect(files.pending.map((download) => download.document.id)).toEqual([2]);
  });

  test('a download that ends after its entry left the library removes its file', async () => {
    const { store, files, library } = setup({ downloadedDocuments: queued(1, 2) });
    store.dispatch(actions.tryDownloadNextFile());
    // Entry 1 is still downloading at this point. Its request cannot be called back, so the loop
    // has to cope with a file that arrives for an entry no longer there.
    store.dispatch(actions.deleteAll());
    await settle();
    expect(library()).toEqual([]);
    expect(files.deleted.map(([id]) => id)).toEqual([1, 2]);
    await files.succeed('/documents/1/file.pdf');
    // Document 1 appears twice. The first removal had no path, as no file was stored yet; the
    // second names the file that arrived afterwards, which would otherwise stay on the device with
    // no entry pointing to it.
    expect(files.deleted).toEqual([
      [1, undefined],
      [2, undefined],
      [1, '/documents/1/file.pdf'],
    ]);
    expect(library()).toEqual([]);
    expect(store.getState().documents.isDownloading).toBe(false);
  });

  // The old file is removed by its path once the new one is stored. In the case of equal paths
  // that removal would hit the fresh file, so the paths here differ on purpose.
  test('an update stored under a new path removes the older file', async () => {
    const library = [testEntry(1, S.Updatable, {}, '/documents/1/old.pdf')];
    const { store, files } = setup({ downloadedDocuments: library });
    store.dispatch(actions.updateAll());
    await files.succeed('/documents/1/new.pdf');
    expect(files.storedDeleted).toEqual(['/documents/1/old.pdf']);
    expect(store.getState().documents.downloadedDocuments[0]).toMatchObject({
      downloadingState: S.Downloaded,
      path: '/documents/1/new.pdf',
    });
  });

  test('a download that leaves its entry as it was ends the loop instead of fetching again', async () => {
    // Two entries of one id: every change by id lands on the first, so the second stays queued.
    const library = [testEntry(1, S.Downloaded), testEntry(1, S.QueuedDownload, {}, null)];
    const { store, files, states } = setup({ downloadedDocuments: library });
    store.dispatch(actions.tryDownloadNextFile());
    expect(files.pending).toHaveLength(1);
    // The result is written to the first entry of id 1, which leaves the second one queued.
    // Without a check that the step changed its entry, the loop would pick that second entry
    // forever.
    await files.succeed();
    expect(files.pending).toHaveLength(0);
    expect(states()).toEqual([
      [1, S.Downloaded],
      [1, S.QueuedDownload],
    ]);
    expect(store.getState().documents.isDownloading).toBe(false);
  });

  // Uses the real download services over an in-memory file system, so the status travels the whole
  // way from the response to the entry. The entries stay in the library after the sign-out, marked
  // FAILED.
  test('a 401 signs out and drains the queue into FAILED', async () => {
    const fileSystem = new MemoryFileSystem();
    fileSystem.answer = () => ({ status: 401 });
    const downloads = new DownloadService(fileSystem);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { store, states, count } = setup(
      { downloadedDocuments: queued(1, 2, 3) },
      { overrides: { documentDownloadService: new DocumentDownloadService(downloads) } },
    );
    // Set after setup because it needs the store. It is a static member, so it applies to the
    // class and not just to the service made above.
    DownloadService.handleUnauthorized = () => store.dispatch(userActions.logout({ purge: false }));
    store.dispatch(actions.tryDownloadNextFile());
    // The real service takes several asynchronous steps per file, so one settle would not see
    // three entries through.
    for (let i = 0; i < 10; i += 1) await settle();
    expect(states()).toEqual([
      [1, S.Failed],
      [2, S.Failed],
      [3, S.Failed],
    ]);
    // One sign-out per entry: the first does not stop the queue, and each remaining entry meets
    // its own 401.
    expect(count('USER/LOGOUT')).toBe(3);
    expect(store.getState().documents.isDownloading).toBe(false);
    jest.restoreAllMocks();
  });

  // The browser's file system throws a DOMException so named when the origin's quota is used up.
  test.each([
    [
      'the quota is used up',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'space',
    ],
    ['the disk is full', new Error('ENOSPC: no space left on device, write'), 'space'],
    ['the transfer breaks', new Error('Network connection lost'), undefined],
  ])(
    'when %s the entry fails with that reason; queued again it loses it and downloads',
    async (_, error, failure) => {
      const fileSystem = new MemoryFileSystem();
      let full = true;
      // Keeps the original method, bound to its object, before the property is replaced. The
      // replacement can then fall through to a real write once full is false.
      const write = fileSystem.download.bind(fileSystem);
      fileSystem.download = async (url, path, headers) => {
        if (full) throw error;
        return write(url, path, headers);
      };
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { store, library } = setup(
        { downloadedDocuments: queued(1) },
        {
          overrides: {
            documentDownloadService: new DocumentDownloadService(new DownloadService(fileSystem)),
          },
        },
      );
      store.dispatch(actions.tryDownloadNextFile());
      for (let i = 0; i < 5; i += 1) await settle();
      // The transfer case expects no failure reason at all. Only the two errors about space are
      // told apart, so that the entry can say why it failed.
      expect(library()).toEqual([
        { ...queued(1)[0], downloadingState: S.Failed, ...(failure ? { failure } : {}) },
      ]);

      full = false;
      store.dispatch(actions.downloadFile(testDocument(1)));
      // Checked before any settle: queuing the entry again clears the old reason at once, not when
      // the new download succeeds.
      expect(library()[0]).not.toHaveProperty('failure');
      for (let i = 0; i < 5; i += 1) await settle();
      expect(library()).toEqual([
        { ...queued(1)[0], downloadingState: S.Downloaded, path: '/documents/1/document-1.pdf' },
      ]);
      jest.restoreAllMocks();
    },
  );
});

describe('the next request, sent while the last file is put in place', () => {
  test('goes out once the last byte is in, and the next step carries it on: one request each', async () => {
    const fileSystem = new MemoryFileSystem();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { store, states, library } = setup(
      { downloadedDocuments: queued(1, 2, 3) },
      {
        overrides: {
          documentDownloadService: new DocumentDownloadService(new DownloadService(fileSystem)),
        },
      },
    );
    // Each request notes what the library said of the document before it.
    const before: (S | undefined)[] = [];
    // Answers by the number in the file name and looks up the entry one id lower. For document 2
    // that is entry 1; for document 1 there is no entry 0, so undefined is noted.
    fileSystem.answer = (url) => {
      const id = Number(/(\d+)\.pdf$/.exec(url)?.[1]);
      before.push(library().find((entry) => entry.document.id === id - 1)?.downloadingState);
      return { status: 200, body: `file ${id}` };
    };
    store.dispatch(actions.tryDownloadNextFile());
    for (let i = 0; i < 20; i += 1) await settle();
    expect(states()).toEqual([
      [1, S.Downloaded],
      [2, S.Downloaded],
      [3, S.Downloaded],
    ]);
    // Three requests for three files: the step that follows takes over the request sent ahead. If
    // it sent its own, documents 2 and 3 would each appear twice.
    expect(fileSystem.requests.map((request) => request.url)).toEqual(
      queued(1, 2, 3).map((entry) => encodeURI(entry.document.url)),
    );
    // Each request after the first went out before the entry ahead of it was marked downloaded.
    expect(before).toHaveLength(3);
    expect(before.slice(1)).not.toContain(S.Downloaded);
    expect(before[1]).toBe(S.Downloading);
    jest.restoreAllMocks();
  });

  test.each<[string, (store: ReturnType<typeof setup>['store']) => void, number]>([
    ['the loop goes on', () => undefined, 0],
    ['the device went offline', (store) => store.dispatch(coreActions.setOffline(true)), 1],
  ])('is warmed for the next queued entry; dropped if %s', async (_case, meanwhile, drops) => {
    // The fake leaves entry 1 open, so the test can report progress by hand and see at which byte
    // count the next request goes out.
    const { store, files } = setup({ downloadedDocuments: queued(1, 2) });
    store.dispatch(actions.tryDownloadNextFile());
    const [first] = files.pending;
    first.onProgress?.(50, 100);
    expect(files.warmed).toEqual([]);
    // Received equals total, so the file is complete and the connection is free. The report is
    // sent twice because progress may repeat its last value, and entry 2 must still be warmed
    // once.
    first.onProgress?.(100, 100);
    first.onProgress?.(100, 100);
    expect(files.warmed).toEqual([2]);
    meanwhile(store);
    await files.succeed();
    // Going offline means the next step will not run, so the request sent ahead has no taker and
    // is dropped. When the loop goes on, that step uses it and nothing is dropped.
    expect(files.drops).toBe(drops);
  });

  test('a tab giving up the storage still downloads the entry sent ahead, and nothing after it', async () => {
    // The epics call ownsTab again as they go, so changing this variable in the middle of the test
    // takes the storage away from the running loop.
    let owns = true;
    const { store, files, states } = setup(
      { downloadedDocuments: queued(1, 2, 3) },
      { overrides: { ownsTab: () => owns } },
    );
    store.dispatch(actions.tryDownloadNextFile());
    files.pending[0].onProgress?.(100, 100);
    expect(files.warmed).toEqual([2]);
    owns = false;
    await files.succeed();
    // Entry 2 is still fetched because its request was already out when the tab lost the storage.
    expect(files.pending.map((pending) => pending.document.id)).toEqual([2]);
    files.pending[0].onProgress?.(100, 100);
    // The last byte of entry 2 warms nothing more, since the tab no longer owns the storage. Entry
    // 3 stays queued for whichever tab does.
    expect(files.warmed).toEqual([2]);
    await files.succeed();
    expect(files.pending).toEqual([]);
    expect(states()).toEqual([
      [1, S.Downloaded],
      [2, S.Downloaded],
      [3, S.QueuedDownload],
    ]);
    expect(store.getState().documents.isDownloading).toBe(false);
  });

  test('is not sent when nothing else is queued', async () => {
    const { store, files } = setup({ downloadedDocuments: queued(1) });
    store.dispatch(actions.tryDownloadNextFile());
    files.pending[0].onProgress?.(100, 100);
    expect(files.warmed).toEqual([]);
    await files.succeed();
    // The end of the queue drops in any case, even though no request had been sent ahead.
    expect(files.drops).toBe(1);
  });
});

describe('update-check loop', () => {
  const downloaded = (...ids: Identifier[]) => ids.map((id) => testEntry(id, S.Downloaded));

  test('a failure on the first of three stops the loop; CHECK_FOR_UPDATE_ALL checks the two waiting', async () => {
    const { store, getDocument, states, logger } = setup({
      downloadedDocuments: downloaded(1, 2, 3),
    });
    getDocument.mockImplementation((id) =>
      id === 1
        ? throwError(() => new Error('Request failed with status 500'))
        : of(testDocument(id)),
    );
    // The answers come synchronously, so the whole run, with its failure, is over when dispatch
    // returns.
    store.dispatch(actions.checkForUpdateAll());
    expect(states()).toEqual([
      [1, S.Failed],
      [2, S.QueuedCheckForUpdate],
      [3, S.QueuedCheckForUpdate],
    ]);
    expect(store.getState().documents.isCheckingForUpdate).toBe(false);
    expect(logger.error).toHaveBeenCalledTimes(1);

    store.dispatch(actions.checkForUpdateAll());
    // Lists the calls of both runs together: 1 from the first, 2 and 3 from the second. The failed
    // entry is not asked about again.
    expect(getDocument.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(states()).toEqual([
      [1, S.Failed],
      [2, S.Downloaded],
      [3, S.Downloaded],
    ]);
  });

  // Marking an entry UPDATABLE also stores the portal's newer record in it. The following update
  // therefore downloads from the new url, and a later check against the same record finds no
  // difference.
  test('any difference of updatedAt marks the document UPDATABLE; after the update it checks DOWNLOADED', async () => {
    const { store, getDocument, files, states } = setup({ downloadedDocuments: downloaded(1) });
    const portal = testDocument(1, {
      updatedAt: '2024-01-01T01:00:00+01:00',
      url: 'https://files.test/1-v2.pdf',
    });
    getDocument.mockImplementation(() => of(portal));
    store.dispatch(actions.checkForUpdateAll());
    expect(states()).toEqual([[1, S.Updatable]]);

    store.dispatch(actions.updateAll());
    expect(files.pending[0].document.url).toBe('https://files.test/1-v2.pdf');
    await files.succeed();
    store.dispatch(actions.checkForUpdateAll());
    expect(states()).toEqual([[1, S.Downloaded]]);
  });

  // Answers the same record to every ask; past a few asks it never answers, so a loop that asks
  // again and again stops there instead of hanging the test.
  const answering = (
    getDocument: jest.Mock<Observable<DocumentDTO>, [Identifier]>,
    answer: (id: Identifier) => DocumentDTO,
  ) =>
    getDocument.mockImplementation((id) =>
      getDocument.mock.calls.length > 5 ? NEVER : of(answer(id)),
    );

  // The answer's id can differ from the entry's in type or value. The result must land on the
  // entry that was asked about; matched by the answered id it would find no entry, and that one
  // would stay queued and be asked about again.
  test.each<[string, Identifier, Identifier]>([
    ['its number id as text', 42, '42'],
    ['its text id as a number', '42', 42],
    ['another id', 42, 7],
  ])(
    'an update answered under %s marks the entry asked about UPDATABLE after one ask',
    (_name, id, answerId) => {
      const { store, getDocument, library } = setup({ downloadedDocuments: downloaded(id) });
      const portal = testDocument(answerId, {
        updatedAt: '2024-02-01T00:00:00Z',
        url: 'https://files.test/42-v2.pdf',
      });
      answering(getDocument, () => portal);
      store.dispatch(actions.checkForUpdateAll());
      expect(getDocument.mock.calls.map(([asked]) => asked)).toEqual([id]);
      // The entry takes over the portal's record but keeps its own id, so 42 stays a number when
      // the answer says '42'.
      expect(library()).toEqual([
        {
          ...testEntry(id, S.Updatable),
          document: { ...portal, id },
        },
      ]);
      expect(store.getState().documents.isCheckingForUpdate).toBe(false);
    },
  );

  test('a check that leaves its entry as it was ends the loop instead of asking again', () => {
    // Two entries of one id: every change by id lands on the first, so the second stays queued.
    const { store, getDocument, states } = setup({ downloadedDocuments: downloaded(1, 1) });
    answering(getDocument, (id) => testDocument(id));
    store.dispatch(actions.checkForUpdateAll());
    // One ask per entry. The second answer changes the first entry again and leaves its own
    // queued, and the loop stops there instead of making a third ask.
    expect(getDocument).toHaveBeenCalledTimes(2);
    expect(states()).toEqual([
      [1, S.Downloaded],
      [1, S.QueuedCheckForUpdate],
    ]);
    expect(store.getState().documents.isCheckingForUpdate).toBe(false);
  });

  test('a check that the request pipeline ends without an answer fails and frees the loop', () => {
    const { store, getDocument, states } = setup({ downloadedDocuments: downloaded(1, 2) });
    // EMPTY completes without a value and without an error. A loop waiting for either of those
    // would stay busy for good, so this ending has to count as a failure.
    getDocument.mockImplementation(() => EMPTY);
    store.dispatch(actions.checkForUpdateAll());
    expect(states()).toEqual([
      [1, S.Failed],
      [2, S.QueuedCheckForUpdate],
    ]);
    expect(store.getState().documents.isCheckingForUpdate).toBe(false);
  });

  test('offline the check waits; the return online resumes it', () => {
    const { store, getDocument, states } = setup(
      { downloadedDocuments: downloaded(1) },
      { offline: true },
    );
    getDocument.mockImplementation((id) => of(testDocument(id)));
    store.dispatch(actions.checkForUpdateAll());
    // The entry has been queued but no request was made; the mock gets its call after the device
    // is back online.
    expect(getDocument).not.toHaveBeenCalled();
    store.dispatch(coreActions.setOffline(false));
    store.dispatch(actions.tryCheckForUpdateNextFile());
    expect(states()).toEqual([[1, S.Downloaded]]);
  });
});

describe('delete loop', () => {
  // Deleting touches local files alone, so this loop runs offline where the download and check
  // loops refuse.
  test('DELETE_FILE while offline removes the file and the entry', async () => {
    const { store, files, library } = setup(
      { downloadedDocuments: [testEntry(1, S.Downloaded)] },
      { offline: true },
    );
    store.dispatch(actions.deleteFile(testDocument(1)));
    await settle();
    expect(files.deleted).toEqual([[1, '/documents/1/document-1.pdf']]);
    expect(library()).toEqual([]);
    expect(store.getState().documents.isDeleting).toBe(false);
  });
});

describe('a tab that does not own the storage', () => {
  // Each action queues its work in the state, but no file is touched, no request is sent and no
  // busy flag is set. A flag left on would block the next owner.
  test.each([
    ['download', () => actions.downloadAllFiles([testDocument(1)])],
    ['update check', () => actions.checkForUpdateAll()],
    ['delete', () => actions.deleteFile(testDocument(1))],
  ])('runs no %s, and the next owner finds the entry as it was queued', async (_, trigger) => {
    let owns = false;
    const { store, files, getDocument } = setup(
      { downloadedDocuments: [testEntry(1, S.Downloaded)] },
      { overrides: { ownsTab: () => owns } },
    );
    store.dispatch(trigger());
    await settle();
    expect(files.pending).toEqual([]);
    expect(files.deleted).toEqual([]);
    expect(getDocument).not.toHaveBeenCalled();
    const { isDownloading, isDeleting, isCheckingForUpdate } = store.getState().documents;
    expect([isDownloading, isDeleting, isCheckingForUpdate]).toEqual([false, false, false]);
    owns = true;
    getDocument.mockImplementation((id) => of(testDocument(id)));
    // All three loops are triggered although one of them has work. The sum of 1 shows that the
    // queued entry survived and that the other two loops found nothing.
    store.dispatch(actions.tryDownloadNextFile());
    store.dispatch(actions.tryDeleteNextFile());
    store.dispatch(actions.tryCheckForUpdateNextFile());
    await settle();
    expect(files.pending.length + files.deleted.length + getDocument.mock.calls.length).toBe(1);
  });
});

/**
 * What a list request emits: a part marked first with the leading rows, or a part marked whole
 * with the complete result. The first part is optional.
 */
type ListAnswer = AnswerPart<DocumentListResult, DocumentDTO>;

describe('catalogue loads', () => {
  test('two filter changes make two requests; only the second answer reaches the slice', () => {
    const { store, getDocumentsInParts } = setup();
    const answers = [new Subject<ListAnswer>(), new Subject<ListAnswer>()];
    getDocumentsInParts
      .mockImplementationOnce(() => answers[0])
      .mockImplementationOnce(() => answers[1]);
    store.dispatch(actions.addFilter({ query: 'pump' }));
    store.dispatch(actions.addFilter({ query: 'hose' }));
    expect(getDocumentsInParts.mock.calls.map(([filter]) => filter.query)).toEqual([
      'pump',
      'hose',
    ]);
    // The newer request answers first and the older one afterwards. The late answer must not
    // replace document 2 with document 1.
    answers[1].next({ part: 'whole', value: { documents: [testDocument(2)], filters: [] } });
    answers[0].next({ part: 'whole', value: { documents: [testDocument(1)], filters: [] } });
    expect(store.getState().documents.documents.map((document) => document.id)).toEqual([2]);
    expect(store.getState().documents.documentsIsLoading).toBe(false);
  });

  describe('a browse list read in parts', () => {
    const first = (...ids: number[]): ListAnswer => ({
      part: 'first',
      items: ids.map((id) => testDocument(id)),
    });
    const whole = (...ids: number[]): ListAnswer => ({
      part: 'whole',
      value: { documents: ids.map((id) => testDocument(id)), filters: [] },
    });
    // Reduces the slice to the three fields that change while a list loads. A value of undefined
    // for first means no early rows are held, which differs from an empty list of rows.
    const shown = (state: RootState) => ({
      first: state.documents.documentsFirstRows?.map((document) => document.id),
      documents: state.documents.documents.map((document) => document.id),
      loading: state.documents.documentsIsLoading,
    });

    // Early rows are kept apart from the documents and loading stays on, because the list is not
    // complete. The whole answer fills the documents, clears the early rows and ends the loading.
    test.each<[string, ListAnswer[], ReturnType<typeof shown>]>([
      ['first rows', [first(1, 2)], { first: [1, 2], documents: [], loading: true }],
      [
        'first rows, then the whole',
        [first(1, 2), whole(1, 2, 3)],
        {
          first: undefined,
          documents: [1, 2, 3],
          loading: false,
        },
      ],
    ])('%s', (_name, parts, expected) => {
      const { store, getDocumentsInParts } = setup();
      const answer = new Subject<ListAnswer>();
      getDocumentsInParts.mockImplementationOnce(() => answer);
      store.dispatch(actions.addFilter({ query: 'pump' }));
      for (const part of parts) answer.next(part);
      expect(shown(store.getState())).toEqual(expected);
    });

    // Rows shown early are not kept as a partial result: the error clears them and ends the
    // loading, leaving the documents empty.
    test('first rows, then a failure: the request fails as without them', () => {
      const { store, getDocumentsInParts } = setup();
      const answer = new Subject<ListAnswer>();
      getDocumentsInParts.mockImplementationOnce(() => answer);
      store.dispatch(actions.addFilter({ query: 'pump' }));
      answer.next(first(1, 2));
      answer.error(new Error('Response is not valid JSON'));
      expect(shown(store.getState())).toEqual({ first: undefined, documents: [], loading: false });
      expect(store.types().filter((type) => type.startsWith('DOCUMENTS/LOAD_DOCUMENTS'))).toEqual([
        'DOCUMENTS/LOAD_DOCUMENTS_STARTED',
        'DOCUMENTS/LOAD_DOCUMENTS_FIRST_ROWS',
        'DOCUMENTS/LOAD_DOCUMENTS_FAILED',
      ]);
    });

    test('a new request drops the first rows of the one before, and all it still sends', () => {
      const { store, getDocumentsInParts } = setup();
      const answers = [new Subject<ListAnswer>(), new Subject<ListAnswer>()];
      getDocumentsInParts
        .mockImplementationOnce(() => answers[0])
        .mockImplementationOnce(() => answers[1]);
      store.dispatch(actions.addFilter({ query: 'pump' }));
      answers[0].next(first(1, 2));
      store.dispatch(actions.addFilter({ query: 'hose' }));
      expect(shown(store.getState())).toEqual({ first: undefined, documents: [], loading: true });
      // The older request has been unsubscribed, not merely ignored, so whatever it emits below
      // has no listener.
      expect(answers[0].observed).toBe(false);
      answers[0].next(first(3, 4));
      answers[0].next(whole(3, 4, 5));
      expect(shown(store.getState())).toEqual({ first: undefined, documents: [], loading: true });
      answers[1].next(first(6));
      answers[1].next(whole(6, 7));
      expect(shown(store.getState())).toEqual({
        first: undefined,
        documents: [6, 7],
        loading: false,
      });
    });
  });

  // The next page is counted from the one in the slice: pageNumber 2 asks for page 3. Offline the
  // action is recorded, but no started or failed action follows it.
  test('load more asks for the next page online and does nothing offline', () => {
    const page = { ...initialDocumentsState.newAndUpdated, pageNumber: 2 };
    const online = setup({ newAndUpdated: page });
    online.store.dispatch(actions.loadMoreNewAndUpdated());
    expect(online.getUpdated).toHaveBeenCalledWith({ page: 3 });

    const offline = setup({ newAndUpdated: page }, { offline: true });
    offline.store.dispatch(actions.loadMoreNewAndUpdated());
    expect(offline.store.types()).toEqual(['DOCUMENTS/LOAD_MORE_NEW_AND_UPDATED']);
  });

  test('the start-up load of new and updated documents sends no page', () => {
    const { store, getUpdated } = setup();
    store.dispatch(actions.loadNewAndUpdated.started());
    // Expects a call with no argument at all, in contrast to load more, which passes a page
    // object.
    expect(getUpdated).toHaveBeenCalledWith();
  });
});

describe('"Delete all" with its undo window', () => {
  // Real timers are used, so the window has to be long enough for several settles to fit inside it
  // and short enough to wait out.
  const UNDO_MS = 60;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Makes new entries on each call, so the expected value in the undo test is not the same object
  // that went into the store.
  const library = () => [testEntry(1, S.Downloaded), testEntry(2, S.Updatable, {}, '/d/2.pdf')];

  test('deletes the files only once the undo has expired', async () => {
    const { store, files, states } = setup(
      { downloadedDocuments: library() },
      { overrides: { undoMs: UNDO_MS } },
    );
    store.dispatch(actions.deleteAll());
    expect(states()).toEqual([]);
    await wait(UNDO_MS / 2);
    expect(files.deleted).toEqual([]);
    // By now 30 + 60 = 90 ms have passed, which is beyond the 60 ms window; the check before it
    // was made at about 30 ms.
    await wait(UNDO_MS);
    expect(files.deleted).toEqual([
      [1, '/documents/1/document-1.pdf'],
      [2, '/d/2.pdf'],
    ]);
    expect(store.getState().documents.deletedDocuments).toEqual([]);
    expect(store.getState().documents.libraryUndo).toBeUndefined();
  });

  test('an undo in time restores the entries and deletes no file, also later', async () => {
    const {
      store,
      files,
      library: entries,
    } = setup({ downloadedDocuments: library() }, { overrides: { undoMs: UNDO_MS } });
    store.dispatch(actions.deleteAll());
    // The serial names the deletion to take back. It is read from the state because each "Delete
    // all" gets its own.
    store.dispatch(actions.undoDeleteAll(store.getState().documents.libraryUndo!.serial));
    // Waits 120 ms, twice the window, to show that the timer started by the deletion no longer
    // removes the files after the undo.
    await wait(UNDO_MS * 2);
    expect(entries()).toEqual(library());
    expect(files.deleted).toEqual([]);
    expect(store.getState().documents.deletedDocuments).toEqual([]);
  });

  // Deleted entries with no undo on offer can no longer be restored, so the delete trigger clears
  // them without waiting for the window: one settle is enough.
  test('entries left from a run that closed in the window have their files deleted at the start', async () => {
    const { store, files } = setup(
      { deletedDocuments: library() },
      { overrides: { undoMs: UNDO_MS } },
    );
    store.dispatch(actions.tryDeleteNextFile());
    await settle();
    expect(files.deleted.map(([id]) => id)).toEqual([1, 2]);
    expect(store.getState().documents.deletedDocuments).toEqual([]);
  });

  // A single undo is on offer at a time. The second deletion ends the first one's window early, so
  // document 1 loses its file within a settle and the undo brings back document 2 alone.
  test('a second "Delete all" lets the first go at once and holds only its own', async () => {
    const { store, files } = setup(
      { downloadedDocuments: [testEntry(1, S.Downloaded)] },
      { overrides: { undoMs: UNDO_MS } },
    );
    store.dispatch(actions.deleteAll());
    store.dispatch(actions.downloadFile(testDocument(2)));
    await files.succeed('/documents/2/file.pdf');
    store.dispatch(actions.deleteAll());
    await settle();
    expect(files.deleted).toEqual([[1, '/documents/1/document-1.pdf']]);
    store.dispatch(actions.undoDeleteAll(store.getState().documents.libraryUndo!.serial));
    expect(store.getState().documents.downloadedDocuments).toMatchObject([
      { document: { id: 2 }, path: '/documents/2/file.pdf' },
    ]);
  });

  test('a restored download under way is fetched again', async () => {
    const { store, files, states } = setup(
      { downloadedDocuments: queued(1) },
      { overrides: { undoMs: UNDO_MS } },
    );
    store.dispatch(actions.tryDownloadNextFile());
    store.dispatch(actions.deleteAll());
    // The download ends while its entry is out of the library, so its result is not recorded
    // there.
    await files.succeed('/documents/1/file.pdf');
    // The first deletion in a new store has serial 1.
    store.dispatch(actions.undoDeleteAll(1));
    await settle();
    expect(states()).toEqual([[1, S.Downloading]]);
    // The earlier request was settled and has left the list, so this one is new. The restored
    // entry has no recorded file and must be fetched from the start.
    expect(files.pending).toHaveLength(1);
  });
});
