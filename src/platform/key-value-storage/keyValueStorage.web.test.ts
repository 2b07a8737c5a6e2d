/*
 * Exercises the web storage through its public functions, checking the values returned and, for
 * batched reads, how many transactions they took. No test here clears the database: the first
 * expects to find it empty, and the later ones use keys of their own. Transactions are counted by
 * a spy on IDBDatabase that is set after the preparing writes, so only the reads count.
 */
import { keyValueStorage as storage, RANGE_READ_MIN } from './keyValueStorage.web';

describe('web key-value storage (IndexedDB)', () => {
  it('sets, gets, lists and removes values', async () => {
    await storage.setItem('siteSurvey', '{"v":1}');
    await storage.setItem('siteSurvey/v1/a b', 'record');
    expect(await storage.getItem('siteSurvey')).toBe('{"v":1}');
    expect((await storage.getAllKeys()).sort()).toEqual(['siteSurvey', 'siteSurvey/v1/a b']);
    await storage.setItem('siteSurvey', '{"v":2}');
    expect(await storage.getItem('siteSurvey')).toBe('{"v":2}');
    await storage.removeItem('siteSurvey');
    await storage.removeItem('never stored');
    expect(await storage.getItem('siteSurvey')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['siteSurvey/v1/a b']);
  });

  it('keeps values far larger than localStorage would allow', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(6 * 1024 * 1024)}`;
    await storage.setItem('big', photo);
    expect(await storage.getItem('big')).toBe(photo);
  });

  it('reads many items asked for at once in one transaction', async () => {
    for (let i = 0; i < 50; i++) await storage.setItem(`documents/v1/${i}`, `record ${i}`);
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    // 50 keys in one folder stay below RANGE_READ_MIN (64), so each key gets its own request, all
    // 51 in one transaction.
    const keys = [...Array.from({ length: 50 }, (_, i) => `documents/v1/${i}`), 'missing'];
    const values = await Promise.all(keys.map((key) => storage.getItem(key)));
    expect(values).toEqual([...Array.from({ length: 50 }, (_, i) => `record ${i}`), null]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });

  it('reads the many records of one folder as a range, each read getting its own value', async () => {
    const count = RANGE_READ_MIN * 3;
    for (let i = 0; i < count; i++) await storage.setItem(`library/v1/${i}`, `entry ${i}`);
    // Sorts between the first and last key asked for, so the range read returns it as well and
    // must not shift the other values.
    await storage.setItem('library/v1/7/photo', 'not asked for');
    await storage.setItem('library', 'index');
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    // Leaves out every third record: 128 of the 192 are asked for, still enough for a range read
    // but with gaps in it.
    const asked = Array.from({ length: count }, (_, i) => `library/v1/${i}`).filter(
      (_, i) => i % 3 !== 1,
    );
    const keys = [...asked, 'library/v1/gone', 'library', 'elsewhere/v1/1'];
    const values = await Promise.all(keys.map((key) => storage.getItem(key)));
    // "library/v1/" is 11 characters long, so the slice leaves the record's number.
    expect(values).toEqual([...asked.map((key) => `entry ${key.slice(11)}`), null, 'index', null]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
  });

  it('keeps reads and writes in the order they were asked for', async () => {
    await storage.setItem('news', 'old');
    // Not awaited, so the read is still pending when setItem starts; setItem has to send it off
    // before its own transaction.
    const before = storage.getItem('news');
    const write = storage.setItem('news', 'new');
    const after = storage.getItem('news');
    await write;
    expect([await before, await after]).toEqual(['old', 'new']);
    const removal = storage.removeItem('news');
    expect(await storage.getItem('news')).toBeNull();
    await removal;
  });
});
