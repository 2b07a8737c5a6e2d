import { catchError, defer, EMPTY, filter, map, switchMap, type Observable } from 'rxjs';

import { searchLibrary, type DocumentWords } from '@/services/search/libraryMatcher';
import { searchTokens } from '@/services/search/searchText';
import type { AnyAction, Epic } from '../conventions';
import { isOfflineSelector } from '../core/selectors';
import type { RootState } from '../rootState';
import { libraryRecordsSelector } from '../search/librarySearch';
import { documentsActions as actions } from './actions';
import { matchesOfflineFilter } from './selectors';
import type { DocumentFilter } from './types';

// The downloaded documents of the filter's branch that match its text, best first.
function libraryAnswer(filter: DocumentFilter, state: RootState, words: DocumentWords) {
  const branch = libraryRecordsSelector(state).filter((record) =>
    matchesOfflineFilter(record.document, filter.sectionFilters),
  );
  return actions.answerFromLibrary({
    filter,
    documents: searchLibrary(filter.query, branch, words),
  });
}

// The filter a load asked for, when the library is to answer it: offline at once, online once
// the portal's answer failed.
function unansweredFilter(action: AnyAction, offline: boolean): DocumentFilter | undefined {
  if (actions.loadDocuments.started.match(action)) return offline ? action.payload : undefined;
  if (actions.loadDocuments.failed.match(action)) return action.payload.params;
  return undefined;
}

// The browse list's text searches the downloaded documents of its branch when the portal cannot
// answer. A newer load, or the portal's answer, abandons the search still running.
export function createLibraryAnswerEpic(
  documentWords: () => Promise<DocumentWords>,
): Epic<RootState> {
  return (action$, state$) =>
    action$.pipe(
      filter(
        (action) =>
          actions.loadDocuments.started.match(action) ||
          actions.loadDocuments.done.match(action) ||
          actions.loadDocuments.failed.match(action),
      ),
      switchMap((action): Observable<AnyAction> => {
        const params = unansweredFilter(action, isOfflineSelector(state$.value) === true);
        // Only a text to search for; the list shows an answer only for the filter it is shown for.
        if (params === undefined || searchTokens(params.query).length === 0) return EMPTY;
        return defer(() => documentWords()).pipe(
          map((words) => libraryAnswer(params, state$.value, words)),
          // Without the words inside the files, names and types still answer.
          catchError(() => [libraryAnswer(params, state$.value, new Map())]),
        );
      }),
    );
}
