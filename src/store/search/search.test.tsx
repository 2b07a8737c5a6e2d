/*
 * Follows a search from the reducer through the epics and the SearchQuery hook down to the service
 * that asks the portal. The epic and hook tests run against a test store that records its actions,
 * so they can check both the final state and which actions were sent on the way. Portal answers
 * come from subjects completed by hand or from ready observables, and the library's words from
 * promises, which is why the library tests have to wait before they look at the state.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { of, Subject, throwError, type Observable } from 'rxjs';

import type { DocumentWords } from '@/services/search/libraryMatcher';
import { SearchService } from '@/services/search/searchService';
import { coreActions } from '../core/actions';
import { documentsActions } from '../documents/actions';
import { initialDocumentsState } from '../documents/reducer';
import { testDocument, testEntry } from '../documents/testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentDTO,
  type DocumentFilter,
} from '../documents/types';
import { testStore, type TestStore } from '@/store/testing/testStore';
import { searchActions } from './actions';
import { createSearchEpics, type SearchEpicsDependencies } from './epics';
import { initialSearchState, searchReducer } from './reducer';
import type { SearchResultSet } from './types';
import { SEARCH_DEBOUNCE_MS, SearchQuery } from './viewModels';

/**
 * The title also serves as the document's id, so the answers to two texts are never equal.
 */
const answer = (title: string): SearchResultSet => ({
  portal: [{ id: 1, type: 'NEWS', title }],
  documents: [testDocument(title)],
});

// A search service whose answers the test sends by hand.
function manualService() {
  // Holds one subject per text; asking the same text again replaces the earlier one, so a reply
  // reaches the latest request.
  const pending = new Map<string, Subject<SearchResultSet>>();
  const asked: string[] = [];
  return {
    asked,
    // Emits once and completes, as an HTTP request does. A text that was never asked is ignored,
    // and a reply to an abandoned search goes to a subject without a subscriber.
    reply(text: string) {
      pending.get(text)?.next(answer(text));
      pending.get(text)?.complete();
    },
    search(text: string): Observable<SearchResultSet> {
      asked.push(text);
      const subject = new Subject<SearchResultSet>();
      pending.set(text, subject);
      return subject;
    },
  };
}

/**
 * Replaces the portal alone. The default word source stays in place but is not called as long as
 * the portal answers, because the epic defers it.
 */
function storeWith(service = manualService()) {
  return { service, store: testStore({}, createSearchEpics({ searchService: service })) };
}

// Lets the promises of a library search settle.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the searched texts in the order they were dispatched.
 */
const started = (store: TestStore) =>
  store.actions.filter(searchActions.search.started.match).map((a) => a.payload);

describe('searchReducer', () => {
  const results = answer('x');
  // Each row starts from a loading state with old results. The started row therefore shows that
  // old results survive, and the others that they are replaced or dropped.
  it.each([
    [
      'SEARCH_STARTED',
      searchActions.search.started('x'),
      { isLoading: true, results: answer('old') },
    ],
    [
      'SEARCH_DONE',
      searchActions.search.done({ params: 'x', result: results }),
      { isLoading: false, results },
    ],
    [
      'SEARCH_FAILED',
      searchActions.search.failed({ params: 'x', error: new Error('no') }),
      { isLoading: false, results: undefined },
    ],
    ['CLEAR_RESULTS', searchActions.clearResults(), { isLoading: false, results: undefined }],
  ])('%s', (_name, action, expected) => {
    const before = { isLoading: true, results: answer('old') };
    // toEqual treats a key holding undefined like a missing one, so the cleared rows do not prove
    // that the results key is gone.
    expect(searchReducer(before, action)).toEqual(expected);
  });

  it('starts empty', () => {
    expect(searchReducer(undefined, { type: '@@init' })).toEqual(initialSearchState);
  });
});

