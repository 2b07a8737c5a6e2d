import { concatMap, defer, from, type Observable } from 'rxjs';

import { filterOptionsSchema, type FilterOptionsDTO, YearPageFilter } from '@/records/feed';
import { pageOf, type Pageable } from '@/records/page';
import type { Schema } from '@/records/parse';
import { BaseRestService } from '../rest/BaseRestService';
import { pathSegment } from '../rest/pathSegment';
import type { CachedItem, FeedCacheService, ItemHold } from './FeedCacheService';

// "All" means no year; empty, zero and false values are left out, so page 0 is never sent.
export function listQuery(filter: YearPageFilter): string {
  const pairs: [string, string | number | undefined][] = [
    ['year', filter.year === 'All' ? undefined : filter.year],
    ['size', filter.size],
    ['page', filter.page],
  ];
  const kept = pairs.filter(([, value]) => value !== undefined && value !== '' && value !== 0);
  return kept.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

// One portal list of paged items (news or events) with its single items and year options.
export class FeedService<T extends CachedItem> {
  private readonly rest = new BaseRestService();
  private readonly pageSchema: Schema<Pageable<T>>;

  constructor(
    private readonly path: string,
    private readonly cache: FeedCacheService<T>,
    private readonly itemSchema: Schema<T>,
  ) {
    this.pageSchema = pageOf(itemSchema, (item) => item.id);
  }

  getPage(filter: YearPageFilter, hold?: ItemHold): Observable<Pageable<T>> {
    const query = listQuery(filter);
    return this.rest
      .getJsonAndTransform(query ? `${this.path}?${query}` : this.path, this.pageSchema)
      .pipe(concatMap((page) => from(this.cachePage(page, hold))));
  }

  getSingle(id: string | number): Observable<T> {
    // An id that names no path segment fails the stream, not the caller.
    return defer(() =>
      this.rest.getJsonAndTransform(`${this.path}/${pathSegment(id)}`, this.itemSchema),
    );
  }

  getFilters(): Observable<FilterOptionsDTO> {
    return this.rest.getJsonAndTransform(`${this.path}/filter`, filterOptionsSchema);
  }

  // The hold takes the page's items before any picture is cached.
  async cachePage(page: Pageable<T>, hold?: ItemHold): Promise<Pageable<T>> {
    hold?.add(page.content.map((item) => item.id));
    const content = await Promise.all(page.content.map((item) => this.cache.cacheItem(item)));
    return { ...page, content };
  }
}
