/*
 * Derives the next page of the news list, recomputed when its filter or list changes.
 */
import { createSelector } from 'reselect';

import { nextPage } from '../feed/feedSlice';
import type { RootState } from '../rootState';

export const nextPageSelector = createSelector(
  [(state: RootState) => state.news.filter, (state: RootState) => state.news.news],
  (filter, list) => nextPage({ filter, list }),
);
