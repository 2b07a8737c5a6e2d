/*
 * Closes the undo window of a removed survey: a removal starts a timer that ends in an expire
 * action, unless an undo comes first. A newer removal replaces the running timer.
 */
import { EMPTY, filter, map, switchMap, takeUntil, timer } from 'rxjs';

import type { Epic } from '../conventions';
import type { RootState } from '../rootState';
import { siteSurveyActions as actions } from './actions';

// How long a removed survey can be brought back.
export const SURVEY_UNDO_MS = 6_000;

export function createSiteSurveyEpics({ undoMs = SURVEY_UNDO_MS } = {}): Epic<RootState> {
  return (action$, state$) =>
    action$.pipe(
      filter(actions.removeForm.match),
      switchMap(() => {
        // The reducer must have handled the removal by now, or this would be the previous one.
        const removed = state$.value.siteSurvey.removed;
        if (!removed) return EMPTY;
        return timer(undoMs).pipe(
          map(() => actions.expireRemovedForm(removed.serial)),
          takeUntil(action$.pipe(filter(actions.undoRemoveForm.match))),
        );
      }),
    );
}

export const siteSurveyEpics: Epic<RootState> = createSiteSurveyEpics();
