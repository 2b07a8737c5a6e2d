/*
 * Runs the document selectors against states built by hand or by the real reducer. It covers how a
 * document and its library entry become one list item, how items are grouped, what changes
 * offline, and which entry each loop takes next. The later groups check identity as well as
 * content: after a step on one entry, untouched items and lists must be the same objects as
 * before, and the results must still equal items made from scratch.
 */
import { rootReducer } from '../rootReducer';
import type { RootState } from '../rootState';
import { documentsActions as actions } from './actions';
import { documentsReducer, initialDocumentsState } from './reducer';
import {
  createDocumentsSelectors,
  documentToItem,
  getNextFileForCheckForUpdate,
  getNextFileForDelete,
  getNextFileForDownload,
  isDocumentDeletable,
  isDocumentOpenable,
} from './selectors';
import { testDocument, testEntry } from './testDocuments';
import { calculateDisabledTree, findTreePath, toIdRootNodeMap } from './typeTrees';
import {
  DownloadedDocumentState as S,
  type DocumentsState,
  type DocumentTypeNode,
  type ProductTypeNode,
} from './types';

/**
 * One set of selectors serves all tests, so what they remember carries over from one test to the
 * next. Tests about reuse therefore call a selector first and compare with that result.
 */
const {
  documentTypePathSelector,
  documentTypesSelector,
  documentsToDownloadSelector,
  downloadedDocumentsSelector,
  groupedDocumentsSelector,
  idDownloadedDocumentMapSelector,
  newAndUpdatedDocumentsSelector,
  offlineDocumentsSelector,
  productTypePathSelector,
  productTypesSelector,
  recentlyViewedDocumentsSelector,
} = createDocumentsSelectors();

/**
 * An action that no case handles makes the root reducer yield its initial state, which fills the
 * slices these tests do not set.
 */
const base = rootReducer(undefined, { type: '@@TEST/INIT' });

/**
 * Leaving out `isOffline` makes it undefined, which the selectors treat as online.
 */
function rootWith(documents: Partial<DocumentsState>, isOffline?: boolean): RootState {
  return {
    ...base,
    core: { ...base.core, isOffline },
    documents: { ...initialDocumentsState, ...documents },
  };
}

/**
 * Three shapes of top-level node: one with nested children, one with an empty `subTypes` and one
 * without the key. The last two give different results in the offline tree test.
 */
const documentTypes: DocumentTypeNode[] = [
  {
    id: 1,
    name: 'Manuals',
    icon: 'manuals.png',
    subTypes: [
      { id: 11, name: 'Service', subTypes: [{ id: 111, name: 'Pumps' }] },
      { id: 12, name: 'Operator' },
    ],
  },
  { id: 2, name: 'Bulletins', icon: 'bulletins.png', subTypes: [] },
  { id: 3, name: 'Pictures', icon: 'pictures.png' },
];

/**
 * The ids are strings here, while the document types use numbers; the tree helpers have to work
 * with both.
 */
const productTypes: ProductTypeNode[] = [
  {
    id: 'p1',
    name: 'Pumps',
    subTypes: [
      { id: 'p11', name: 'Small' },
      { id: 'p12', name: 'Large' },
    ],
  },
  { id: 'p2', name: 'Hoses' },
];

describe('document items', () => {
  // No library entry exists for document 1, so its state has to come from the default. Type 111
  // lies two levels below Manuals, which shows that the root type is the top node and not the
  // parent.
  test('a document outside the library shows NOT_DOWNLOADED and no path, in every list', () => {
    const state = rootWith({
      documentTypes,
      documents: [testDocument(1, { documentType: { id: 111, name: 'Pumps' } })],
      recentlyViewed: [testDocument(1)],
    });
    const [item] = groupedDocumentsSelector(state).documents[0].items;
    // `toEqual` passes over undefined properties, so a `path` key holding undefined would match as
    // well.
    expect(item).toEqual({
      rootDocumentType: documentTypes[0],
      document: state.documents.documents[0],
      downloadingState: S.NotDownloaded,
    });
    expect(recentlyViewedDocumentsSelector(state).documents[0].downloadingState).toBe(
      S.NotDownloaded,
    );
  });

  // The library holds an older record of the same document, so the newer title shows which of the
  // two was used.
  test('a library entry lends its state and path; the record comes from the list', () => {
    const listed = testDocument(1, { title: 'Newer title' });
    const state = rootWith({
      documents: [listed],
      downloadedDocuments: [testEntry(1, S.Downloaded)],
    });
    const [item] = groupedDocumentsSelector(state).documents[0].items;
    expect(item).toMatchObject({
      document: listed,
      downloadingState: S.Downloaded,
      path: '/documents/1/document-1.pdf',
    });
  });

  test('a document whose type is not in the tree has no root type', () => {
    const state = rootWith({
      documentTypes,
      documents: [testDocument(1, { documentType: { id: 99, name: '?' } })],
    });
    expect(groupedDocumentsSelector(state).documents[0].items[0].rootDocumentType).toBeUndefined();
  });
});

