/*
 * Checks how a filter becomes a query string, and that unusable ids are stopped before the REST
 * layer is called.
 */
import { firstValueFrom } from 'rxjs';
import * as v from 'valibot';

import { BaseRestService } from '../rest/BaseRestService';
import type { FeedCacheService } from './FeedCacheService';
import { FeedService, listQuery } from './FeedService';

test.each([
  [{ year: 'All', size: 10, page: 0 }, 'size=10'],
  [{ year: 'All', size: 10 }, 'size=10'],
  [{ year: 2019, size: 10, page: 2 }, 'year=2019&size=10&page=2'],
  [{ year: '2020', size: 10, page: 1 }, 'year=2020&size=10&page=1'],
])('%j asks for %s', (filter, query) => {
  expect(listQuery(filter)).toBe(query);
});

describe('single items', () => {
  afterEach(() => jest.restoreAllMocks());

  // "/news/%2E%2E" is "/" to a URL parser: such an id must not reach the portal at all.
  test.each(['..', '.', ''])('an id %p fails the stream without a request', async (id) => {
    // The spy sits on the prototype because the service creates its own `BaseRestService`, out of
    // the test's reach.
    const get = jest.spyOn(BaseRestService.prototype, 'getJsonAndTransform');
    // An empty object will do as the cache, since `getSingle` never touches it.
    const service = new FeedService(
      '/news',
      {} as FeedCacheService<{ id: string }>,
      v.object({ id: v.string() }),
    );
    // `getSingle` builds its path on subscription, so the error arrives as a rejection.
    await expect(firstValueFrom(service.getSingle(id))).rejects.toThrow(
      'is not a single path segment',
    );
    expect(get).not.toHaveBeenCalled();
  });
});
