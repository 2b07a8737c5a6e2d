/*
 * Checks that the library index gives right answers when it is carried along from one library to
 * the next instead of being built again. The first group sends actions through the real reducer
 * and hands the index each resulting library together with the action and the library before it,
 * as the store middleware does. The second group works with whole stores, which must not share an
 * index. Many comparisons are by identity, because the index itself recognises a library by its
 * array.
 */
import { applyMiddleware, createStore } from 'redux';

import { testStore } from '@/store/testing/testStore';
import { rootReducer } from '../rootReducer';
import type { AnyAction } from '../conventions';
import { documentsActions as actions } from './actions';
import { createLibraryIndex } from './libraryIndex';
import { libraryIndexing } from './libraryIndexing';
import { documentsReducer, initialDocumentsState } from './reducer';
import { documentsSelectorsOf } from './storeSelectors';
import { testDocument, testEntry } from './testDocuments';
import { DownloadedDocumentState as S, type DownloadedDocument } from './types';

const library = (ids: number[]) => ids.map((id) => testEntry(id, S.Downloaded));

/**
 * The start is synced before the first action because the index takes its path without a scan only
 * when `before` is the very array it holds. Otherwise the first step would go through one of the
 * scanning branches and the shortcut would go untested there.
 */
function run(start: DownloadedDocument[], steps: AnyAction[]) {
  const index = createLibraryIndex();
  let state = { ...initialDocumentsState, downloadedDocuments: start };
  index.sync(start);
  for (const action of steps) {
    const before = state.downloadedDocuments;
    state = documentsReducer(state, action);
    index.sync(state.downloadedDocuments, { action, before });
  }
  return { index, library: state.downloadedDocuments };
}

describe('the library index', () => {
  test.each<[string, number[], AnyAction[]]>([
    ['loop steps', [1, 2, 3], [actions.changeFileStatus([testDocument(2), S.Downloading])]],
    [
      'queued documents appended',
      [1, 2],
      [actions.downloadAllFiles([3, 4].map((id) => testDocument(id)))],
    ],
    ['a document removed', [1, 2, 3], [actions.removeFile(testDocument(1))]],
    [
      'steps, an append and a removal',
      [1, 2, 3],
      [
        actions.markFileFailed([testDocument(3), 'space']),
        actions.downloadFile(testDocument(9)),
        actions.changeFileStatus([testDocument(9), S.Downloading]),
        actions.removeFile(testDocument(2)),
        actions.markFileDownloaded([testDocument(9), { path: '/documents/9' }]),
      ],
    ],
  ])('finds every entry by id after %s', (_, ids, steps) => {
    const { index, library: after } = run(library(ids), steps);
    // A stale position would show here as a different entry: after 1 is removed from [1, 2, 3], id
    // 2 moves from position 1 to 0, and position 1 now holds id 3.
    for (const entry of after) expect(index.entry(after, entry.document.id)).toBe(entry);
    expect(index.entry(after, 'unknown')).toBeUndefined();
    expect(index.hasUniqueIds(after)).toBe(true);
  });

  test('gives the positions replaced by the loop steps since a library, one step or several', () => {
    const start = library([1, 2, 3, 4]);
    const first = actions.changeFileStatus([testDocument(2), S.Downloading]);
    const second = actions.markFileDownloaded([testDocument(2), { path: '/documents/2' }]);
    const third = actions.changeFileStatus([testDocument(4), S.Downloading]);
    // Ids 2 and 4 sit at positions 1 and 3. The first two actions both replace position 1, so
    // walking back over the three steps to `start` collects 3, 1 and 1 in a set, which leaves two
    // positions.
    const { index, library: after } = run(start, [first, second, third]);
    expect([...index.replacedSince(start, after)!].sort()).toEqual([1, 3]);
    expect(index.replacedSince(after, after)).toEqual([]);
  });

  test('knows the library an append was made from, and nothing after a removal', () => {
    const start = library([1, 2]);
    const appended = run(start, [actions.downloadAllFiles([testDocument(3)])]);
    expect(appended.index.appendedTo(appended.library)).toBe(start);
    const removed = run(start, [actions.removeFile(testDocument(1))]);
    expect(removed.index.appendedTo(removed.library)).toBeUndefined();
    // Null means the way from `start` is not known as replacements in place, so a caller has to
    // start anew; an empty array would claim that nothing changed.
    expect(removed.index.replacedSince(start, removed.library)).toBeNull();
  });

  test('a library it was not told about is indexed from its entries', () => {
    const index = createLibraryIndex();
    const first = library([1, 2]);
    index.sync(first);
    // An action that names one id, but a library unrelated to the one the index holds.
    const other = library([5, 6, 7]);
    // `before` has the same ids as the library held but is a new array, so the id named by the
    // action is not relied on and the positions are rebuilt.
    index.sync(other, {
      action: actions.changeFileStatus([testDocument(1), S.Downloading]),
      before: library([1, 2]),
    });
    expect(index.entry(other, 6)).toBe(other[1]);
    expect(index.entry(other, 1)).toBeUndefined();
  });
});

describe('selectors per store', () => {
  test('two stores keep their own selectors and index', () => {
    const a = testStore();
    const b = testStore();
    expect(documentsSelectorsOf(a)).toBe(documentsSelectorsOf(a));
    expect(documentsSelectorsOf(a)).not.toBe(documentsSelectorsOf(b));
    a.dispatch(actions.downloadFile(testDocument(1)));
    b.dispatch(actions.downloadFile(testDocument(2)));
    const ids = (store: typeof a) =>
      documentsSelectorsOf(store)
        .downloadedDocumentsSelector(store.getState())
        .documents.map((item) => item.document.id);
    expect(ids(a)).toEqual([1]);
    expect(ids(b)).toEqual([2]);
    // Id 1 was queued in the other store only, so finding it here would mean that the two share
    // state or an index.
    expect(documentsSelectorsOf(b).entryById(b.getState(), 1)).toBeUndefined();
  });

  test('the store middleware keeps the index on the library, told by each action', () => {
    const index = createLibraryIndex();
    const store = createStore(rootReducer, applyMiddleware(libraryIndexing(index)));
    store.dispatch(actions.downloadAllFiles([testDocument(1), testDocument(2)]));
    const queued = store.getState().documents.downloadedDocuments;
    // Compared by content because the index begins with an empty array of its own, which is not
    // the one in the store: the middleware does not see the action with which Redux initialises
    // the state.
    expect(index.appendedTo(queued)).toEqual([]);
    store.dispatch(actions.changeFileStatus([testDocument(2), S.Downloading]));
    store.dispatch(actions.markFileDownloaded([testDocument(1), { path: '/documents/1' }]));
    const stepped = store.getState().documents.downloadedDocuments;
    // Nothing reads the index between the two dispatches, so both steps must be remembered:
    // position 1 for id 2, then position 0 for id 1.
    expect([...index.replacedSince(queued, stepped)!].sort()).toEqual([0, 1]);
    expect(index.entry(stepped, 2)?.downloadingState).toBe(S.Downloading);
  });
});
