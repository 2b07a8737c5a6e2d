/*
 * Checks the lookup of a document across the lists of the state, and the epic that fetches one by
 * its id. The lookup runs on a state with one document per list, so each id shows which list
 * answered. The epic runs in a test store around a stubbed service whose observables answer
 * synchronously, so the expectations can follow each dispatch directly.
 */
import { of, throwError, type Observable } from 'rxjs';

import type { DocumentDTO } from '@/records/document';
import type { Identifier } from '@/records/identifier';
import { testDocument, testEntry, testPage, testStore } from '@/store/testing';

import { documentsActions } from './actions';
import { initialDocumentsState } from './reducer';
import { DownloadedDocumentState as S } from './types';
import { createViewedDocumentEpic, heldDocument } from './viewedDocument';

describe('heldDocument', () => {
  const state = {
    ...initialDocumentsState,
    recentlyViewed: [testDocument(1)],
    downloadedDocuments: [testEntry(2, S.Downloaded)],
    documents: [testDocument(3)],
    newAndUpdated: testPage([testDocument(4)]),
  };

  // Ids 1 to 4 each sit in a different list. '2' and '4' are given as text and still find records
  // with numeric ids; 5 is in no list.
  it.each<[Identifier, Identifier | undefined]>([
    [1, 1],
    ['2', 2],
    [3, 3],
    ['4', 4],
    [5, undefined],
  ])('finds %p wherever the dealer met it, ids compared as text', (id, found) => {
    expect(heldDocument(state, id)?.id).toBe(found);
  });
});

describe('a document opened by its address', () => {
  function setup(answer: (id: Identifier) => Observable<DocumentDTO>) {
    const getDocument = jest.fn(answer);
    const store = testStore({}, createViewedDocumentEpic({ documentService: { getDocument } }), {
      localTexts: false,
    });
    return { store, getDocument };
  }

  it('is fetched and recorded as viewed, as opening it from a list does', () => {
    const { store, getDocument } = setup((id) => of(testDocument(id, { filename: 'shared' })));
    store.dispatch(documentsActions.loadViewedDocument.started('7'));
    expect(getDocument).toHaveBeenCalledWith('7');
    // The order matters: the answer is stored as done before the view is recorded.
    expect(store.types()).toEqual([
      documentsActions.loadViewedDocument.started.type,
      documentsActions.loadViewedDocument.done.type,
      documentsActions.addRecentlyViewedDocument.type,
    ]);
    expect(store.getState().documents.recentlyViewed.map((d) => d.filename)).toEqual(['shared']);
    expect(heldDocument(store.getState().documents, 7)?.filename).toBe('shared');
  });

  it('that the portal does not give is marked failed until it is asked for again', () => {
    const { store } = setup(() => throwError(() => new Error('404')));
    store.dispatch(documentsActions.loadViewedDocument.started(8));
    expect(store.getState().documents.viewedDocumentFailed).toBe(8);
    expect(store.getState().documents.recentlyViewed).toEqual([]);
    store.dispatch(documentsActions.loadViewedDocument.started(8));
    // The second request fails too, so the mark is there again. The two failures counted below
    // show that the first one did not end the epic's stream.
    expect(store.getState().documents.viewedDocumentFailed).toBe(8);
    expect(store.types().filter((t) => t.endsWith('_FAILED'))).toHaveLength(2);
  });
});
