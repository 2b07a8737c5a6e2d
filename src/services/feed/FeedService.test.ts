import { listQuery } from './FeedService';

test.each([
  [{ year: 'All', size: 10, page: 0 }, 'size=10'],
  [{ year: 'All', size: 10 }, 'size=10'],
  [{ year: 2019, size: 10, page: 2 }, 'year=2019&size=10&page=2'],
  [{ year: '2020', size: 10, page: 1 }, 'year=2020&size=10&page=1'],
])('%j asks for %s', (filter, query) => {
  expect(listQuery(filter)).toBe(query);
});
