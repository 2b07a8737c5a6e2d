/*
 * Builds a Redux store from the real root reducer and one epic, and keeps a log of the actions
 * that pass through it. Actions the epic emits are dispatched through the same middleware chain,
 * so they land in the log beside those a test dispatches.
 */
import { applyMiddleware, createStore } from 'redux';
import { createEpicMiddleware } from 'redux-observable';

import type { AnyAction, Epic } from '../conventions';
import { withRehydration } from '../persistence/rehydrate';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../rootState';

export interface RecordingStore {
  dispatch(action: AnyAction): void;
  getState(): RootState;
  actions: AnyAction[];
  types(): string[];
}

// A store with the real reducers and the given effects that records every dispatched action.
export function recordingStore(
  epic: Epic<RootState>,
  preloaded?: Partial<RootState>,
): RecordingStore {
  const actions: AnyAction[] = [];
  const recorder = () => (next: (action: AnyAction) => unknown) => (action: AnyAction) => {
    actions.push(action);
    return next(action);
  };
  const middleware = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  // The merge is shallow: a preloaded slice replaces the default one whole, so it must be
  // complete.
  const initial = preloaded
    ? { ...rootReducer(undefined, { type: '@@test/INIT' }), ...preloaded }
    : undefined;
  const store = createStore(
    withRehydration(rootReducer) as never,
    initial as never,
    applyMiddleware(recorder as never, middleware),
  ) as unknown as { dispatch(a: AnyAction): void; getState(): RootState };
  // The epic can run only after `createStore` has attached the middleware to the store.
  middleware.run(epic as never);
  return {
    dispatch: (action) => store.dispatch(action),
    getState: () => store.getState(),
    actions,
    types: () => actions.map((action) => action.type),
  };
}
