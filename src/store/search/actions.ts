/*
 * Defines the search actions; the started payload is the search text itself, a plain string.
 */
import { createAction, createAsyncActions } from '../conventions';
import type { SearchResultSet } from './types';

const prefix = 'SEARCH';

export const searchActions = {
  search: createAsyncActions<string, SearchResultSet>(prefix, 'SEARCH'),
  clearResults: createAction(prefix, 'CLEAR_RESULTS'),
};
