/*
 * Declares the actions of the news list and of its single items, filters and cache. They hold no
 * logic of their own; the shared feed code receives them through `newsFeedActions`.
 */
import type { Pageable } from '../conventions';
import { createAction, createAsyncActions } from '../conventions';
import type { FilterOptionsDTO, NewsDTO, YearPageFilter } from '@/records/feed';
import type { Identifier } from '@/records/identifier';

const prefix = 'NEWS';

/**
 * `loadMore` and `refresh` carry no payload, so whoever handles them has to take year and page
 * from the state.
 */
export const newsActions = {
  loadNews: createAsyncActions<YearPageFilter, Pageable<NewsDTO>>(prefix, 'LOAD_NEWS'),
  loadSingleNews: createAsyncActions<Identifier, NewsDTO>(prefix, 'LOAD_SINGLE_NEWS'),
  setYear: createAction<string | number>(prefix, 'SET_YEAR'),
  loadMore: createAction(prefix, 'LOAD_MORE'),
  refresh: createAction(prefix, 'REFRESH'),
  loadNewsFilters: createAsyncActions<void, FilterOptionsDTO>(prefix, 'LOAD_NEWS_FILTERS'),
  cleanNewsCache: createAction(prefix, 'CLEAN_NEWS_CACHE'),
};
