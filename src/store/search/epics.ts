/*
 * Turns a started search into a done or failed action, answered by the portal or by the downloaded
 * documents. Both sources are wrapped in defer, so neither is asked before it is needed. The
 * exported epic runs this with the default services, next to the text index epic.
 */
import { catchError, defer, EMPTY, filter, map, of, switchMap, type Observable } from 'rxjs';

import { documentTextIndex } from '@/services/search/documentTextIndex';
import type { DocumentWords } from '@/services/search/libraryMatcher';
import { searchService } from '@/services/search/searchService';
import { combineEpics } from '../combineEpics';
import type { Epic } from '../conventions';
import { isOfflineSelector } from '../core/selectors';
import type { RootState } from '../rootState';
import { searchActions } from './actions';
import { librarySearchResult } from './librarySearch';
import { createTextIndexEpic } from './textIndexEpic';
import type { SearchResultSet } from './types';

export interface SearchEpicsDependencies {
  searchService: { search(text: string): Observable<SearchResultSet> };
  // The words inside the library's stored files, for the search without the portal.
  documentWords(): Promise<DocumentWords>;
}

const defaults: SearchEpicsDependencies = {
  searchService,
  // Called through an arrow so that words keeps the index as its this.
  documentWords: () => documentTextIndex.words(),
};

// A new search and CLEAR_RESULTS both abandon the search still running, so it emits nothing.
// Offline, or when the portal's search fails, the offline library answers instead.
export function createSearchEpics(deps: Partial<SearchEpicsDependencies> = {}): Epic<RootState> {
  const { searchService: portal, documentWords } = { ...defaults, ...deps };
  return (action$, state$) =>
    action$.pipe(
      filter(
        (action) =>
          searchActions.search.started.match(action) || searchActions.clearResults.match(action),
      ),
      switchMap((action) => {
        if (!searchActions.search.started.match(action)) return EMPTY;
        const params = action.payload;
        // The state is read once the words have arrived, so library changes made during the wait
        // count.
        const library$ = defer(() => documentWords()).pipe(
          map((words) => librarySearchResult(params, state$.value, words)),
        );
        // Any value other than true tries the portal first.
        const answer$ =
          isOfflineSelector(state$.value) === true
            ? library$
            : defer(() => portal.search(params)).pipe(catchError(() => library$));
        // The error is caught inside the switched stream; if it reached the outer one, the epic
        // would end and later searches would go unanswered. The portal's own error is dropped, so
        // failed carries the library's.
        return answer$.pipe(
          map((result) => searchActions.search.done({ params, result })),
          catchError((error: unknown) => of(searchActions.search.failed({ params, error }))),
        );
      }),
    );
}

export const searchEpics = combineEpics(createSearchEpics(), createTextIndexEpic());