describe('searchEpics', () => {
  it('a new search abandons the running one', () => {
    const { service, store } = storeWith();
    store.dispatch(searchActions.search.started('pu'));
    store.dispatch(searchActions.search.started('pump'));
    // The first search answers while the second is still pending. Its subscription ended with the
    // switch, so the state goes on loading without results.
    service.reply('pu');
    expect(store.getState().search).toEqual({ isLoading: true });
    service.reply('pump');
    expect(store.getState().search).toEqual({ isLoading: false, results: answer('pump') });
    // The final state alone could also come from a late answer that was overwritten; a single done
    // action rules that out.
    expect(store.types().filter((t) => t === 'SEARCH/SEARCH_DONE')).toHaveLength(1);
  });

  it('CLEAR_RESULTS abandons the running search', () => {
    const { service, store } = storeWith();
    store.dispatch(searchActions.search.started('pump'));
    store.dispatch(searchActions.clearResults());
    service.reply('pump');
    expect(store.getState().search).toEqual({ isLoading: false, results: undefined });
    // The state check before this would not notice a done action that was followed by another
    // clear.
    expect(store.types()).not.toContain('SEARCH/SEARCH_DONE');
  });

  it('a failure of the portal and of the library clears the results', async () => {
    const failing = { search: () => throwError(() => new Error('offline')) };
    // Old results are put in first, so that their absence at the end is the work of the failure.
    const store = testStore(
      { search: { isLoading: false, results: answer('old') } },
      createSearchEpics({
        searchService: failing,
        documentWords: () => Promise.reject(new Error('no storage')),
      }),
    );
    store.dispatch(searchActions.search.started('pump'));
    // The portal fails at once, but the library's rejection travels through a promise, so the
    // failed action is not there until the promises have settled.
    await settled();
    expect(store.types()).toContain('SEARCH/SEARCH_FAILED');
    expect(store.getState().search).toEqual({ isLoading: false, results: undefined });
  });
});

// Here the library holds three entries: a pump, a valve and a leaflet queued for deletion. The
// leaflet's title contains Pump as well, so it would turn up in the first row of the table below
// if queued deletes were not left out.
describe('searchEpics without the portal', () => {
  const pump = testDocument('pump', { title: 'Hydraulic Pump Manual', product: [{ id: 'p' }] });
  const valve = testDocument('valve', { title: 'Valve Sheet', product: [{ id: 'q' }] });
  const deleting = testDocument('gone', { title: 'Pump Leaflet' });
  const library = [
    { document: valve, downloadingState: S.Downloaded },
    { document: pump, downloadingState: S.Downloaded, path: '/documents/pump.pdf' },
    { document: deleting, downloadingState: S.QueuedDelete },
  ];
  // The valve's product q sits one level down in the tree, so finding it by name depends on the
  // walk into subTypes. The pump's product p is not in the tree at all.
  const productTypes = [
    { id: 'top', name: 'Crushers', subTypes: [{ id: 'q', name: 'Überflow Valves' }] },
  ];
  // The key joins the type of the document's id with its value. The word pumping makes the valve a
  // hit for pump through its text, although its title and product name do not contain it.
  const words = new Map([['string:valve', ['inlet', 'pumping']]]);

  function libraryStore(portal: SearchEpicsDependencies['searchService'], offline: boolean) {
    const store = testStore(
      { documents: { ...initialDocumentsState, downloadedDocuments: library, productTypes } },
      createSearchEpics({ searchService: portal, documentWords: async () => words }),
    );
    // The flag is set by an action, after the store exists, so the epic has to read the offline
    // state when the search starts.
    store.dispatch(coreActions.setOffline(offline));
    return store;
  }

  const portalAsked: string[] = [];
  const portal = {
    search: (text: string) => {
      portalAsked.push(text);
      return of(answer(text));
    },
  };
  // Setting the length to 0 empties the same array the portal closure pushes to, so calls from one
  // test do not leak into the next.
  beforeEach(() => (portalAsked.length = 0));

  // Pump finds two documents: the first by its title, the second by the word pumping in its text,
  // hence the order. The text uberfl finds Überflow Valves once the accent is set aside, and inlet
  // occurs in the stored words alone.
  it.each<[string, string, DocumentDTO[]]>([
    ['by the name, ranked above a hit in the text inside', 'pump', [pump, valve]],
    ['by a product name, accents aside', 'uberfl', [valve]],
    ['by the text inside a stored PDF', 'inlet', [valve]],
    ['not an entry about to be deleted', 'leaflet', []],
  ])('offline, the library answers %s without asking the portal', async (_case, text, found) => {
    const store = libraryStore(portal, true);
    store.dispatch(searchActions.search.started(text));
    await settled();
    expect(portalAsked).toEqual([]);
    expect(store.getState().search).toEqual({
      isLoading: false,
      results: { portal: [], documents: found, origin: 'library' },
    });
  });

  it('online, a failed portal search is answered by the library', async () => {
    const store = libraryStore({ search: () => throwError(() => new Error('502')) }, false);
    store.dispatch(searchActions.search.started('valve'));
    await settled();
    // The portal's failure must stay invisible: the search ends with the library's answer and no
    // failed action in between.
    expect(store.types()).not.toContain('SEARCH/SEARCH_FAILED');
    expect(store.getState().search.results).toEqual({
      portal: [],
      documents: [valve],
      origin: 'library',
    });
  });

  it('online, the portal answers as before and the library is not searched', async () => {
    // A mock, so the test can show that the words were not even requested, which an unused answer
    // would not reveal.
    const documentWords = jest.fn(async () => words);
    const store = testStore(
      { documents: { ...initialDocumentsState, downloadedDocuments: library } },
      createSearchEpics({ searchService: portal, documentWords }),
    );
    store.dispatch(coreActions.setOffline(false));
    store.dispatch(searchActions.search.started('pump'));
    await settled();
    expect(portalAsked).toEqual(['pump']);
    expect(documentWords).not.toHaveBeenCalled();
    expect(store.getState().search).toEqual({ isLoading: false, results: answer('pump') });
    // The comparison above would accept an origin key holding undefined; this one demands that the
    // key is absent.
    expect(store.getState().search.results).not.toHaveProperty('origin');
  });

  it('a new text abandons a library search still reading the texts', async () => {
    // The promise's executor runs at once and puts the real resolver here. The empty function
    // gives the variable a value before that, which the compiler asks for.
    let release: (value: DocumentWords) => void = () => undefined;
    const slow = new Promise<DocumentWords>((resolve) => (release = resolve));
    const store = testStore(
      { documents: { ...initialDocumentsState, downloadedDocuments: library } },
      createSearchEpics({ searchService: portal, documentWords: () => slow }),
    );
    store.dispatch(coreActions.setOffline(true));
    store.dispatch(searchActions.search.started('pump'));
    // The search is abandoned by CLEAR_RESULTS here, which passes through the same switchMap as a
    // new text.
    store.dispatch(searchActions.clearResults());
    // The promise itself cannot be cancelled. It still resolves, but its value no longer has a
    // subscriber.
    release(words);
    await settled();
    expect(store.types()).not.toContain('SEARCH/SEARCH_DONE');
  });
});

