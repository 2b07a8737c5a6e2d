/*
 * Runs the documents epics in a test store over a library of six entries and checks who answers
 * the browse list's text: the portal, or the downloaded documents when the app is offline or a
 * request fails. Each test builds its own store through `setup`, with the portal's requests and
 * the words of the stored files replaced by stubs it controls. `search` changes the filter, which
 * makes the epics start a load, and then waits for promises to settle. The result is read twice:
 * `answered` gives the library's answer alone, `listed` what the list shows.
 */
import { map, NEVER, of, Subject, throwError, type Observable } from 'rxjs';

import { identifierKey } from '@/records/identifier';
import type { DocumentWords } from '@/services/search/libraryMatcher';
import { coreActions } from '../core/actions';
import { testStore } from '@/store/testing/testStore';
import { documentsActions as actions } from './actions';
import { createDocumentsEpics } from './epics';
import { initialDocumentsState } from './reducer';
import {
  createDocumentsSelectors,
  DOCUMENT_TYPE_SECTION,
  libraryAnswerSelector,
  PRODUCT_SECTION,
} from './selectors';
import { testDocument, testEntry } from './testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentFilter,
  type DocumentListResult,
  type Identifier,
} from './types';

// The browse list's text answered by the downloaded documents, offline or when the portal fails.

const MANUALS = { id: 1, name: 'Manuals' };
const SHEETS = { id: 2, name: 'Data sheets' };

/**
 * Entry 5 carries "Crusher" in its title but is queued for deletion, so a search for "crusher" has
 * to give 1 and 3 without it. Entry 2 has only a product id; the name "Vibrating screens" comes
 * from the product types in the state.
 */
const library = [
  testEntry(1, S.Downloaded, { title: 'Crusher manual', documentType: MANUALS }),
  testEntry(2, S.Downloaded, {
    title: 'Screen manual',
    documentType: MANUALS,
    product: [{ id: 20 }],
  }),
  testEntry(3, S.Downloaded, { title: 'Crusher data', documentType: SHEETS }),
  testEntry(4, S.Downloaded, { title: 'Conveyor belt', documentType: SHEETS, language: ['de'] }),
  testEntry(5, S.QueuedDelete, { title: 'Crusher parts', documentType: MANUALS }),
  testEntry(6, S.Downloaded, { title: 'Élévateur guide', documentType: MANUALS }),
];

/**
 * Id 100 is in no library entry, so a list of [100] can only have come from the portal.
 */
const portalAnswer: DocumentListResult = {
  documents: [testDocument(100, { title: 'Crusher from the portal' })],
  filters: [],
};

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved `words` has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({
  offline = false,
  // Offline the portal's requests fail.
  portal = () => (offline ? throwError(() => new Error('offline')) : of(portalAnswer)),
  words = async () => new Map(),
}: {
  offline?: boolean;
  portal?: (filter: DocumentFilter) => Observable<DocumentListResult>;
  words?: () => Promise<DocumentWords>;
} = {}) {
  const getDocuments = jest.fn(portal);
  // The portal's answer read whole, as a short list is.
  const getDocumentsInParts = (filter: DocumentFilter) =>
    getDocuments(filter).pipe(map((value) => ({ part: 'whole' as const, value })));
  const documentWords = jest.fn(words);
  const epic = createDocumentsEpics({
    documentService: { getDocument: () => NEVER, getDocumentsInParts, getUpdated: () => NEVER },
    documentTypesService: { getDocumentTypes: () => of([]) },
    productTypesService: {
      getProductTypes: () => of([{ id: 20, name: 'Vibrating screens' }]),
    },
    documentDownloadService: {
      downloadDocument: () => new Promise(() => undefined),
      deleteDocument: async () => true,
      deleteStored: async () => true,
      warmDocument: () => false,
      dropWarm: () => undefined,
    },
    logger: { error: jest.fn(), debug: jest.fn() },
    // Without the tab's ownership each loop's pick is refused, so no download, check or deletion
    // changes the library during a test.
    ownsTab: () => false,
    undoMs: 0,
    documentWords,
  });
  const store = testStore(
    {
      core: { isOffline: offline },
      documents: {
        ...initialDocumentsState,
        downloadedDocuments: library,
        productTypes: [{ id: 20, name: 'Vibrating screens' }],
      },
    },
    epic,
    { localTexts: false },
  );
  const selectors = createDocumentsSelectors();
  // The ids the browse list shows, in their groups' order.
  const listed = () =>
    selectors
      .groupedDocumentsSelector(store.getState())
      .documents.flatMap((group) => group.items.map((item) => item.document.id));
  // Undefined means that no library answer applies; an empty array means that the library was
  // searched and nothing matched.
  const answered = () => libraryAnswerSelector(store.getState())?.map((document) => document.id);
  // Both dispatches start a load, and the second drops the first if it is still under way. The
  // text is added after the reset, so the load that counts carries the section filters and the
  // text together.
  const search = async (query: string, sectionFilters: Record<string, Identifier[]> = {}) => {
    store.dispatch(actions.resetFilter({ sectionFilters }));
    store.dispatch(actions.addFilter({ query }));
    await settle();
    await settle();
  };
  return { store, getDocuments, documentWords, listed, answered, search };
}

