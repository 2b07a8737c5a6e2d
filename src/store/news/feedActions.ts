/*
 * Maps the news actions to the names the shared feed code expects, so that reducer, epics and view
 * models share one object.
 */
import type { NewsDTO } from '@/records/feed';
import type { FeedActions } from '../feed/feedSlice';
import { newsActions } from './actions';

export const newsFeedActions: FeedActions<NewsDTO> = {
  load: newsActions.loadNews,
  loadSingle: newsActions.loadSingleNews,
  loadFilters: newsActions.loadNewsFilters,
  setYear: newsActions.setYear,
  loadMore: newsActions.loadMore,
  refresh: newsActions.refresh,
  clean: newsActions.cleanNewsCache,
};
