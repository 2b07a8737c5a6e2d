/*
 * Checks that one filled value makes a record non-empty, and that 0, false, null, a blank and {}
 * count as filled.
 */
import { isEmptyObject } from './objects';

describe('isEmptyObject', () => {
  it.each([
    [{}, true],
    [{ a: undefined }, true],
    [{ a: '', b: [] }, true],
    [{ a: false }, false],
    [{ a: 0 }, false],
    [{ a: null }, false],
    [{ a: ' ' }, false],
    [{ a: [''] }, false],
    [{ a: {} }, false],
    [{ a: '', b: 'x' }, false],
  ])('%j: %s', (record, empty) => {
    expect(isEmptyObject(record)).toBe(empty);
  });
});
