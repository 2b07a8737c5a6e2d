/*
 * Plugs the news service and the news cache into the shared feed effects, along with a selector
 * for the filter and list they work on.
 */
import { newsCacheService } from '@/services/feed/feedCaches';
import { newsService } from '@/services/feed/feedServices';
import { feedEpics } from '../feed/feedSlice';
import { newsFeedActions } from './feedActions';

export const newsEpics = feedEpics(
  newsFeedActions,
  (state) => ({ filter: state.news.filter, list: state.news.news }),
  {
    getPage: (filter, hold) => newsService.getNews(filter, hold),
    holdItems: () => newsCacheService.hold(),
    getSingle: (id) => newsService.getSingeNews(id),
    getFilters: () => newsService.getFilters(),
    // Must clean the same cache that `holdItems` takes its hold on.
    cleanCache: (ids) => newsCacheService.cleanCache(ids),
  },
);
