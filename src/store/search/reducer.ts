/*
 * Holds the last search answer and whether a search is running. Starting a search leaves the old
 * results in place until the new answer replaces them.
 */
import { reducerWithInitialState } from '../conventions';
import { searchActions } from './actions';
import type { SearchState } from './types';

export type { PortalSearchItem, SearchResultSet, SearchState } from './types';

export const initialSearchState: SearchState = { isLoading: false };

/**
 * Resets the loading flag too, because a search abandoned by CLEAR_RESULTS sends no done action
 * that would do it.
 */
const cleared = (state: SearchState): SearchState => ({
  ...state,
  isLoading: false,
  results: undefined,
});

export const searchReducer = reducerWithInitialState(initialSearchState)
  .case(searchActions.search.started, (state) => ({ ...state, isLoading: true }))
  .case(searchActions.search.done, (state, { result }) => ({
    ...state,
    isLoading: false,
    results: result,
  }))
  .case(searchActions.search.failed, cleared)
  .case(searchActions.clearResults, cleared)
  .build();
