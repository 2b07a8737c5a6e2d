// The app's reducers with the effects that run under Node, recording every action.
import './nodePlatform';

import { applyMiddleware, createStore, type Middleware } from 'redux';
import { createEpicMiddleware } from 'redux-observable';

import { combineEpics } from '../../src/store/combineEpics';
import type { AnyAction, Epic } from '../../src/store/conventions';
import { rootReducer } from '../../src/store/rootReducer';
import type { RootState } from '../../src/store/rootState';

/**
 * Both lists only grow over the life of the store, so a test that wants its own part notes the
 * length beforehand.
 */
export interface NodeStore {
  getState(): RootState;
  dispatch(action: AnyAction): void;
  readonly actions: AnyAction[];
  // Errors thrown while an action was reduced or delivered to the effects.
  readonly crashes: unknown[];
}

/**
 * The recorder stands before the effects in the middleware chain, so its try block spans both the
 * reducer and the delivery to the effects. Actions that the effects emit are dispatched through
 * the whole chain and are recorded too.
 */
export function nodeStore(...epics: Epic<RootState>[]): NodeStore {
  const actions: AnyAction[] = [];
  const crashes: unknown[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Logged before it is passed on, so an action that makes the reducer throw is still in the
    // list.
    actions.push(action as AnyAction);
    try {
      return next(action);
    } catch (error) {
      crashes.push(error);
      // Thrown again, so the caller of dispatch sees the error as well.
      throw error;
    }
  };
  const effects = createEpicMiddleware<AnyAction, AnyAction, RootState>();
  const store = createStore(rootReducer as never, applyMiddleware(record, effects));
  // The effects can run only once the middleware is attached to a store.
  effects.run(combineEpics(...epics) as never);
  return {
    getState: () => store.getState() as RootState,
    dispatch: (action) => {
      store.dispatch(action as never);
    },
    actions,
    crashes,
  };
}
