import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { applyMiddleware, createStore } from 'redux';

import type { AnyAction } from '../conventions';
import { rootReducer } from '../rootReducer';
import { documentsActions } from './actions';
import { initialDocumentsState } from './reducer';
import { testDocument, testEntry } from './testDocuments';
import { DownloadedDocumentState as S } from './types';
import { DocumentItemsFromRecords, DownloadedDocuments } from './viewModels';

function setup() {
  const types: string[] = [];
  const recorder = () => (next: (action: AnyAction) => unknown) => (action: AnyAction) => {
    types.push(action.type);
    return next(action);
  };
  const preloaded = {
    ...rootReducer(undefined, { type: '@@test/INIT' }),
    documents: {
      ...initialDocumentsState,
      downloadedDocuments: [
        testEntry(1, S.Downloaded),
        testEntry(2, S.QueuedDownload),
        testEntry(3, S.Downloading),
      ],
      toDownloadCount: 3,
    },
  };
  const store = createStore(
    rootReducer as never,
    preloaded as never,
    applyMiddleware(recorder as never),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return {
    store: { dispatch: (action: AnyAction) => store.dispatch(action as never), types: () => types },
    wrapper,
  };
}

test('DownloadedDocuments counts the finished part of the queued downloads and binds its actions', () => {
  const { store, wrapper } = setup();
  const { result } = renderHook(() => DownloadedDocuments(), { wrapper });
  expect(result.current.documents.map((item) => item.downloadingState)).toEqual([
    S.Downloaded,
    S.QueuedDownload,
    S.Downloading,
  ]);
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
  act(() => store.dispatch(documentsActions.downloadFile(testDocument(9))));
  expect(result.current[1].downloadingState).toBe(S.QueuedDownload);
});
