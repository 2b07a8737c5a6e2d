/*
 * Binds a path, a cache and a schema into one shared service for events and one for news. The
 * classes add no logic of their own: each arrow field passes its arguments on to getPage,
 * getSingle or cachePage of FeedService.
 */
import {
  eventSchema,
  newsSchema,
  type EventDTO,
  type NewsDTO,
  YearPageFilter,
} from '@/records/feed';
import type { Pageable } from '@/records/page';
import type { ItemHold } from './FeedCacheService';
import { eventsCacheService, newsCacheService } from './feedCaches';
import { FeedService } from './FeedService';

class EventsService extends FeedService<EventDTO> {
  getEvents = (filter: YearPageFilter, hold?: ItemHold) => this.getPage(filter, hold);
  getSingeEvent = (id: string | number) => this.getSingle(id);
  cacheEvent = (page: Pageable<EventDTO>) => this.cachePage(page);
}

class NewsService extends FeedService<NewsDTO> {
  getNews = (filter: YearPageFilter, hold?: ItemHold) => this.getPage(filter, hold);
  getSingeNews = (id: string | number) => this.getSingle(id);
  cacheNews = (page: Pageable<NewsDTO>) => this.cachePage(page);
}

/**
 * The cache is the same instance that feedCaches exports, so direct users of that cache and this
 * service work on one object.
 */
export const eventsService = new EventsService('/events', eventsCacheService, eventSchema);
export const newsService = new NewsService('/news', newsCacheService, newsSchema);
