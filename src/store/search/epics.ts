import { catchError, defer, EMPTY, filter, map, of, switchMap, type Observable } from 'rxjs';

import { searchService } from '../../services/search/searchService';
import type { Epic } from '../conventions';
import type { RootState } from '../rootState';
import { searchActions } from './actions';
import type { SearchResultSet } from './types';

export interface SearchEpicsDependencies {
  searchService: { search(text: string): Observable<SearchResultSet> };
}

// A new search and CLEAR_RESULTS both abandon the search still running, so it emits nothing.
export function createSearchEpics(
  deps: SearchEpicsDependencies = { searchService },
): Epic<RootState> {
  return (action$) =>
    action$.pipe(
      filter(
        (action) =>
          searchActions.search.started.match(action) || searchActions.clearResults.match(action),
      ),
      switchMap((action) => {
        if (!searchActions.search.started.match(action)) return EMPTY;
        const params = action.payload;
        return defer(() => deps.searchService.search(params)).pipe(
          map((result) => searchActions.search.done({ params, result })),
          catchError((error: unknown) => of(searchActions.search.failed({ params, error }))),
        );
      }),
    );
}

export const searchEpics = createSearchEpics();
