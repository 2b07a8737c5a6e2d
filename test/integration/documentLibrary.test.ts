/*
 * Runs the documents reducer and epics in a real Redux store against an in-process portal, with
 * files going to a temporary directory. Setup installs a request interceptor, download headers and
 * the epic middleware; the loop test then dispatches actions and polls the store until the entries
 * settle. Store, portal and directory are shared by the tests, and the interceptor list and
 * console.debug reach beyond this suite, so teardown empties the one and restores the other. The
 * steps of the loop test build on each other: download, check, update, check again, delete.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { applyMiddleware, createStore, type Store } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { firstValueFrom, of } from 'rxjs';

import { documentService } from '../../src/services/documents/documentService';
import { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import { DownloadService } from '../../src/services/download/DownloadService';
import { BaseRestService } from '../../src/services/rest/BaseRestService';
import type { RestRequest } from '../../src/services/rest/types';
import type { AnyAction } from '../../src/store/conventions';
import { coreReducer } from '../../src/store/core/reducer';
import { documentsActions as actions } from '../../src/store/documents/actions';
import { createDocumentsEpics } from '../../src/store/documents/epics';
import { documentsReducer } from '../../src/store/documents/reducer';
import { DownloadedDocumentState as S, type DocumentDTO } from '../../src/store/documents/types';
import type { RootState } from '../../src/store/rootState';
import { userReducer } from '../../src/store/user/reducer';
import { NodeFileSystem } from './nodeFileSystem';
import { BRAND, portalToken, startPortal, type Portal } from './portal';

// The slices the loops read: the library, the network and whose library it is.
type LibraryState = Pick<RootState, 'core' | 'documents' | 'user'>;

/**
 * Before the first action there is no state, so the slice reducers get undefined and fall back to
 * their own initial values.
 */
const reducer = (state: LibraryState | undefined, action: AnyAction): LibraryState => ({
  core: coreReducer(state?.core, action),
  documents: documentsReducer(state?.documents, action),
  user: userReducer(state?.user, action),
});

/**
 * Polls every 10 ms for up to 10 seconds. The check runs before the first wait, so a condition
 * that already holds returns at once; pass one that the preceding dispatch makes false.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the document library against devportal', () => {
  let portal: Portal;
  let root: string;
  let store: Store<LibraryState, AnyAction & { type: string }>;
  const quiet = console.debug;

  before(async () => {
    portal = await startPortal();
    const token = portalToken(portal);
    // Stands in for the app's interceptors, which read the build configuration.
    BaseRestService.requestInterceptors.push(([url, options]: RestRequest) =>
      of<RestRequest>([
        `${portal.url}/restapi/portal${url}`,
        { ...options, headers: { ...options?.headers, 'X-Auth': token, Brand: BRAND, Lang: 'en' } },
      ]),
    );
    // Downloads take their headers from this provider, not from the interceptor above, so the
    // session has to be given in both places.
    DownloadService.headersProvider = () => ({ 'X-Auth': token, Brand: BRAND, Lang: 'en' });
    console.debug = () => undefined;
    root = await mkdtemp(join(tmpdir(), 'korvel-library-'));
    const files = new DocumentDownloadService(new DownloadService(new NodeFileSystem(root)));
    await files.initCache();
    const middleware = createEpicMiddleware<AnyAction, AnyAction, LibraryState>();
    // redux-observable needs its middleware attached to a store before run is called, so the epics
    // start after createStore.
    store = createStore(reducer as never, applyMiddleware(middleware)) as never;
    // "Delete all" deletes the files once its undo has expired: at once here.
    middleware.run(createDocumentsEpics({ documentDownloadService: files, undoMs: 0 }) as never);
    // Dispatched after the epics are running, so they see this action as well as the reducer.
    store.dispatch({ type: 'CORE/SET_OFFLINE', payload: false });
  });

  after(async () => {
    // Setting the length empties the array in place, so the service, which holds the same array,
    // drops the interceptor too.
    BaseRestService.requestInterceptors.length = 0;
    console.debug = quiet;
    await rm(root, { recursive: true, force: true });
    await portal.close();
  });

  const library = () => store.getState().documents.downloadedDocuments;
  const states = () => library().map((entry) => entry.downloadingState);
  // The waits pair this with the entry states, so they end only once the entries look right and
  // neither flag is still up.
  const idle = () =>
    !store.getState().documents.isDownloading && !store.getState().documents.isCheckingForUpdate;

  it('sends the filter query the portal understands', async () => {
    const all = await firstValueFrom(
      documentService.getDocuments({ sectionFilters: {}, query: '' }),
    );
    // Taking the type from a listed document guarantees that the narrowed query has at least one
    // match.
    const type = all.documents[0].documentType.id;
    const narrowed = await firstValueFrom(
      documentService.getDocuments({
        sectionFilters: { documentType: [type], product: [] },
        query: '',
      }),
    );
    // every() holds for an empty array, so without this check the next assertion could pass on no
    // documents at all.
    assert.ok(narrowed.documents.length > 0);
    assert.ok(narrowed.documents.every((document) => document.documentType.id === type));
    const page = await firstValueFrom(documentService.getUpdated({ page: 1 }));
    assert.equal(page.pageNumber, 1);
    const one = await firstValueFrom(documentService.getDocument(all.documents[0].id));
    assert.equal(one.updatedAt, all.documents[0].updatedAt);
  });

  it('downloads, updates and deletes documents through the three loops', async () => {
    const { documents } = await firstValueFrom(
      documentService.getDocuments({ sectionFilters: {}, query: '' }),
    );
    const chosen: DocumentDTO[] = documents.slice(0, 3);
    store.dispatch(actions.downloadAllFiles(chosen));
    await until(() => states().every((state) => state === S.Downloaded) && idle(), 'the downloads');
    for (const entry of library()) assert.ok((await stat(join(root, entry.path!))).size > 0);

    // The bump changes the document on the portal alone; the store learns of it through the next
    // update check. Picking the middle of three also shows that its neighbours stay untouched.
    const bumped = await fetch(`${portal.url}/__admin/documents/${chosen[1].id}/bump`, {
      method: 'POST',
    });
    assert.equal(bumped.status, 200);
    store.dispatch(actions.checkForUpdateAll());
    // A checked entry may end as Downloaded or Updatable, so the wait asks only that none is still
    // queued.
    await until(() => !states().includes(S.QueuedCheckForUpdate) && idle(), 'the update check');
    assert.deepEqual(states(), [S.Downloaded, S.Updatable, S.Downloaded]);

    store.dispatch(actions.updateAll());
    await until(() => states().every((state) => state === S.Downloaded) && idle(), 'the update');
    // The bumped document has been fetched by now. An entry that still carried its old version
    // would turn Updatable again here.
    store.dispatch(actions.checkForUpdateAll());
    await until(() => !states().includes(S.QueuedCheckForUpdate) && idle(), 'the second check');
    assert.deepEqual(states(), [S.Downloaded, S.Downloaded, S.Downloaded]);

    // An empty library is not enough to look at the disk: the documents also have to leave
    // deletedDocuments and the deleting flag has to fall.
    store.dispatch(actions.deleteAll());
    await until(
      () =>
        library().length === 0 &&
        store.getState().documents.deletedDocuments.length === 0 &&
        !store.getState().documents.isDeleting,
      'the deletions',
    );
    // readdir rejects for a missing directory, so this expects the file gone but the document's
    // own directory still there.
    for (const document of chosen) {
      assert.deepEqual(await readdir(join(root, 'documents', String(document.id))), []);
    }
  });
});
