/*
 * Runs the documents reducer on small hand-made states and checks both the values and the identity
 * of what comes back. Identity counts because a transition without effect is expected to return
 * the same array or the same slice. The groups follow the slice: the offline library with its
 * queueing and failure reasons, the recently viewed list, the browse filter with its results and
 * pages, and "Delete all" with its undo. One group tests a plain helper that shortens a list of
 * languages.
 */
import type { AnyAction, Pageable } from '../conventions';
import { documentsActions as actions } from './actions';
import { limitDocumentLanguages } from './documentLists';
import { documentsReducer, initialDocumentsState } from './reducer';
import { testDocument, testEntry } from './testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentDTO,
  type DocumentsState,
  type SectionFilter,
} from './types';

const withLibrary = (
  ...downloadedDocuments: DocumentsState['downloadedDocuments']
): DocumentsState => ({
  ...initialDocumentsState,
  downloadedDocuments,
});

/**
 * Applies the actions from left to right, each to the state the one before it left. Without
 * actions it returns the given state itself.
 */
const reduce = (state: DocumentsState, ...actionList: AnyAction[]) =>
  actionList.reduce(documentsReducer, state);

describe('offline library transitions', () => {
  const doc = testDocument(1);
  const s = S.Failed;
  // The order of these keys is the order of the outcomes in each table row, since the columns are
  // taken from the keys. A new action needs its outcome at the same place in every row.
  const byColumn: Record<string, (document: DocumentDTO) => AnyAction> = {
    DOWNLOAD_FILE: (document) => actions.downloadFile(document),
    DOWNLOAD_ALL_FILES: (document) => actions.downloadAllFiles([document]),
    DELETE_FILE: (document) => actions.deleteFile(document),
    DELETE_ALL: () => actions.deleteAll(),
    UPDATE_ALL: () => actions.updateAll(),
    CHECK_FOR_UPDATE_ALL: () => actions.checkForUpdateAll(),
    CHANGE_FILE_STATUS: (document) => actions.changeFileStatus([document, s]),
    MARK_FILE_DOWNLOADED: (document) =>
      actions.markFileDownloaded([document, { path: '/new/path.pdf' }]),
    REMOVE_FILE: (document) => actions.removeFile(document),
  };
  const columns = Object.keys(byColumn);
  const Q = S.QueuedDownload;
  const D = S.QueuedDelete;
  const C = S.QueuedCheckForUpdate;
  // "-" no change, "x" removed, "new" a new QUEUED_DOWNLOAD entry. "Delete all" takes every
  // entry out at once, except one whose delete is already under way.
  const table: [S | 'none', ...(S | '-' | 'x' | 'new')[]][] = [
    ['none', 'new', 'new', '-', '-', '-', '-', '-', '-', '-'],
    [S.QueuedDownload, Q, Q, D, 'x', '-', '-', s, S.Downloaded, 'x'],
    [S.Downloading, Q, Q, D, 'x', '-', '-', s, S.Downloaded, 'x'],
    [S.Downloaded, Q, Q, D, 'x', '-', C, s, S.Downloaded, 'x'],
    [S.QueuedCheckForUpdate, Q, Q, D, 'x', '-', '-', s, S.Downloaded, 'x'],
    [S.Updatable, Q, Q, D, 'x', Q, '-', s, S.Downloaded, 'x'],
    [S.Failed, Q, Q, D, 'x', '-', '-', s, S.Downloaded, 'x'],
    [S.QueuedDelete, Q, Q, D, '-', '-', '-', s, S.Downloaded, 'x'],
  ];
  // Eight rows of nine outcomes become 72 cases. The row of `Updatable`, for instance, has `Q` at
  // index 4, which gives the case "Updatable + UPDATE_ALL -> QueuedDownload".
  const cases = table.flatMap(([from, ...outcomes]) =>
    outcomes.map((outcome, index) => [from, columns[index], outcome] as const),
  );

  // The entry and the document in the action share id 1 but are built separately, so the reducer
  // has to find the entry by its id and not by the record's identity.
  test.each(cases)('%s + %s -> %s', (from, column, outcome) => {
    const before = from === 'none' ? withLibrary() : withLibrary(testEntry(1, from));
    const after = documentsReducer(before, byColumn[column](doc));
    const entries = after.downloadedDocuments;
    if (outcome === '-') {
      // Equal contents would not be enough: an action without effect must hand back the same
      // array.
      expect(entries).toBe(before.downloadedDocuments);
    } else if (outcome === 'x') {
      expect(entries).toEqual([]);
    } else if (outcome === 'new') {
      expect(entries).toEqual([{ document: doc, downloadingState: S.QueuedDownload }]);
    } else {
      expect(entries).toHaveLength(1);
      expect(entries[0].downloadingState).toBe(outcome);
      // A file that is already stored must stay reachable through every change of state, so the
      // path may differ only when a finished download brings a new one.
      const keptPath = before.downloadedDocuments[0].path;
      expect(entries[0].path).toBe(column === 'MARK_FILE_DOWNLOADED' ? '/new/path.pdf' : keptPath);
    }
  });
});