describe('SearchQuery', () => {
  // Fake timers let the tests step through the debounce exactly and without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderQuery(store: TestStore) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store as never}>{children}</Provider>
    );
    return renderHook(() => SearchQuery(), { wrapper });
  }

  it('p, pu, pump typed quickly start one search, 300 ms after the last key', () => {
    const { service, store } = storeWith();
    const { result } = renderQuery(store);
    // The hook sends a clear as soon as it is mounted with its empty text, before anything has
    // been typed.
    expect(store.types()).toEqual(['SEARCH/CLEAR_RESULTS']);
    // With a debounce of 300 ms, each key is followed by 200 ms of quiet, so the next key restarts
    // the wait. After the loop 600 ms have passed without a search; 100 ms more complete the 300
    // ms after the last key.
    for (const text of ['p', 'pu', 'pump']) {
      act(() => result.current.setQuery(text));
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100));
    }
    expect(started(store)).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(started(store)).toEqual(['pump']);
    expect(service.asked).toEqual(['pump']);
    // Three more periods show that the search does not repeat.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 3));
    expect(started(store)).toEqual(['pump']);
  });

  it('blanks start a search; the text is kept as typed', () => {
    const { store } = storeWith();
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('  '));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    // Two blanks are not treated as an empty text, and nothing trims them on the way to the
    // action.
    expect(started(store)).toEqual(['  ']);
  });

  it('clearing while a search runs never shows its answer', () => {
    const { service, store } = storeWith();
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('pump'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(result.current.isLoading).toBe(true);
    act(() => result.current.setQuery(''));
    // No timer has been advanced since the text was emptied, so clearing takes effect without the
    // debounce.
    expect(result.current.isLoading).toBe(false);
    // The answer comes after the clear, and the extra period after it would bring out a search
    // that was still waiting.
    act(() => service.reply('pump'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(result.current.results).toBeUndefined();
    expect(store.types()).not.toContain('SEARCH/SEARCH_DONE');
  });

  it('gives the documents as items with their library state', () => {
    const { service, store } = storeWith();
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('pump'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    act(() => service.reply('pump'));
    expect(result.current.results?.portal).toEqual(answer('pump').portal);
    expect(result.current.results?.fromLibrary).toBe(false);
    // A document that is not in the library still becomes an item, with NOT_DOWNLOADED as its
    // state.
    expect(result.current.results?.documents[0]).toMatchObject({
      document: { id: 'pump' },
      downloadingState: 'NOT_DOWNLOADED',
    });
    // This changes the documents slice and not the search results, so the new state must come from
    // joining the two on reading.
    act(() => {
      store.dispatch(documentsActions.downloadFile(testDocument('pump')));
    });
    expect(result.current.results?.documents[0].downloadingState).toBe('QUEUED_DOWNLOAD');
  });

  it('marks the documents found in the offline library, as items with their state', async () => {
    // No portal is given, since the offline search does not ask it. The word map is empty, so the
    // hit cannot come from text inside a file.
    const store = testStore(
      {
        documents: {
          ...initialDocumentsState,
          downloadedDocuments: [testEntry(1, S.Downloaded), testEntry(2, S.Failed)],
        },
      },
      createSearchEpics({ documentWords: async () => new Map() }),
    );
    store.dispatch(coreActions.setOffline(true));
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('docu 2'));
    // The async act lets the promise of the words settle after the timer has started the search.
    // The settled helper would hang here, because its setTimeout is faked as well.
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    expect(result.current.results).toEqual({
      portal: [],
      documents: [
        expect.objectContaining({ document: testDocument(2), downloadingState: S.Failed }),
      ],
      fromLibrary: true,
    });
  });

  it('without results, a download does not draw the search again', () => {
    const { store } = storeWith();
    let renders = 0;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store as never}>{children}</Provider>
    );
    renderHook(
      () => {
        // Counts each run of the hook, which is each render of its host component.
        renders += 1;
        return SearchQuery();
      },
      { wrapper },
    );
    const before = renders;
    act(() => {
      store.dispatch(documentsActions.downloadFile(testDocument(1)));
    });
    // Proves that the download did change the store; otherwise an unchanged render count would
    // mean nothing.
    expect(store.getState().documents.downloadedDocuments).toHaveLength(1);
    expect(renders).toBe(before);
  });
});

