import type { Observable } from 'rxjs';
import type { StateObservable } from 'redux-observable';

import type { AnyAction } from './actions';

// The whole store state is typed where the store is assembled; conventions stay generic.
export type Epic<S = unknown> = (
  action$: Observable<AnyAction>,
  state$: StateObservable<S>,
) => Observable<AnyAction>;