describe('queueing downloads', () => {
  test('DOWNLOAD_FILE re-queues a downloaded document, counts it and keeps its path', () => {
    const state = reduce(
      withLibrary(testEntry(1, S.Downloaded), testEntry(2, S.Downloaded)),
      actions.downloadFile(testDocument(1)),
    );
    expect(state.downloadedDocuments[0]).toMatchObject({
      downloadingState: S.QueuedDownload,
      path: '/documents/1/document-1.pdf',
    });
    // Only the entry queued again counts. The other one is still `Downloaded` and adds nothing.
    expect(state.toDownloadCount).toBe(1);
  });

  test('DOWNLOAD_ALL_FILES keeps one entry per id and appends new ones in payload order', () => {
    const state = reduce(
      withLibrary(testEntry(2, S.Downloaded)),
      actions.downloadAllFiles([
        testDocument(3),
        testDocument(2),
        testDocument(1),
        testDocument(3),
      ]),
    );
    // Id 2 is already in the library and keeps its place, then 3 and 1 follow in the order they
    // were given. The second 3 in the payload finds the entry made for the first and adds no
    // other.
    expect(state.downloadedDocuments.map((entry) => entry.document.id)).toEqual([2, 3, 1]);
    expect(
      state.downloadedDocuments.every((entry) => entry.downloadingState === S.QueuedDownload),
    ).toBe(true);
    // Counts entries, not documents in the payload: four were passed, but 3 occurs twice.
    expect(state.toDownloadCount).toBe(3);
  });

  test('a re-queued entry takes the newer record it is given', () => {
    const newer = testDocument(1, {
      updatedAt: '2025-01-01T00:00:00Z',
      url: 'https://files.test/1-v2.pdf',
    });
    const state = reduce(withLibrary(testEntry(1, S.Downloaded)), actions.downloadFile(newer));
    // The library entry held an older record of the same id. Keeping that one would leave the old
    // url in the entry.
    expect(state.downloadedDocuments[0].document).toBe(newer);
  });

  test('UPDATE_ALL without UPDATABLE entries changes no state and recounts', () => {
    const before = {
      ...withLibrary(testEntry(1, S.Downloading), testEntry(2, S.Downloaded)),
      toDownloadCount: 5,
    };
    // The count of 5 is deliberately out of step with the entries. The action counts again even
    // when it changes no entry, and the one `Downloading` entry gives 1, so the slice is new while
    // its array of entries stays the same.
    const after = documentsReducer(before, actions.updateAll());
    expect(after.downloadedDocuments).toBe(before.downloadedDocuments);
    expect(after.toDownloadCount).toBe(1);
  });

  test('MARK_FILE_DOWNLOADED stores the record that was fetched', () => {
    const fetched = testDocument(1, { updatedAt: '2025-01-01T00:00:00Z' });
    const state = reduce(
      withLibrary(testEntry(1, S.Downloading)),
      actions.markFileDownloaded([fetched, { path: '/p' }]),
    );
    // The record in the payload replaces the one in the entry, so the entry describes the version
    // whose file lies at the new path, even if the library held an older one when the download
    // began.
    expect(state.downloadedDocuments[0]).toEqual({
      document: fetched,
      downloadingState: S.Downloaded,
      path: '/p',
    });
  });
});

