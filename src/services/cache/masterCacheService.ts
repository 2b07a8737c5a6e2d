/*
 * Runs the set-up or the purge of a fixed list of caches side by side and reports them as one
 * stream.
 */
import { defer, forkJoin, map, Observable, of } from 'rxjs';

import { documentDownloadService } from '../download/documentDownloadService';
import { eventsCacheService, newsCacheService } from '../feed/feedCaches';

export interface CacheMember {
  initCache?(): Observable<unknown> | Promise<unknown>;
  purgeCache?(): Observable<unknown> | Promise<unknown>;
}

export class MasterCacheService {
  constructor(private readonly members: readonly CacheMember[]) {}

  initAll(): Observable<void> {
    return this.fanOut((member) => member.initCache?.());
  }

  purgeAll(): Observable<void> {
    return this.fanOut((member) => member.purgeCache?.());
  }

  private fanOut(
    run: (member: CacheMember) => Observable<unknown> | Promise<unknown> | undefined,
  ): Observable<void> {
    return defer(() => {
      // A member without the method gives undefined and is left out.
      const works = this.members
        .map((member) => run(member))
        .filter((work): work is Observable<unknown> | Promise<unknown> => work !== undefined);
      // forkJoin of an empty list completes without a value, so this case emits one itself.
      if (works.length === 0) return of(undefined);
      // One failing member fails the whole stream, and one that completes without emitting makes
      // forkJoin complete without a value.
      return forkJoin(works.map((work) => defer(() => work))).pipe(map(() => undefined));
    });
  }
}

export const masterCacheService = new MasterCacheService([
  documentDownloadService,
  newsCacheService,
  eventsCacheService,
]);