describe('offline, the filter text searches the downloaded documents of the branch', () => {
  // Columns: test name, text, section filters, expected ids in the order of the answer. For
  // example "crusher" alone gives 1 and 3, and the branch of document type 2 leaves only 3.
  test.each<[string, string, Record<string, Identifier[]>, Identifier[]]>([
    ['a name, best first', 'crusher', {}, [1, 3]],
    ['a begun word, without accents', 'elev', {}, [6]],
    ['a product name', 'vibrating', {}, [2]],
    ['a document type', 'sheets', {}, [3, 4]],
    ['a language code', 'de', {}, [4]],
    ['within the branch of a document type', 'crusher', { [DOCUMENT_TYPE_SECTION]: [2] }, [3]],
    ['within the branch of a product', 'manual', { [PRODUCT_SECTION]: [20] }, [2]],
    ['nothing that matches', 'excavator', {}, []],
  ])('%s', async (_name, query, sectionFilters, ids) => {
    // The answer does not wait for a request that may hang until it times out.
    const { search, answered, listed } = setup({ offline: true, portal: () => NEVER });
    await search(query, sectionFilters);
    expect(answered()).toEqual(ids);
    // The list is in the order of its groups, not of the best match, so only the set of ids is
    // compared.
    expect([...listed()].sort()).toEqual([...ids].sort());
  });

  test('the words inside the files answer too, and names still answer when they cannot be read', async () => {
    const inside = setup({
      offline: true,
      // "hydraulic" is in no title, type or product name, so entry 4 can be found only through its
      // file's words.
      words: async () => new Map([[identifierKey(4), ['hydraulic']]]),
    });
    await inside.search('hydraulic');
    expect(inside.answered()).toEqual([4]);
    const unreadable = setup({
      offline: true,
      words: () => Promise.reject(new Error('no index')),
    });
    await unreadable.search('conveyor');
    expect(unreadable.answered()).toEqual([4]);
  });

  test('a cleared text shows the whole branch again, not the last answer', async () => {
    const { search, answered, listed } = setup({ offline: true });
    // Taken before any search, as the list to return to once the text is cleared.
    const branch = listed();
    await search('crusher');
    expect(answered()).toEqual([1, 3]);
    await search('');
    expect(answered()).toBeUndefined();
    expect(listed()).toEqual(branch);
  });
});

describe('online', () => {
  test('the portal answers and the library is not searched', async () => {
    const { search, answered, listed, documentWords } = setup();
    await search('crusher');
    expect(answered()).toBeUndefined();
    expect(listed()).toEqual([100]);
    expect(documentWords).not.toHaveBeenCalled();
  });

  test('a failed answer to a text is answered by the downloaded documents', async () => {
    const { search, answered, listed } = setup({
      portal: () => throwError(() => new Error('500')),
    });
    await search('crusher');
    expect(answered()).toEqual([1, 3]);
    expect(listed()).toEqual([1, 3]);
  });

  test('a failed answer without a text leaves the list as it was', async () => {
    const { search, answered, documentWords } = setup({
      portal: () => throwError(() => new Error('500')),
    });
    await search('');
    expect(answered()).toBeUndefined();
    expect(documentWords).not.toHaveBeenCalled();
  });

  test('a later answer of the portal replaces the library answer', async () => {
    const answers = new Subject<DocumentListResult>();
    // Read at each request, so clearing it lets the next search reach `answers` while the first
    // one fails.
    let fail = true;
    const { search, answered, listed } = setup({
      portal: () => (fail ? throwError(() => new Error('500')) : answers),
    });
    await search('crusher');
    expect(answered()).toEqual([1, 3]);
    fail = false;
    await search('crusher');
    answers.next(portalAnswer);
    await settle();
    expect(answered()).toBeUndefined();
    expect(listed()).toEqual([100]);
  });

  test('an answer for a filter no longer shown is dropped', async () => {
    // Does nothing until `words` is called and puts the promise's own resolver here, so the search
    // must run before it is used.
    let resolveWords: (words: DocumentWords) => void = () => undefined;
    const { store, search, answered } = setup({
      offline: true,
      portal: () => NEVER,
      words: () => new Promise((resolve) => (resolveWords = resolve)),
    });
    await search('crusher');
    // Back online first: offline, the new text would be put to the library as well, and the late
    // answer could not be told from its own.
    store.dispatch(coreActions.setOffline(false));
    store.dispatch(actions.addFilter({ query: 'screen' }));
    resolveWords(new Map());
    await settle();
    expect(answered()).toBeUndefined();
    // The state is read besides the selector, to show that the outdated answer was not stored
    // rather than merely hidden.
    expect(store.getState().documents.libraryAnswer).toBeUndefined();
  });

  test("the portal's answer arriving first keeps the library's late answer out", async () => {
    let resolveWords: (words: DocumentWords) => void = () => undefined;
    const answers = new Subject<DocumentListResult>();
    const { store, search, answered, listed } = setup({
      offline: true,
      portal: () => answers,
      words: () => new Promise((resolve) => (resolveWords = resolve)),
    });
    await search('crusher');
    store.dispatch(coreActions.setOffline(false));
    // The filter stays the same here, so the late answer still fits it and must be kept out
    // because the portal has answered. Even with an empty map the names would match, giving 1 and
    // 3.
    answers.next(portalAnswer);
    resolveWords(new Map());
    await settle();
    expect(answered()).toBeUndefined();
    expect(listed()).toEqual([100]);
  });
});
