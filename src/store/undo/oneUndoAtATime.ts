import { filter, mergeMap, of } from 'rxjs';

import type { AnyAction, Epic } from '../conventions';
import { documentsActions } from '../documents/actions';
import type { RootState } from '../rootState';
import { siteSurveyActions } from '../siteSurvey/actions';

/**
 * One bar offers one undo: a new deletion settles the one offered before it in another part of
 * the app, whose files may then go.
 */
export const oneUndoAtATimeEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(
      (action) =>
        documentsActions.deleteAll.match(action) || siteSurveyActions.removeForm.match(action),
    ),
    mergeMap((action) => {
      const { libraryUndo } = state$.value.documents;
      const { removed } = state$.value.siteSurvey;
      const settled: AnyAction[] = [];
      if (siteSurveyActions.removeForm.match(action) && libraryUndo) {
        settled.push(documentsActions.expireDeleteAll(libraryUndo.serial));
      }
      if (documentsActions.deleteAll.match(action) && removed) {
        settled.push(siteSurveyActions.expireRemovedForm(removed.serial));
      }
      return of(...settled);
    }),
  );
