/*
 * Checks that one map hands the same object the same key across calls, whatever its position.
 */
import { EntryKeyMap } from './entryKeys';

test('a key follows its entry through adds and removals, and repeats of one record differ', () => {
  const map = new EntryKeyMap();
  const [a, b, c] = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
  const [keyA, keyB] = map.keysOf([a, b]);
  expect(keyA).not.toBe(keyB);
  expect(map.keysOf([b])).toEqual([keyB]);
  const [keyC, ...rest] = map.keysOf([c, a, b]);
  expect(rest).toEqual([keyA, keyB]);
  expect([keyA, keyB]).not.toContain(keyC);
  // An equal but different record is another entry.
  expect(map.keysOf([{ name: 'a' }])).not.toEqual([keyA]);
  // The second `a` becomes "0.1", so the keys are "0", "0.1" and "1".
  const twice = map.keysOf([a, a, b]);
  expect(new Set(twice).size).toBe(3);
  expect(twice[0]).toBe(keyA);
});
