import { merge } from 'rxjs';

import type { Epic } from './conventions';

// Subscription order is delivery order: each action reaches the epics in the order given here.
export function combineEpics<S>(...epics: Epic<S>[]): Epic<S> {
  return (action$, state$) => merge(...epics.map((epic) => epic(action$, state$)));
}
