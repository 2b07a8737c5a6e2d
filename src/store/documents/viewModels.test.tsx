/*
 * Renders two of the view-model hooks under a store seeded with one finished, one queued and one
 * running download. The tests read what the hooks derive from that state and what calling or
 * dispatching an action does to the store. No epic is passed to the store, so state changes here
 * come from the reducers alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { storeWrapper, testStore } from '@/store/testing';

import { documentsActions } from './actions';
import { initialDocumentsState } from './reducer';
import { testDocument, testEntry } from './testDocuments';
import { DownloadedDocumentState as S } from './types';
import { DocumentItemsFromRecords, DownloadedDocuments } from './viewModels';

function setup() {
  const store = testStore(
    {
      documents: {
        ...initialDocumentsState,
        downloadedDocuments: [
          testEntry(1, S.Downloaded),
          testEntry(2, S.QueuedDownload),
          testEntry(3, S.Downloading),
        ],
        toDownloadCount: 3,
      },
    },
    undefined,
    { localTexts: false },
  );
  return { store, wrapper: storeWrapper(store) };
}

test('DownloadedDocuments counts the finished part of the queued downloads and binds its actions', () => {
  const { store, wrapper } = setup();
  const { result } = renderHook(() => DownloadedDocuments(), { wrapper });
  expect(result.current.documents.map((item) => item.downloadingState)).toEqual([
    S.Downloaded,
    S.QueuedDownload,
    S.Downloading,
  ]);
  // Of the 3 downloads counted, entries 2 and 3 are still unfinished, which leaves 1.
  expect([result.current.toDownloadCount, result.current.downloadedCount]).toEqual([3, 1]);
  act(() => result.current.checkForUpdateAll());
  expect(store.types()).toEqual([documentsActions.checkForUpdateAll.type]);
});

test('DocumentItemsFromRecords follows the library', () => {
  const { store, wrapper } = setup();
  const records = [testDocument(2), testDocument(9)];
  const { result } = renderHook(() => DocumentItemsFromRecords(records), { wrapper });
  expect(result.current.map((item) => item.downloadingState)).toEqual([
    S.QueuedDownload,
    S.NotDownloaded,
  ]);
  // Document 9 has no entry in the seeded library, so it was NotDownloaded above; queueing it must
  // reach the hook although the `records` array stays the same.
  act(() => store.dispatch(documentsActions.downloadFile(testDocument(9))));
  expect(result.current[1].downloadingState).toBe(S.QueuedDownload);
});
