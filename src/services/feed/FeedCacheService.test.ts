/*
 * Runs the cache on a real `DownloadService` over the in-memory file system, so the checks look at
 * resulting directories and files rather than at calls. `setUp` gives each test a fresh pair.
 * Tests about overlapping work hold a transfer or removal open with a promise, let pending steps
 * run through `setImmediate`, and then release it.
 */
import { DownloadService } from '../download/DownloadService';
import { MemoryFileSystem } from '../download/memoryFileSystem';
import { FeedCacheService, isPlainSegment } from './FeedCacheService';

jest.mock('../logger', () => ({ logger: { error: jest.fn(), message: jest.fn() } }));

interface Item {
  id: string | number;
  image?: string;
}

function setUp() {
  const files = new MemoryFileSystem();
  const cache = new FeedCacheService<Item>('/news', new DownloadService(files));
  return { files, cache };
}

/**
 * Gives paths relative to the base, which is itself left out because it lacks the trailing slash.
 */
const dirs = (files: MemoryFileSystem) =>
  [...files.directories]
    .filter((d) => d.startsWith('/app/news/'))
    .map((d) => d.slice('/app/news/'.length));

test.each([
  [12, true],
  ['abc', true],
  ['a/b', false],
  ['a\\b', false],
  ['..', false],
  ['.', false],
  ['', false],
  ['a\0b', false],
])('%p is a plain segment: %p', (id, expected) => {
  expect(isPlainSegment(id)).toBe(expected);
});

test('an item is cached under its id; no picture or a failed one leaves image absent', async () => {
  const { files, cache } = setUp();
  files.answer = (url) => (url.includes('broken') ? { status: 404 } : { status: 200, body: 'png' });
  await cache.initCache();
  const [withPicture, without, broken] = await Promise.all([
    cache.cacheItem({ id: 1, image: 'https://portal/p/1.png' }),
    cache.cacheItem({ id: 2 }),
    cache.cacheItem({ id: 3, image: 'https://portal/broken.png' }),
  ]);
  expect(withPicture.image).toMatch(/^file:\/\/\/app\/news\/1\/[0-9a-f-]{36}$/);
  expect(files.files.has(withPicture.image!.slice('file://'.length))).toBe(true);
  expect(without).toEqual({ id: 2 });
  // `toEqual` would accept a key set to undefined, so `in` checks that the key is really gone.
  expect('image' in broken).toBe(false);
  expect(dirs(files).sort()).toEqual(['1', '2', '3']);
});

test('an id that is not one plain segment stays uncached with its remote picture', async () => {
  const { files, cache } = setUp();
  await cache.initCache();
  const item = { id: '../escape', image: 'https://portal/p.png' };
  // `toBe` demands the very same object, as the early return makes no copy.
  await expect(cache.cacheItem(item)).resolves.toBe(item);
  expect(files.requests).toHaveLength(0);
  expect([...files.directories].some((d) => d.includes('escape'))).toBe(false);
});

test('clean-up removes what is no longer listed, keeps the listed and what is being cached', async () => {
  const { files, cache } = setUp();
  await cache.initCache();
  await Promise.all(['1', '2', '3'].map((id) => cache.cacheItem({ id })));
  let release: () => void = () => undefined;
  files.answer = () =>
    new Promise((resolve) => (release = () => resolve({ status: 200, body: 'x' })));
  const caching = cache.cacheItem({ id: 9, image: 'https://portal/9.png' });
  // Lets the caching reach its request; until then `release` is still the empty function, and
  // calling it would leave the transfer waiting forever.
  await new Promise((resolve) => setImmediate(resolve));
  await cache.cleanCache([1]);
  // The number 1 keeps directory `1` because ids are compared as strings; 9 stays because it is in
  // flight.
  expect(dirs(files).sort()).toEqual(['1', '9']);
  release();
  await caching;
  await cache.cleanCache([]);
  expect(dirs(files)).toEqual([]);
  expect(files.directories.has('/app/news')).toBe(true);
});

test('an item cached while a clean-up is still removing its directory keeps its picture', async () => {
  const { files, cache } = setUp();
  await cache.initCache();
  await cache.cacheItem({ id: 9 });
  // Bound before the spy is installed, otherwise the mock would end up calling itself.
  const remove = files.remove.bind(files);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(files, 'remove').mockImplementation(async (path) => {
    await gate;
    return remove(path);
  });
  const cleaning = cache.cleanCache([]);
  // The clean-up must list and start its removal first; an item already in flight would be spared
  // and the overlap never tested.
  await new Promise((resolve) => setImmediate(resolve));
  const caching = cache.cacheItem({ id: 9, image: 'https://portal/9.png' });
  await new Promise((resolve) => setImmediate(resolve));
  release();
  const [, cached] = await Promise.all([cleaning, caching]);
  expect(files.files.has(cached.image!.slice('file://'.length))).toBe(true);
});

test('a clean-up whose listing fails ends quietly; a purge empties the base', async () => {
  const { files, cache } = setUp();
  // `initCache` has not run, so the base directory is missing and listing it throws.
  await expect(cache.cleanCache([])).resolves.toBeUndefined();
  await cache.initCache();
  await cache.cacheItem({ id: 'a' });
  await cache.purgeCache();
  expect(dirs(files)).toEqual([]);
  expect(files.directories.has('/app/news')).toBe(true);
});

test('a held item keeps its directory through every clean-up until the hold is released', async () => {
  const { files, cache } = setUp();
  await cache.initCache();
  const hold = cache.hold();
  hold.add([1, '../up']);
  await cache.cacheItem({ id: 1, image: 'https://portal/1.png' });
  await cache.cleanCache([]);
  expect(dirs(files)).toEqual(['1']);
  const other = cache.hold();
  other.add([1]);
  other.release();
  // Item 1 is counted once per hold. If this repeated release counted again, it would use up the
  // first hold's share and the next clean-up would remove the directory.
  other.release();
  await cache.cleanCache([]);
  expect(dirs(files)).toEqual(['1']);
  hold.release();
  // A released hold ignores further ids, so nothing protects item 1 any longer.
  hold.add([1]);
  await cache.cleanCache([]);
  expect(dirs(files)).toEqual([]);
});