describe('searchService', () => {
  it('asks the portal and the document list at once and combines both', (done) => {
    const urls: string[] = [];
    const filters: DocumentFilter[] = [];
    // Both collaborators are passed in, so the service runs without network or store.
    const service = new SearchService({
      rest: {
        getJsonAndTransform: <T,>(url: string) => {
          urls.push(url);
          return of([{ id: 3, type: 'EVENT', title: 'Fair' }] as T);
        },
      },
      documents: {
        getDocuments: (filter) => {
          filters.push(filter);
          // The filters are part of the document list's answer but must not appear in the combined
          // result.
          return of({
            documents: [testDocument(7)],
            filters: [{ id: 's', title: 'S', items: [] }],
          });
        },
      },
    });
    service.search('a&b c').subscribe((result) => {
      // In the URL the ampersand becomes %26 and the blank %20, so the text stays one query value.
      // The document list receives it as typed.
      expect(urls).toEqual(['/search?q=a%26b%20c']);
      expect(filters).toEqual([{ sectionFilters: {}, query: 'a&b c' }]);
      expect(result).toEqual({
        portal: [{ id: 3, type: 'EVENT', title: 'Fair' }],
        documents: [testDocument(7)],
      });
      done();
    });
  });

  it('fails when either request fails', (done) => {
    const service = new SearchService({
      rest: { getJsonAndTransform: <T,>() => of([] as T) },
      documents: { getDocuments: () => throwError(() => new Error('401')) },
    });
    // The other request succeeds, so the error has to come from the document list. Without an
    // error done is not called and the test runs into its timeout.
    service
      .search('x')
      .subscribe({ error: (error: Error) => (expect(error.message).toBe('401'), done()) });
  });
});