describe('the reason of a failed download', () => {
  const doc = testDocument(1);
  const failed = () =>
    reduce(withLibrary(testEntry(1, S.Downloading)), actions.markFileFailed([doc, 'space']));

  test('a download that failed for lack of space keeps the reason; the same failure again keeps the entry', () => {
    const state = failed();
    expect(state.downloadedDocuments).toEqual([
      { ...testEntry(1, S.Failed), document: doc, failure: 'space' },
    ]);
    // Repeating the failure with the same reason leaves nothing to change, so the array must be
    // the same one. A new array would look like a change to whatever compares libraries by
    // identity.
    const again = reduce(state, actions.markFileFailed([doc, 'space']));
    expect(again.downloadedDocuments).toBe(state.downloadedDocuments);
  });

  test.each([
    ['DOWNLOAD_FILE', actions.downloadFile(doc), S.QueuedDownload],
    ['DOWNLOAD_ALL_FILES', actions.downloadAllFiles([doc]), S.QueuedDownload],
    ['CHANGE_FILE_STATUS', actions.changeFileStatus([doc, S.Downloading]), S.Downloading],
    [
      'MARK_FILE_DOWNLOADED',
      actions.markFileDownloaded([doc, { path: '/new/path.pdf' }]),
      S.Downloaded,
    ],
    ['MARK_FILE_FAILED without a reason', actions.markFileFailed([doc, undefined]), S.Failed],
    ['DELETE_FILE', actions.deleteFile(doc), S.QueuedDelete],
  ])('%s drops the reason', (_, action, downloadingState) => {
    // Each case starts from an entry that failed with a reason, so a transition that merely copies
    // the old entry and sets its state would carry the reason along.
    const [entry] = reduce(failed(), action).downloadedDocuments;
    expect(entry.downloadingState).toBe(downloadingState);
    // Asks for the key itself to be gone, not just to be undefined. This also covers the case
    // whose payload passes an undefined reason.
    expect(entry).not.toHaveProperty('failure');
  });
});

describe('shared records', () => {
  test('transitions keep untouched entries and the untouched slice fields', () => {
    const before = withLibrary(
      testEntry(1, S.Downloaded),
      testEntry(2, S.QueuedDownload),
      testEntry(3, S.Updatable),
    );
    // These actions are not chained: the loop applies each one to the same `before`. That way
    // `updateAll` meets just one `Updatable` entry, id 3, and `checkForUpdateAll` just one
    // `Downloaded` entry, id 1.
    const steps: AnyAction[] = [
      actions.downloadFile(testDocument(4)),
      actions.deleteFile(before.downloadedDocuments[1].document),
      actions.changeFileStatus([before.downloadedDocuments[0].document, S.Updatable]),
      actions.updateAll(),
      actions.checkForUpdateAll(),
    ];
    for (const action of steps) {
      const after = documentsReducer(before, action);
      // Compares by identity at the same index. An appended entry counts as changed too, since
      // there is nothing at its index in the earlier array.
      const changed = after.downloadedDocuments.filter(
        (entry, index) => entry !== before.downloadedDocuments[index],
      );
      expect(changed.length).toBeLessThanOrEqual(2);
      // The lists that have nothing to do with the library must be carried over by reference, not
      // copied.
      expect(after.documentTypes).toBe(before.documentTypes);
      expect(after.recentlyViewed).toBe(before.recentlyViewed);
      expect(after.newAndUpdated).toBe(before.newAndUpdated);
    }
  });

  test('DOWNLOAD_ALL_FILES of a large list changes only the entries it names', () => {
    const library = Array.from({ length: 50 }, (_, id) => testEntry(id, S.Downloaded));
    const before = withLibrary(...library);
    const after = documentsReducer(
      before,
      actions.downloadAllFiles([library[7].document, testDocument(99)]),
    );
    // Id 7 sits at index 7 and is replaced there, while 99 lands at index 50, past the old end.
    // The other 49 entries must be the same objects as before.
    const changed = after.downloadedDocuments.filter(
      (entry, index) => entry !== before.downloadedDocuments[index],
    );
    expect(changed.map((entry) => entry.document.id)).toEqual([7, 99]);
  });

  // The document with id 9 is not in the library, so the first four actions find no entry to act
  // on. The remaining ones leave this state as it is, the last because the flag already has that
  // value.
  test.each([
    ['MARK_FILE_DOWNLOADED', actions.markFileDownloaded([testDocument(9), { path: '/x' }])],
    ['CHANGE_FILE_STATUS', actions.changeFileStatus([testDocument(9), S.Failed])],
    ['DELETE_FILE', actions.deleteFile(testDocument(9))],
    ['REMOVE_FILE', actions.removeFile(testDocument(9))],
    ['TRY_DOWNLOAD_NEXT_FILE', actions.tryDownloadNextFile()],
    ['LOAD_MORE_NEW_AND_UPDATED', actions.loadMoreNewAndUpdated()],
    ['LOAD_DOCUMENTS_TYPES_STARTED', actions.loadDocumentTypes.started()],
    [
      'LOAD_PRODUCTS_TYPES_FAILED',
      actions.loadProductTypes.failed({ params: undefined, error: new Error('x') }),
    ],
    ['SET_DOWNLOADING of the same value', actions.setDownloading(false)],
  ])('%s without an effect returns the identical slice', (_name, action) => {
    const before = withLibrary(testEntry(1, S.Downloaded));
    // Stricter than comparing the entries: the whole slice must be the same object, so not even a
    // fresh copy with equal fields passes.
    expect(documentsReducer(before, action)).toBe(before);
  });
});

