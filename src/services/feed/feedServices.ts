import { eventSchema, newsSchema, type EventDTO, type NewsDTO } from '../../records/feed';
import type { Pageable } from '../../records/page';
import type { YearPageFilter } from '../../store/events/types';
import { eventsCacheService, newsCacheService } from './feedCaches';
import { FeedService } from './FeedService';

class EventsService extends FeedService<EventDTO> {
  getEvents = (filter: YearPageFilter) => this.getPage(filter);
  getSingeEvent = (id: string | number) => this.getSingle(id);
  cacheEvent = (page: Pageable<EventDTO>) => this.cachePage(page);
}

class NewsService extends FeedService<NewsDTO> {
  getNews = (filter: YearPageFilter) => this.getPage(filter);
  getSingeNews = (id: string | number) => this.getSingle(id);
  cacheNews = (page: Pageable<NewsDTO>) => this.cachePage(page);
}

export const eventsService = new EventsService('/events', eventsCacheService, eventSchema);
export const newsService = new NewsService('/news', newsCacheService, newsSchema);
