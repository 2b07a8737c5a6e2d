/*
 * Checks that file work begun for one dealer cannot change the library of the dealer who signs in
 * while it runs. The real documents epics run against a file service whose promises stay open
 * until the test resolves them. Each test starts a loop, swaps session and library through a
 * rehydrate, and only then lets the first dealer's work finish. The assertions look at the dealer
 * passed to the service and at the entries left in the store.
 */
import { EMPTY, NEVER, of } from 'rxjs';

import { rehydrate } from '../persistence/rehydrate';
import { testStore } from '@/store/testing/testStore';
import type { AuthToken } from '../user/types';
import { documentsActions as actions } from './actions';
import { createDocumentsEpics } from './epics';
import { initialDocumentsState } from './reducer';
import { testEntry } from './testDocuments';
import { DownloadedDocumentState as S, type DocumentDTO, type DownloadedDocument } from './types';

/**
 * The subject is what the file service receives as its dealer, so tokenOf('d-0001') leads to work
 * recorded for 'd-0001'. The expiry lies one hour ahead.
 */
const tokenOf = (subject: string): AuthToken => ({
  sfAccessToken: `sf-${subject}`,
  idToken: '',
  refreshToken: `rt-${subject}`,
  expiresIn: Date.now() + 3_600_000,
  subject,
});

interface Pending<T> {
  document: DocumentDTO;
  dealer: string | undefined;
  /**
   * Settles the promise the epic is waiting on, which lets a test switch dealers first.
   */
  resolve(value: T): void;
}

// File work that finishes when the test says so, remembering the dealer it was done for.
function slowFiles() {
  // Entries stay in call order and are not removed when resolved, so index 0 remains the first
  // dealer's work and index 1 the next one's.
  const downloads: Pending<{ path: string }>[] = [];
  const deletes: Pending<boolean>[] = [];
  return {
    downloads,
    deletes,
    service: {
      downloadDocument: (document: DocumentDTO, dealer?: string) =>
        new Promise<{ path: string }>((resolve) => downloads.push({ document, dealer, resolve })),
      deleteDocument: (document: DocumentDTO, _path?: string, dealer?: string) =>
        new Promise<boolean>((resolve) => deletes.push({ document, dealer, resolve })),
      deleteStored: async () => true,
      warmDocument: () => false,
      dropWarm: () => undefined,
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the loop has reacted to a
 * resolved file before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(library: DownloadedDocument[]) {
  const files = slowFiles();
  const store = testStore(
    {
      core: { isOffline: false },
      user: { token: tokenOf('d-0001'), loginInProgress: false, loginFailed: false },
      documents: { ...initialDocumentsState, downloadedDocuments: library },
    } as never,
    createDocumentsEpics({
      documentService: {
        // This lookup never answers and the lists below complete empty, so the file work is all
        // that a test has to finish.
        getDocument: () => NEVER,
        getDocumentsInParts: () => EMPTY,
        getUpdated: () => EMPTY,
      },
      documentTypesService: { getDocumentTypes: () => of([]) },
      productTypesService: { getProductTypes: () => of([]) },
      documentDownloadService: files.service,
      logger: { error: jest.fn(), debug: jest.fn() },
      ownsTab: () => true,
    }),
    { localTexts: false },
  );
  // What the persistor does when another dealer signs in: that dealer's library takes the place.
  const switchTo = (subject: string, own: DownloadedDocument[]) => {
    // Token and library change in one action, with no logout between them, while the earlier
    // dealer's promise is still open.
    store.dispatch(
      rehydrate({
        user: { token: tokenOf(subject) },
        documents: { downloadedDocuments: own },
      }),
    );
  };
  const states = () =>
    store
      .getState()
      .documents.downloadedDocuments.map((entry) => [
        entry.document.id,
        entry.downloadingState,
        entry.path,
      ]);
  return { store, files, switchTo, states };
}

describe('the file loops keep to the library of the dealer they started for', () => {
  test("a download queued by one dealer never lands in the next dealer's library", async () => {
    const { store, files, switchTo, states } = setup([testEntry(1, S.QueuedDownload, {}, null)]);
    store.dispatch(actions.tryDownloadNextFile());
    expect(files.downloads.map((download) => download.dealer)).toEqual(['d-0001']);

    // Both libraries hold document 1 on purpose: matching by id alone would write the first
    // dealer's path into the second dealer's entry.
    switchTo('d-0003', [testEntry(1, S.QueuedDownload, {}, null)]);
    files.downloads[0].resolve({ path: '/documents/~dealer-d-0001/1/document-1.pdf' });
    await settle();
    // The next dealer's own entry of the same document is downloaded for them, into their place.
    expect(files.downloads.map((download) => download.dealer)).toEqual(['d-0001', 'd-0003']);
    // Still downloading and without a path: the first result was not applied, and the second
    // download is open.
    expect(states()).toEqual([[1, S.Downloading, undefined]]);
    files.downloads[1].resolve({ path: '/documents/~dealer-d-0003/1/document-1.pdf' });
    await settle();
    expect(states()).toEqual([[1, S.Downloaded, '/documents/~dealer-d-0003/1/document-1.pdf']]);
  });

  test("a delete queued by one dealer never removes the next dealer's entry", async () => {
    const { store, files, switchTo, states } = setup([testEntry(1, S.QueuedDelete)]);
    store.dispatch(actions.tryDeleteNextFile());
    expect(files.deletes.map((work) => work.dealer)).toEqual(['d-0001']);

    // The same id again, now as a finished download that a late removal by id would take away.
    switchTo('d-0003', [testEntry(1, S.Downloaded)]);
    files.deletes[0].resolve(true);
    await settle();
    expect(states()).toEqual([[1, S.Downloaded, '/documents/1/document-1.pdf']]);
    // The busy flag must clear even though the deletion's result no longer applies to this
    // library.
    expect(store.getState().documents.isDeleting).toBe(false);
  });
});
