/*
 * Checks that storage keys survive the way into file names and back, that names stay distinct, and
 * that foreign files are told apart from stored values.
 */
import { decodeKey, encodeKey, parseFileName, valueFileName } from './fileNames';

describe('file names of storage keys', () => {
  // Capitals and special characters become `_` and two hex digits per UTF-8 byte: `S` gives `_53`,
  // `ü` the two bytes `_C3_BC`.
  it.each([
    ['siteSurvey', 'site_53urvey'],
    ['documents/v1/42', 'documents_2Fv1_2F42'],
    ['a.b_c', 'a_2Eb_5Fc'],
    ['ü', '_C3_BC'],
    ['', ''],
  ])('encodes %j as %j and back', (key, encoded) => {
    expect(encodeKey(key)).toBe(encoded);
    expect(decodeKey(encoded)).toBe(key);
  });

  it('never makes the same name for two keys, even ignoring case', () => {
    // `A` becomes `_41`, while the key `_41` has its underscore escaped to `_5F41`.
    const keys = ['A', 'a', '_41', 'Ab', 'aB', 'ab', '%41'];
    const names = keys.map((key) => encodeKey(key).toLowerCase());
    expect(new Set(names).size).toBe(keys.length);
  });

  it('parses value and temporary file names and rejects others', () => {
    expect(parseFileName(valueFileName('user', 46, false))).toEqual({
      key: 'user',
      sequence: 46,
      temporary: false,
    });
    expect(parseFileName(valueFileName('user', 47, true))).toEqual({
      key: 'user',
      sequence: 47,
      temporary: true,
    });
    expect(parseFileName('.DS_Store')).toBeNull();
    expect(parseFileName('user.kv')).toBeNull();
    expect(parseFileName('bad_zz.1.kv')).toBeNull();
  });
});
