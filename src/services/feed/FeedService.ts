import { concatMap, defer, from, type Observable } from 'rxjs';

import type { Pageable } from '../../store/conventions';
import type { FilterOptionsDTO, YearPageFilter } from '../../store/events/types';
import { isRecordAnswer, isFilterOptionsAnswer, isPageAnswer } from '../rest/answerShapes';
import { BaseRestService } from '../rest/BaseRestService';
import { pathSegment } from '../rest/pathSegment';
import type { CachedItem, FeedCacheService } from './FeedCacheService';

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

  constructor(
    private readonly path: string,
    private readonly cache: FeedCacheService<T>,
  ) {}

  getPage(filter: YearPageFilter): Observable<Pageable<T>> {
    const query = listQuery(filter);
    return this.rest
      .getJsonAndTransform<Pageable<T>>(query ? `${this.path}?${query}` : this.path, isPageAnswer)
      .pipe(concatMap((page) => from(this.cachePage(page))));
  }

  getSingle(id: string | number): Observable<T> {
    // An id that names no path segment fails the stream, not the caller.
    return defer(() =>
      this.rest.getJsonAndTransform<T>(`${this.path}/${pathSegment(id)}`, isRecordAnswer),
    );
  }

  getFilters(): Observable<FilterOptionsDTO> {
    return this.rest.getJsonAndTransform<FilterOptionsDTO>(
      `${this.path}/filter`,
      isFilterOptionsAnswer,
    );
  }

  async cachePage(page: Pageable<T>): Promise<Pageable<T>> {
    const content = await Promise.all(page.content.map((item) => this.cache.cacheItem(item)));
    return { ...page, content };
  }
}
