/*
 * Builds the two caches, one for events and one for news, as shared instances. Both classes extend
 * FeedCacheService with their own record type and base path, and their arrow fields forward to its
 * cacheItem and clearItem.
 */
import type { EventDTO, NewsDTO } from '@/records/feed';
import { FeedCacheService } from './FeedCacheService';

class EventsCacheService extends FeedCacheService<EventDTO> {
  static readonly BASE = '/events';

  constructor() {
    // The base path is static, so it can be read here, before super() has made `this` available.
    super(EventsCacheService.BASE);
  }

  cacheEvent = (event: EventDTO) => this.cacheItem(event);
  clearEvent = (name: string) => this.clearItem(name);
}

class NewsCacheService extends FeedCacheService<NewsDTO> {
  static readonly BASE = '/news';

  constructor() {
    super(NewsCacheService.BASE);
  }

  cacheNews = (news: NewsDTO) => this.cacheItem(news);
  clearNews = (name: string) => this.clearItem(name);
}

export const eventsCacheService = new EventsCacheService();
export const newsCacheService = new NewsCacheService();
