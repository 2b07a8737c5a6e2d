/*
 * Holds the connectivity flag, which each setOffline overwrites, even with undefined.
 */
import { reducerWithInitialState } from '../conventions';
import { coreActions } from './actions';

export interface CoreState {
  // undefined until the reachability monitor has reported
  isOffline?: boolean;
}

/**
 * Empty, so connectivity starts as unknown.
 */
export const initialCoreState: CoreState = {};

export const coreReducer = reducerWithInitialState(initialCoreState)
  .case(coreActions.setOffline, (state, isOffline) => ({ ...state, isOffline }))
  .build();
