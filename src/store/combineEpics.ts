import { merge, share } from 'rxjs';

import type { Epic } from './conventions';

// One shared subscription makes each action reach every epic, in the order given here,
// before any action those epics emit is dispatched.
export function combineEpics<S>(...epics: Epic<S>[]): Epic<S> {
  return (action$, state$) => {
    const shared$ = action$.pipe(share());
    return merge(...epics.map((epic) => epic(shared$, state$)));
  };
}