describe('grouping', () => {
  // Type 10 comes after 7, so whole numbers are ordered by value and not as text. The ids 'abc'
  // and 'b' follow in the order in which the documents first mention them.
  test('groups by type id: whole numbers ascending, then other ids by first appearance', () => {
    const ofType = (id: number | string, typeId: number | string) =>
      testDocument(id, { documentType: { id: typeId, name: `type ${typeId}` } });
    const documents = [
      ofType(1, 7),
      ofType(2, 3),
      ofType(3, 'abc'),
      ofType(4, 7),
      ofType(5, 'b'),
      ofType(6, 10),
    ];
    const groups = groupedDocumentsSelector(rootWith({ documents })).documents;
    expect(groups.map((group) => group.documentType.id)).toEqual([3, 7, 10, 'abc', 'b']);
    // Documents 1 and 4 share type 7 though they are not neighbours in the list, and keep their
    // list order inside the group.
    expect(groups[1].items.map((item) => item.document.id)).toEqual([1, 4]);
    // The group takes the type object of its first document, not a copy.
    expect(groups[1].documentType).toBe(documents[0].documentType);
  });
});

describe('first rows of a list being loaded', () => {
  // Flattens the groups to document ids, so the rows below can state what is shown regardless of
  // grouping.
  const ids = (state: RootState) =>
    groupedDocumentsSelector(state).documents.flatMap((group) =>
      group.items.map((item) => item.document.id),
    );
  // The sizes differ from those of the first rows, so a total shows which list it came from: 9 + 9
  // gives the 18 expected below.
  const earlier = [testDocument(7, { size: 9 }), testDocument(8, { size: 9 })];
  const firstRows = [testDocument(1, { size: 5 }), testDocument(2, { size: 5 })];

  // The columns are the offline flag, the first rows, the ids shown and the expected download
  // total. In the last row first rows are present too, yet the library's document 3 is shown, so
  // offline wins over a running load.
  test.each([
    ['online, with first rows', false, firstRows, [1, 2], { count: 0, size: 0 }],
    ['online, without', false, undefined, [7, 8], { count: 2, size: 18 }],
    ['offline: the library', true, firstRows, [3], { count: 0, size: 0 }],
  ])('%s', (_name, offline, documentsFirstRows, shown, toDownload) => {
    // The loading flag goes with the first rows, since the reducer accepts them only while a load
    // is under way.
    const state = rootWith(
      {
        documents: earlier,
        documentsFirstRows,
        documentsIsLoading: documentsFirstRows !== undefined,
        downloadedDocuments: [testEntry(3, S.Downloaded)],
      },
      offline,
    );
    expect(ids(state)).toEqual(shown);
    // The first rows' count and size are not the list's: nothing to download until it is in.
    expect(documentsToDownloadSelector(state)).toMatchObject(toDownload);
  });
});

