/*
 * Exercises the address cache over an in-memory file table. The stub records reads and revocations
 * and numbers its addresses blob:1, blob:2 and so on, so a test can tell a shared address from a
 * new one. Revocation runs in a promise callback, which is why several tests yield a turn between
 * forgetting a path and checking the outcome.
 */
import { createObjectUrlCache } from './objectUrlCache';

function cacheOver(files: Record<string, string>) {
  const reads: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const cache = createObjectUrlCache({
    read: async (path) => {
      reads.push(path);
      // The table's keys have no leading slash, while the path is recorded and reported as it was
      // asked.
      const content = files[path.replace(/^\/+/, '')];
      if (content === undefined) throw new Error(`no ${path}`);
      return new Blob([content]);
    },
    create: () => `blob:${++made}`,
    revoke: (url) => revoked.push(url),
  });
  return { cache, reads, revoked };
}

describe('the stored file address cache', () => {
  it('reads a file once for every screen that asks, at the same moment or later', async () => {
    const { cache, reads } = cacheOver({ 'p/a.jpg': 'a' });
    // The second call comes while the first read is pending, so both must get the same promise,
    // and the one read carries the first caller's spelling.
    const [one, two] = await Promise.all([cache.urlOf('/p/a.jpg'), cache.urlOf('p/a.jpg')]);
    expect(await cache.urlOf('p//a.jpg/')).toBe(one);
    expect(two).toBe(one);
    expect(reads).toEqual(['/p/a.jpg']);
  });

  it('keeps no failed read: the next ask reads again', async () => {
    const files: Record<string, string> = {};
    const { cache, reads } = cacheOver(files);
    await expect(cache.urlOf('p/a.jpg')).rejects.toThrow('no p/a.jpg');
    files['p/a.jpg'] = 'a';
    expect(await cache.urlOf('p/a.jpg')).toBe('blob:1');
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['the file', 'p/a.jpg', ['blob:1']],
    ['its folder', '/p/', ['blob:1', 'blob:2']],
    ['the root', '', ['blob:1', 'blob:2', 'blob:3']],
    ['a file of a like name', 'p/a', []],
  ])('revokes only what lies at or below %s', async (_, forgotten, expected) => {
    const { cache, revoked } = cacheOver({ 'p/a.jpg': 'a', 'p/b.jpg': 'b', 'q/c.jpg': 'c' });
    // Made one after another, so a.jpg, b.jpg and c.jpg surely get blob:1, blob:2 and blob:3.
    for (const path of ['p/a.jpg', 'p/b.jpg', 'q/c.jpg']) await cache.urlOf(path);
    cache.forget(forgotten);
    await Promise.resolve();
    expect(revoked.sort()).toEqual(expected);
  });

  it.each([
    ['while its file stays', '', 'a'],
    ['also once another folder went', 'q', 'a'],
    ['not once its file went', 'p/a.jpg', undefined],
    ['not once its folder went', 'p', undefined],
  ])('gives the file behind an address %s', async (_, forgotten, expected) => {
    const { cache } = cacheOver({ 'p/a.jpg': 'a' });
    const url = await cache.urlOf('p/a.jpg');
    if (forgotten !== '') cache.forget(forgotten);
    await Promise.resolve();
    expect(await cache.blobOf(url)?.text()).toBe(expected);
  });

  it('knows no file behind an address it did not make', async () => {
    const { cache } = cacheOver({ 'p/a.jpg': 'a' });
    await cache.urlOf('p/a.jpg');
    expect(cache.blobOf('blob:elsewhere')).toBeUndefined();
  });

  it('revokes an address being made when its file goes, and reads the file anew', async () => {
    const { cache, revoked, reads } = cacheOver({ 'p/a.jpg': 'a' });
    const pending = cache.urlOf('p/a.jpg');
    // The read is still under way: the path is forgotten at once, but its address can be revoked
    // only after it has been made.
    cache.forget('p');
    const stale = await pending;
    await Promise.resolve();
    expect(revoked).toEqual([stale]);
    expect(cache.blobOf(stale)).toBeUndefined();
    expect(await cache.urlOf('p/a.jpg')).not.toBe(stale);
    expect(reads).toHaveLength(2);
  });
});
