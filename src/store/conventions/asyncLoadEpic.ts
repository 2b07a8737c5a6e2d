/*
 * Builds an epic that runs `work` for a started action and reports done or failed with the same
 * params. A newer start unsubscribes from work still running, so an older answer cannot arrive
 * late. `defer` also turns a synchronous throw in `work` into a failed action, and catching inside
 * the inner stream keeps the epic listening.
 */
import { catchError, defer, filter, map, of, switchMap, type Observable } from 'rxjs';
import type { StateObservable } from 'redux-observable';

import type { AsyncActionSet } from './actions';
import type { Epic } from './epic';

export function asyncLoadEpic<Params, Result, S>(
  set: AsyncActionSet<Params, Result>,
  work: (params: Params, state$: StateObservable<S>) => Observable<Result>,
): Epic<S> {
  return (action$, state$) =>
    action$.pipe(
      filter(set.started.match),
      switchMap(({ payload: params }) =>
        defer(() => work(params, state$)).pipe(
          map((result) => set.done({ params, result })),
          catchError((error: unknown) => of(set.failed({ params, error }))),
        ),
      ),
    );
}