describe('recently viewed', () => {
  const [a, b, c] = [testDocument(1), testDocument(2), testDocument(3)];

  test('the first document again leaves the list; one further down moves to the front', () => {
    const before = { ...initialDocumentsState, recentlyViewed: [a, b, c] };
    // Adding the document that is already in front changes nothing, so the same state comes back;
    // the document stays in the list.
    expect(documentsReducer(before, actions.addRecentlyViewedDocument(a))).toBe(before);
    // The document from the third place is moved, not added a second time: [a, b, c] becomes [c,
    // a, b], and the others keep their order.
    expect(documentsReducer(before, actions.addRecentlyViewedDocument(c)).recentlyViewed).toEqual([
      c,
      a,
      b,
    ]);
  });

  test('the list has no upper bound', () => {
    const many = Array.from({ length: 120 }, (_, id) => testDocument(id));
    const state = reduce(
      initialDocumentsState,
      ...many.map((document) => actions.addRecentlyViewedDocument(document)),
    );
    expect(state.recentlyViewed).toHaveLength(120);
    // Ids run from 0 to 119 and each addition goes to the front, so the last one added comes
    // first.
    expect(state.recentlyViewed[0].id).toBe(119);
  });
});

describe('browse filter and results', () => {
  const sections: SectionFilter[] = [
    { id: 'documentType', title: 'Type', items: [{ id: 1, label: 'Manuals' }] },
    { id: 'product', title: 'Product', items: [{ id: 10, label: 'Pump' }] },
  ];

  test('RESET_DOCUMENT_FILTER with only a query gives an empty selection and that query', () => {
    const before = {
      ...initialDocumentsState,
      documents: [testDocument(1)],
      availableSectionFilters: sections,
      filter: { sectionFilters: { product: [10] }, query: 'old' },
    };
    // The old selection of product 10 must not survive, although the payload says nothing about
    // sections. The results and the sections on offer belonged to the old filter and are emptied
    // with it.
    const state = documentsReducer(before, actions.resetFilter({ query: 'pump' }));
    expect(state.filter).toEqual({ sectionFilters: {}, query: 'pump' });
    expect(state.documents).toEqual([]);
    expect(state.availableSectionFilters).toEqual([]);
    // Without an argument the old query goes as well and becomes an empty text, not undefined.
    expect(documentsReducer(before, actions.resetFilter()).filter).toEqual({
      sectionFilters: {},
      query: '',
    });
  });

  test('ADD_DOCUMENT_FILTER overlays the query and the changed sections', () => {
    const before = {
      ...initialDocumentsState,
      availableSectionFilters: sections,
      filter: { sectionFilters: { documentType: [1], product: [10] }, query: '' },
    };
    // The payload has no sections, so both selections stay as they were.
    const queried = documentsReducer(before, actions.addFilter({ query: 'hose' }));
    expect(queried.filter).toEqual({
      sectionFilters: { documentType: [1], product: [10] },
      query: 'hose',
    });
    const narrowed = documentsReducer(
      queried,
      actions.addFilter({ sectionFilters: { documentType: [] } }),
    );
    // The query survives because this payload does not name one. The section that was changed
    // keeps its key with an empty list, and the product selection is no longer there.
    expect(narrowed.filter).toEqual({ sectionFilters: { documentType: [] }, query: 'hose' });
  });

  test('a failed browse request clears only the loading flag', () => {
    // The first request is answered and the second is left open, so its failure has earlier
    // results that it could wrongly clear.
    const loaded = reduce(
      initialDocumentsState,
      actions.loadDocuments.started(initialDocumentsState.filter),
      actions.loadDocuments.done({
        params: initialDocumentsState.filter,
        result: { documents: [testDocument(1)], filters: sections },
      }),
      actions.loadDocuments.started(initialDocumentsState.filter),
    );
    expect(loaded.documentsIsLoading).toBe(true);
    const failed = documentsReducer(
      loaded,
      actions.loadDocuments.failed({ params: initialDocumentsState.filter, error: new Error('x') }),
    );
    expect(failed).toEqual({ ...loaded, documentsIsLoading: false });
    expect(failed.documents).toBe(loaded.documents);
  });

  describe('the first rows of a browse request', () => {
    const filter = initialDocumentsState.filter;
    // Keeps undefined apart from an empty list: undefined means that there are no first rows to
    // show, whereas an empty list would be an answer with no rows.
    const ids = (documents: readonly DocumentDTO[] | undefined) =>
      documents?.map((document) => document.id);
    const started = actions.loadDocuments.started(filter);
    const firstRows = (...rows: number[]) =>
      actions.loadDocumentsFirstRows({
        params: filter,
        result: rows.map((id) => testDocument(id)),
      });
    // The sections default to a new empty list, so a whole answer built without them replaces
    // those of the earlier answer.
    const answer = (rows: number[], filters: SectionFilter[] = []) =>
      actions.loadDocuments.done({
        params: filter,
        result: { documents: rows.map((id) => testDocument(id)), filters },
      });
    const done = answer([1, 2, 3]);
    const failed = actions.loadDocuments.failed({ params: filter, error: new Error('x') });
    // The state before: the whole answer of an earlier request, listing 9 with its sections.
    const before = reduce(initialDocumentsState, started, answer([9], sections));

    // Steps; the first rows, the list and the loading flag after them; whether the sections are
    // still those of the earlier answer.
    const cases: [string, AnyAction[], number[] | undefined, number[], boolean, boolean][] = [
      ['first rows while loading', [started, firstRows(1, 2)], [1, 2], [9], true, true],
      [
        'then the whole answer',
        [started, firstRows(1, 2), done],
        undefined,
        [1, 2, 3],
        false,
        false,
      ],
      ['then a failure', [started, firstRows(1, 2), failed], undefined, [9], false, true],
      ['then a new request', [started, firstRows(1, 2), started], undefined, [9], true, true],
      [
        'first rows after the answer',
        [started, done, firstRows(1, 2)],
        undefined,
        [1, 2, 3],
        false,
        false,
      ],
      [
        'first rows after a failure',
        [started, failed, firstRows(1, 2)],
        undefined,
        [9],
        false,
        true,
      ],
    ];

    // First rows are taken in only while a request is loading, and they stand beside the old list
    // instead of replacing it. An answer, a failure or a new request drops them, and rows that
    // arrive after the request has ended are ignored.
    test.each(cases)('%s', (_name, steps, shownFirst, documents, loading, earlierSections) => {
      const after = reduce(before, ...steps);
      expect(ids(after.documentsFirstRows)).toEqual(shownFirst);
      expect(ids(after.documents)).toEqual(documents);
      expect(after.documentsIsLoading).toBe(loading);
      // By identity, so sections that were rebuilt with equal contents would not count as those of
      // the earlier answer.
      expect(after.availableSectionFilters === before.availableSectionFilters).toBe(
        earlierSections,
      );
    });

    test('the whole answer and a failure leave the state they leave without first rows', () => {
      for (const end of [done, failed]) {
        // Compares two runs that differ only in the first rows. `toEqual` treats a key set to
        // undefined like a missing one, so either way of clearing the rows passes.
        expect(reduce(before, started, firstRows(1, 2), end)).toEqual(reduce(before, started, end));
      }
    });
  });

  describe('pages of new and updated documents', () => {
    // A page as "pageNumber:id id ..."; an id with a "*" is a later copy (a new title).
    const page = (text: string): Pageable<DocumentDTO> => {
      // "1:3* 4" gives page 1 with a retitled document 3 and a plain 4. "3:" gives page 3 without
      // content, because splitting the empty text yields one empty id, which the filter removes.
      const [pageNumber, ids] = text.split(':');
      return {
        pageNumber: Number(pageNumber),
        pageSize: 10,
        totalElements: 40,
        last: false,
        content: ids
          .split(' ')
          .filter((id) => id !== '')
          .map((id) =>
            testDocument(Number(id.replace('*', '')), id.endsWith('*') ? { title: 'Newer' } : {}),
          ),
      };
    };
    // Writes the list back in the notation of the table, so a star in a result shows that the
    // later copy of that document was kept.
    const listed = (state: DocumentsState) =>
      state.newAndUpdated.content.map((d) => `${d.id}${d.title === 'Newer' ? '*' : ''}`).join(' ');
    const done = (result: Pageable<DocumentDTO>) =>
      actions.loadNewAndUpdated.done({ params: undefined, result });

    // Page 0 starts the list over, and later pages are merged into it by id. In the fourth row,
    // page 1 replaces 2 where it stands and appends 3; page 2 then replaces 1 and 3 in their
    // places and appends 5. An empty page leaves the list alone.
    test.each`
      pages                               | result
      ${['0:1 2', '1:3 4']}               | ${'1 2 3 4'}
      ${['0:1 2', '1:3 4', '0:9']}        | ${'9'}
      ${['0:1 2 3', '1:3* 4']}            | ${'1 2 3* 4'}
      ${['0:1 2', '1:2* 3', '2:1* 3* 5']} | ${'1* 2* 3* 5'}
      ${['0:1 2', '1:1 2']}               | ${'1 2'}
      ${['0:1 2', '3:']}                  | ${'1 2'}
    `('$pages -> $result', ({ pages, result }: { pages: string[]; result: string }) => {
      const started = reduce(initialDocumentsState, actions.loadNewAndUpdated.started());
      expect(started.newAndUpdatedIsLoading).toBe(true);
      const state = reduce(started, ...pages.map((text) => done(page(text))));
      expect(listed(state)).toBe(result);
      // The page number follows the last answer even when that page was empty: after "3:" it is 3,
      // though the list still ends with the documents of page 0.
      expect(state.newAndUpdated.pageNumber).toBe(page(pages[pages.length - 1]).pageNumber);
      expect(state.newAndUpdatedIsLoading).toBe(false);
    });
  });

  test('selections of the type browsers are set and cleared', () => {
    const selected = reduce(
      initialDocumentsState,
      actions.selectDocumentType(5),
      actions.selectProductType('p'),
    );
    expect([selected.selectedDocumentType, selected.selectedProductType]).toEqual([5, 'p']);
    // Called without an argument, the same actions clear the selection to undefined.
    const cleared = reduce(selected, actions.selectDocumentType(), actions.selectProductType());
    expect([cleared.selectedDocumentType, cleared.selectedProductType]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('limitDocumentLanguages', () => {
  // Six languages with a limit of 4 give the first four and "2+" for the rest. Five are shown in
  // full, since a "1+" would take up the same place as the one language it hides.
  test.each([
    [
      ['en', 'de', 'fr', 'it', 'es', 'pt'],
      ['en', 'de', 'fr', 'it', '2+'],
    ],
    [
      ['en', 'de', 'fr', 'it', 'es'],
      ['en', 'de', 'fr', 'it', 'es'],
    ],
    [['en'], ['en']],
    [[], []],
  ])('%j with 4 gives %j', (languages, shown) => {
    expect(limitDocumentLanguages(languages, 4)).toEqual(shown);
  });
});

describe('"Delete all" and its undo', () => {
  // Id 3 is already queued for deletion, so "Delete all" leaves it where it is. Id 4 has no path,
  // which shows that an entry without a file is taken out like the others.
  const library = [
    testEntry(1, S.Downloaded),
    testEntry(2, S.Updatable),
    testEntry(3, S.QueuedDelete),
    testEntry(4, S.Failed, {}, null),
    testEntry(5, S.QueuedCheckForUpdate),
  ];

  test('takes the entries out and keeps them with their files for the undo', () => {
    const after = reduce(withLibrary(...library), actions.deleteAll());
    expect(after.downloadedDocuments).toEqual([library[2]]);
    expect(after.deletedDocuments).toEqual([library[0], library[1], library[3], library[4]]);
    // The first deletion gets serial 1, which is the number the undo below has to name. The taken
    // entries are held here as well as in `deletedDocuments`, because the offer can end while
    // files are still waiting to be deleted.
    expect(after.libraryUndo).toEqual({
      serial: 1,
      entries: [library[0], library[1], library[3], library[4]],
    });
  });

  test('the undo restores exactly what was taken, in its order and states, with its paths', () => {
    const before = withLibrary(...library);
    const after = reduce(before, actions.deleteAll(), actions.undoDeleteAll(1));
    // The restored entries come first and the one that had stayed follows them, so id 3 moves from
    // the third place to the end.
    expect(after.downloadedDocuments).toEqual([
      library[0],
      library[1],
      library[3],
      library[4],
      library[2],
    ]);
    // Restored entries must leave this list, since their files are in use again.
    expect(after.deletedDocuments).toEqual([]);
    expect(after.libraryUndo).toBeUndefined();
  });

  test('a download under way comes back queued; a document downloaded again keeps its new entry', () => {
    const again = testEntry(2, S.QueuedDownload, {}, null);
    // Both entries are taken out, then 2 is queued afresh while the undo is still open. Undoing
    // brings back 1, but as `QueuedDownload`, because the download it was in the middle of has to
    // begin again.
    const after = reduce(
      withLibrary(testEntry(1, S.Downloading, {}, null), testEntry(2, S.Downloaded)),
      actions.deleteAll(),
      actions.downloadFile(again.document),
      actions.undoDeleteAll(1),
    );
    expect(
      after.downloadedDocuments.map((entry) => [entry.document.id, entry.downloadingState]),
    ).toEqual([
      [1, S.QueuedDownload],
      [2, S.QueuedDownload],
    ]);
    // The old entry of 2 is not restored, so it stays here with its path as a file to delete. The
    // new entry of the same id does not clear it.
    expect(after.deletedDocuments).toEqual([testEntry(2, S.Downloaded)]);
    expect(after.toDownloadCount).toBe(2);
  });

  test.each([
    ['after the undo has expired', [actions.expireDeleteAll(1), actions.undoDeleteAll(1)]],
    ['of an earlier deletion', [actions.undoDeleteAll(0)]],
    [
      'after a later "Delete all" replaced it',
      [actions.downloadFile(testDocument(9)), actions.deleteAll(), actions.undoDeleteAll(1)],
    ],
  ])('an undo %s restores nothing', (_, later) => {
    const after = reduce(withLibrary(...library), actions.deleteAll(), ...later);
    expect(after.downloadedDocuments.map((entry) => entry.document.id)).toEqual([3]);
    // Entries of successive deletions add up. The case with three later actions also downloads 9
    // and deletes everything again, which puts 9 behind the first four and moves the serial on, so
    // an undo naming 1 no longer fits.
    expect(after.deletedDocuments.map((entry) => entry.document.id)).toEqual(
      later.length === 3 ? [1, 2, 4, 5, 9] : [1, 2, 4, 5],
    );
  });

  test('an empty library offers no undo', () => {
    const before = withLibrary(testEntry(3, S.QueuedDelete));
    // The library does hold an entry here, but its delete is already queued, so there is nothing
    // to take out. The state comes back unchanged and no undo is opened.
    expect(reduce(before, actions.deleteAll())).toBe(before);
  });

  test('a purged entry leaves the files to delete', () => {
    // Expiry ends the offer to undo but keeps the taken entries listed, as their files are still
    // to be deleted.
    const after = reduce(withLibrary(...library), actions.deleteAll(), actions.expireDeleteAll(1));
    const purged = reduce(after, actions.purgedDeleted(after.deletedDocuments[1]));
    // Index 1 of the taken entries [1, 2, 4, 5] is id 2, and only that one goes.
    expect(purged.deletedDocuments.map((entry) => entry.document.id)).toEqual([1, 4, 5]);
    expect(purged.libraryUndo).toBeUndefined();
  });
});
