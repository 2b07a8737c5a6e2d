/*
 * Derives the filter for the page after the listed one, recomputed only when the filter or list
 * changes.
 */
import { createSelector } from 'reselect';

import { nextPage } from '../feed/feedSlice';
import type { RootState } from '../rootState';

export const nextPageSelector = createSelector(
  [(state: RootState) => state.events.filter, (state: RootState) => state.events.events],
  (filter, list) => nextPage({ filter, list }),
);
