import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { of, Subject, throwError, type Observable } from 'rxjs';

import { SearchService } from '../../services/search/searchService';
import { documentsActions } from '../documents/actions';
import { testDocument } from '../documents/testDocuments';
import type { DocumentFilter } from '../documents/types';
import { testStore, type TestStore } from '@/store/testing/testStore';
import { searchActions } from './actions';
import { createSearchEpics } from './epics';
import { initialSearchState, searchReducer } from './reducer';
import type { SearchResultSet } from './types';
import { SEARCH_DEBOUNCE_MS, SearchQuery } from './viewModels';

const answer = (title: string): SearchResultSet => ({
  portal: [{ id: 1, type: 'NEWS', title }],
  documents: [testDocument(title)],
});

// A search service whose answers the test sends by hand.
function manualService() {
  const pending = new Map<string, Subject<SearchResultSet>>();
  const asked: string[] = [];
  return {
    asked,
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

function storeWith(service = manualService()) {
  return { service, store: testStore({}, createSearchEpics({ searchService: service })) };
}

const started = (store: TestStore) =>
  store.actions.filter(searchActions.search.started.match).map((a) => a.payload);

describe('searchReducer', () => {
  const results = answer('x');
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
    service.reply('pu');
    expect(store.getState().search).toEqual({ isLoading: true });
    service.reply('pump');
    expect(store.getState().search).toEqual({ isLoading: false, results: answer('pump') });
    expect(store.types().filter((t) => t === 'SEARCH/SEARCH_DONE')).toHaveLength(1);
  });

  it('CLEAR_RESULTS abandons the running search', () => {
    const { service, store } = storeWith();
    store.dispatch(searchActions.search.started('pump'));
    store.dispatch(searchActions.clearResults());
    service.reply('pump');
    expect(store.getState().search).toEqual({ isLoading: false, results: undefined });
    expect(store.types()).not.toContain('SEARCH/SEARCH_DONE');
  });

  it('a failure clears the results', () => {
    const failing = { search: () => throwError(() => new Error('offline')) };
    const store = testStore(
      { search: { isLoading: false, results: answer('old') } },
      createSearchEpics({ searchService: failing }),
    );
    store.dispatch(searchActions.search.started('pump'));
    expect(store.types()).toContain('SEARCH/SEARCH_FAILED');
    expect(store.getState().search).toEqual({ isLoading: false, results: undefined });
  });
});

describe('SearchQuery', () => {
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
    expect(store.types()).toEqual(['SEARCH/CLEAR_RESULTS']);
    for (const text of ['p', 'pu', 'pump']) {
      act(() => result.current.setQuery(text));
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100));
    }
    expect(started(store)).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(started(store)).toEqual(['pump']);
    expect(service.asked).toEqual(['pump']);
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 3));
    expect(started(store)).toEqual(['pump']);
  });

  it('blanks start a search; the text is kept as typed', () => {
    const { store } = storeWith();
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('  '));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(started(store)).toEqual(['  ']);
  });

  it('clearing while a search runs never shows its answer', () => {
    const { service, store } = storeWith();
    const { result } = renderQuery(store);
    act(() => result.current.setQuery('pump'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(result.current.isLoading).toBe(true);
    act(() => result.current.setQuery(''));
    expect(result.current.isLoading).toBe(false);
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
    expect(result.current.results?.documents[0]).toMatchObject({
      document: { id: 'pump' },
      downloadingState: 'NOT_DOWNLOADED',
    });
    act(() => {
      store.dispatch(documentsActions.downloadFile(testDocument('pump')));
    });
    expect(result.current.results?.documents[0].downloadingState).toBe('QUEUED_DOWNLOAD');
  });

  it('without results, a download does not draw the search again', () => {
    const { store } = storeWith();
    let renders = 0;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store as never}>{children}</Provider>
    );
    renderHook(
      () => {
        renders += 1;
        return SearchQuery();
      },
      { wrapper },
    );
    const before = renders;
    act(() => {
      store.dispatch(documentsActions.downloadFile(testDocument(1)));
    });
    expect(store.getState().documents.downloadedDocuments).toHaveLength(1);
    expect(renders).toBe(before);
  });
});

describe('searchService', () => {
  it('asks the portal and the document list at once and combines both', (done) => {
    const urls: string[] = [];
    const filters: DocumentFilter[] = [];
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
          return of({
            documents: [testDocument(7)],
            filters: [{ id: 's', title: 'S', items: [] }],
          });
        },
      },
    });
    service.search('a&b c').subscribe((result) => {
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
    service
      .search('x')
      .subscribe({ error: (error: Error) => (expect(error.message).toBe('401'), done()) });
  });
});