describe('offline', () => {
  // The entries overlap on purpose: 1 and 3 share a document type, 2 and 3 share a product, so
  // both filters together leave only 3.
  const library = [
    testEntry(1, S.Downloaded, {
      documentType: { id: 111, name: 'Pumps' },
      product: [{ id: 'p11' }],
    }),
    testEntry(2, S.QueuedDownload, {
      documentType: { id: 12, name: 'Operator' },
      product: [{ id: 'p2' }],
    }),
    testEntry(3, S.Failed, { documentType: { id: 111, name: 'Pumps' }, product: [{ id: 'p2' }] }),
  ];
  const online = [testDocument(50)];

  // An empty section restricts nothing, the same as a missing one. The query is set in all rows,
  // and the first row still gives all three documents, so it is not applied offline.
  test.each([
    ['no selection', {}, [1, 2, 3]],
    ['a document type', { documentType: [111] }, [1, 3]],
    ['a product', { product: ['p2'] }, [2, 3]],
    ['both, which must both hold', { documentType: [111], product: ['p2'] }, [3]],
    ['an empty section', { documentType: [] }, [1, 2, 3]],
    ['another section, not applied offline', { language: ['de'] }, [1, 2, 3]],
  ])('matching with %s', (_case, sectionFilters, ids) => {
    const state = rootWith(
      { downloadedDocuments: library, filter: { sectionFilters, query: 'ignored' } },
      true,
    );
    expect(offlineDocumentsSelector(state)!.map((document) => document.id)).toEqual(ids);
  });

  // Document 50 is in the portal list alone, so its presence tells which source was used.
  test('the browse result comes from the library offline and from the portal list online', () => {
    const offline = rootWith({ documents: online, downloadedDocuments: library }, true);
    const ids = (state: RootState) =>
      groupedDocumentsSelector(state).documents.flatMap((group) =>
        group.items.map((item) => item.document.id),
      );
    // Type 12 sorts before type 111, so document 2 comes ahead of 1 and 3.
    expect(ids(offline)).toEqual([2, 1, 3]);
    // The documents slice is the same object in both calls; the offline flag alone has to switch
    // the source.
    expect(ids({ ...offline, core: { ...offline.core, isOffline: false } })).toEqual([50]);
    // Online there is no offline list at all, which is different from an empty one.
    expect(offlineDocumentsSelector(rootWith({ downloadedDocuments: library }))).toBeUndefined();
  });

  test('queued and failed entries are listed offline but never counted to download', () => {
    const state = rootWith({ documents: online, downloadedDocuments: library }, true);
    // The portal list holds a document that is not downloaded, and the library a queued and a
    // failed one, yet offline none of them counts.
    expect(documentsToDownloadSelector(state)).toEqual({ documents: [], count: 0, size: 0 });
    // A test document has a size of 100 unless told otherwise, so the total is 100 + 5.
    const onlineState = rootWith({ documents: [testDocument(50), testDocument(51, { size: 5 })] });
    expect(documentsToDownloadSelector(onlineState)).toMatchObject({ count: 2, size: 105 });
  });

  test('trees are the stored ones online and disabled copies offline', () => {
    // Online the selectors must pass the stored trees through without copying them, hence `toBe`.
    const online = rootWith({ documentTypes, productTypes, downloadedDocuments: library });
    expect(documentTypesSelector(online)).toBe(documentTypes);
    expect(productTypesSelector(online)).toBe(productTypes);

    const offline = rootWith({ documentTypes, productTypes, downloadedDocuments: library }, true);
    // Reduces a tree to id, flag and children. The children are added whenever `subTypes` exists,
    // so an empty array shows as [] and a missing one as nothing.
    const disabled = (
      nodes: { id: unknown; disabled?: boolean; subTypes?: unknown }[],
    ): unknown[] =>
      nodes.map((node) => [
        node.id,
        node.disabled,
        ...(node.subTypes ? [disabled(node.subTypes as typeof nodes)] : []),
      ]);
    // The library has documents of types 111 and 12. Node 11 has none of its own but stays enabled
    // because of 111 below it, and 1 because of both.
    expect(disabled(documentTypesSelector(offline))).toEqual([
      [
        1,
        false,
        [
          [11, false, [[111, false]]],
          [12, false],
        ],
      ],
      [2, true, []],
      [3, true],
    ]);
    // Products p11 and p2 occur in the library, p12 does not. The parent p1 is enabled through p11
    // alone.
    expect(disabled(productTypesSelector(offline))).toEqual([
      [
        'p1',
        false,
        [
          ['p11', false],
          ['p12', true],
        ],
      ],
      ['p2', false],
    ]);
    // The flags must be set on copies, since the stored tree is shown again once the app is back
    // online.
    expect(documentTypes[0].disabled).toBeUndefined();
  });

  test('a branch is disabled when nothing below it has documents', () => {
    // The callback answers true for a node without documents of its own, here all but 12. So 11 is
    // disabled together with its child 111, while 1 stays enabled through 12.
    const tree = calculateDisabledTree(documentTypes, (node) => node.id !== 12);
    expect(tree[0].disabled).toBe(false);
    expect(tree[0].subTypes![0].disabled).toBe(true);
  });
});

describe('tree paths', () => {
  test('findTreePath gives the nodes from the top down; absent for an unknown id', () => {
    expect(findTreePath(111, documentTypes)!.map((node) => node.id)).toEqual([1, 11, 111]);
    expect(findTreePath(2, documentTypes)).toEqual([documentTypes[1]]);
    // Ids are compared with their type, so the text '111' does not find the number 111.
    expect(findTreePath('111', documentTypes)).toBeUndefined();
  });

  test('toIdRootNodeMap maps every node to its top-level node', () => {
    const map = toIdRootNodeMap(documentTypes);
    // The order shows a walk that visits a node before its children, and a top-level node maps to
    // itself.
    expect([...map.entries()].map(([id, root]) => [id, root.id])).toEqual([
      [1, 1],
      [11, 1],
      [111, 1],
      [12, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  test('the type path is absent without a selection and follows the shown tree', () => {
    expect(documentTypePathSelector(rootWith({ documentTypes }))).toBeUndefined();
    // Offline with an empty library all product types are disabled. The flags on the path prove
    // that its nodes come from the tree on show and not from the stored one.
    const selected = rootWith({ productTypes, selectedProductType: 'p12' }, true);
    expect(productTypePathSelector(selected)!.map((node) => [node.id, node.disabled])).toEqual([
      ['p1', true],
      ['p12', true],
    ]);
  });
});

describe('next entry for each loop', () => {
  // The last column is the position of the expected entry in the library. The two download rows
  // together show that queued and downloading entries count alike and the first in order is taken,
  // so a download left in the Downloading state is picked up again.
  test.each([
    ['download', [S.Downloaded, S.QueuedDownload, S.Downloading], getNextFileForDownload, 1],
    [
      'download, a restored DOWNLOADING entry first',
      [S.Downloading, S.QueuedDownload],
      getNextFileForDownload,
      0,
    ],
    ['download, nothing queued', [S.Downloaded, S.Failed], getNextFileForDownload, undefined],
    ['delete', [S.Downloaded, S.QueuedDelete, S.QueuedDelete], getNextFileForDelete, 1],
    ['update check', [S.Updatable, S.QueuedCheckForUpdate], getNextFileForCheckForUpdate, 1],
  ])('%s', (_case, states, select, index) => {
    // The position serves as the document id, which keeps the entries distinct. The comparison is
    // by identity, so the selector has to return the stored entry itself.
    const library = states.map((state, id) => testEntry(id, state));
    expect(select(rootWith({ downloadedDocuments: library }))).toBe(
      index === undefined ? undefined : library[index],
    );
  });
});

describe('state tests', () => {
  // The columns are deletable and openable. They differ for Failed alone, which can be removed but
  // not opened; an entry waiting for an update check is treated like a downloaded one.
  test.each([
    [S.NotDownloaded, false, false],
    [S.QueuedDownload, false, false],
    [S.QueuedDelete, false, false],
    [S.QueuedCheckForUpdate, true, true],
    [S.Downloading, false, false],
    [S.Downloaded, true, true],
    [S.Updatable, true, true],
    [S.Failed, true, false],
  ])('%s: deletable %s, openable %s', (state, deletable, openable) => {
    expect([isDocumentDeletable(state), isDocumentOpenable(state)]).toEqual([deletable, openable]);
  });
});

describe('memoization', () => {
  test('results are recomputed only when their inputs change', () => {
    // Document 1 is listed but not in the library, and 2 is in the library but not listed, so both
    // selectors have an item to reuse.
    const state = rootWith({
      documentTypes,
      documents: [testDocument(1)],
      downloadedDocuments: [testEntry(2, S.Downloaded)],
    });
    const grouped = groupedDocumentsSelector(state);
    const downloaded = downloadedDocumentsSelector(state);
    // The reducer makes a new documents slice here but keeps its lists, so a selector that
    // depended on the whole slice would compute again and fail.
    const unrelated = {
      ...state,
      documents: documentsReducer(state.documents, actions.setThumbnailView(true)),
    };
    expect(groupedDocumentsSelector(unrelated)).toBe(grouped);
    expect(downloadedDocumentsSelector(unrelated)).toBe(downloaded);

    const queued = {
      ...state,
      documents: documentsReducer(state.documents, actions.downloadFile(testDocument(3))),
    };
    // The list is new because an entry was added, but the item of entry 2 in front of it must be
    // reused.
    const next = downloadedDocumentsSelector(queued);
    expect(next).not.toBe(downloaded);
    expect(next.documents[0]).toBe(downloaded.documents[0]);
  });
});

describe('loop steps on a large library', () => {
  // The ids run from 0 to 199 and so equal the positions, which is why `after[42]` is the item of
  // document 42.
  const library = Array.from({ length: 200 }, (_, id) =>
    testEntry(id, S.Downloaded, { documentType: { id: 111, name: 'Pumps' } }),
  );
  // Documents 5 and 150 are in the library and 999 is not, so one list covers both cases.
  const listed = [testDocument(5), testDocument(150), testDocument(999)];
  const start = rootWith({ documentTypes, documents: listed, downloadedDocuments: library });
  // Goes through the real reducer, because reuse in the selectors depends on the reducer leaving
  // the other entries as the same objects. The document passed replaces the one in the entry, so
  // it is given the library's type again to keep the content equal.
  const step = (state: RootState, id: number, to: S): RootState => ({
    ...state,
    documents: documentsReducer(
      state.documents,
      actions.changeFileStatus([
        testDocument(id, { documentType: { id: 111, name: 'Pumps' } }),
        to,
      ]),
    ),
  });
  // The items as made from scratch.
  const fresh = (state: RootState, documents = state.documents.documents) => {
    const entries = state.documents.downloadedDocuments;
    // Building the map from the list lets a later entry with the same id overwrite an earlier one,
    // which is the rule the selectors must follow too.
    const byId = new Map(entries.map((entry) => [entry.document.id, entry]));
    return documents.map((document) =>
      documentToItem(document, toIdRootNodeMap(documentTypes), byId),
    );
  };

  test('a step renews the item of its entry and keeps every other item', () => {
    const before = downloadedDocumentsSelector(start).documents;
    // Entry 42 is changed after the first call, so the selector has an earlier result to build on.
    const next = step(start, 42, S.QueuedCheckForUpdate);
    const after = downloadedDocumentsSelector(next).documents;
    expect(after[42]).not.toBe(before[42]);
    expect(after[42].downloadingState).toBe(S.QueuedCheckForUpdate);
    // Exactly one of the 200 items may differ by identity. Any more would mean needless work for
    // whatever shows the others.
    expect(after.filter((item, i) => item !== before[i])).toHaveLength(1);
    const entries = next.documents.downloadedDocuments.map((entry) => entry.document);
    // Identity alone would also hold for stale items, so the content is compared with items built
    // without any reuse.
    expect(after).toEqual(fresh(next, entries));
    expect(idDownloadedDocumentMapSelector(next).get(42)?.downloadingState).toBe(
      S.QueuedCheckForUpdate,
    );
  });

  test('a step of an unlisted entry leaves the browse groups as they were', () => {
    const grouped = groupedDocumentsSelector(start);
    const toDownload = documentsToDownloadSelector(start);
    // Document 42 is in the library but not in the browse list. The library array is new after the
    // step, and still the groups and the download total must be the same objects.
    const next = step(start, 42, S.Downloading);
    expect(groupedDocumentsSelector(next)).toBe(grouped);
    expect(documentsToDownloadSelector(next)).toBe(toDownload);
  });

  test.each([
    ['recently viewed', recentlyViewedDocumentsSelector],
    ['new and updated', newAndUpdatedDocumentsSelector],
  ])('%s stay the same for a step of another entry and follow their own', (_, selector) => {
    // Both lists get the same documents, so one set of expectations serves both selectors.
    const shown = rootWith({
      ...start.documents,
      recentlyViewed: listed,
      newAndUpdated: { ...initialDocumentsState.newAndUpdated, content: listed },
    });
    const before = selector(shown);
    // The library has changed here, but no document on show has, so the whole result is kept.
    expect(selector(step(shown, 42, S.Downloading))).toBe(before);
    const after = selector(step(shown, 150, S.Downloading)).documents;
    expect(after.map((item) => item.downloadingState)).toEqual([
      S.Downloaded,
      S.Downloading,
      S.NotDownloaded,
    ]);
    // Reuse also works item by item: the list is new because of 150, while the item of 5 stays the
    // same object.
    expect(after[0]).toBe(before.documents[0]);
  });

  // Document 5 is listed and changes from downloaded to downloading. It is not to be downloaded in
  // either state, so the result with 999 alone is kept.
  test('the documents to download stay the same while none of them changes', () => {
    const before = documentsToDownloadSelector(start);
    expect(documentsToDownloadSelector(step(start, 5, S.Downloading))).toBe(before);
    expect(before.documents.map((item) => item.document.id)).toEqual([999]);
  });

  test('a step of a listed entry shows in the browse list', () => {
    // Called for its effect: the next call then starts from a remembered result and has to notice
    // two steps at once, one on an unlisted entry and one on a listed one.
    groupedDocumentsSelector(start);
    const next = step(step(start, 42, S.Downloading), 150, S.Updatable);
    const items = groupedDocumentsSelector(next).documents.flatMap((group) => group.items);
    expect(items.map((item) => item.downloadingState)).toEqual([
      S.Downloaded,
      S.Updatable,
      S.NotDownloaded,
    ]);
    expect(items).toEqual(
      fresh(next).sort((a, b) => Number(a.document.id) - Number(b.document.id)),
    );
  });

  // The columns are the documents queued, the number of items that must stay the same objects, and
  // the state of entry 5 at the end. Queueing 5 again renews its item, so 199 of the 200 are kept
  // instead of all.
  test.each([
    ['only new ids', [testDocument(998), testDocument(999)], 200, S.Downloaded],
    [
      'new ids and an entry already there',
      [testDocument(999), testDocument(5)],
      199,
      S.QueuedDownload,
    ],
  ])('queueing %s, then steps on old and new entries', (_, queued, kept, fifth) => {
    const before = downloadedDocumentsSelector(start).documents;
    let next: RootState = {
      ...start,
      documents: documentsReducer(start.documents, actions.downloadAllFiles(queued)),
    };
    const after = downloadedDocumentsSelector(next).documents;
    // A function and not a value, because `next` is assigned again below and the entries must be
    // read from the current state.
    const entries = () => next.documents.downloadedDocuments.map((entry) => entry.document);
    expect(after).toEqual(fresh(next, entries()));
    // Items are compared position by position, so this also shows that new entries go to the end
    // and the old ones do not move.
    expect(before.filter((item, i) => item === after[i])).toHaveLength(kept);
    // One step hits an entry that was just added and one an old entry, so positions remembered
    // from before the queueing must still lead to the right items.
    next = step(step(next, 999, S.Downloading), 7, S.Failed);
    expect(downloadedDocumentsSelector(next).documents).toEqual(fresh(next, entries()));
    const byId = idDownloadedDocumentMapSelector(next);
    expect([999, 7, 5].map((id) => byId.get(id)?.downloadingState)).toEqual([
      S.Downloading,
      S.Failed,
      fifth,
    ]);
  });

  test('with an id twice, its last entry lends the state, as before', () => {
    // The two entries of document 1 disagree, Downloaded first and Failed last, so the expected
    // state shows which one was used.
    const twice = rootWith({
      documents: [testDocument(1)],
      downloadedDocuments: [
        testEntry(1, S.Downloaded),
        testEntry(2, S.Downloaded),
        testEntry(1, S.Failed),
      ],
    });
    // Both selectors are run before the step, so the rule is tested on the path that renews single
    // items and not just on a first computation.
    groupedDocumentsSelector(twice);
    downloadedDocumentsSelector(twice);
    const next = step(twice, 2, S.QueuedDelete);
    // Both items of document 1 show Failed, even the one made for the Downloaded entry, since the
    // state is looked up by id.
    expect(
      downloadedDocumentsSelector(next).documents.map((item) => item.downloadingState),
    ).toEqual([S.Failed, S.QueuedDelete, S.Failed]);
    expect(groupedDocumentsSelector(next).documents[0].items[0].downloadingState).toBe(S.Failed);
  });
});
