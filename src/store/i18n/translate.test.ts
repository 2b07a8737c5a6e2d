/*
 * Pins down how a key becomes a text, how numbers are written out and what the local English table
 * contains. The `translate` cases run against a small table of their own, whose entries are each
 * made for an edge case, such as an empty text or a repeated placeholder.
 */
import { localTranslations } from './localTranslations';
import { plainNumber, translate } from './translate';
import type { Translations } from './types';

const table: Translations = {
  lang: 'en',
  labels: {
    'login.welcome.subtitle': '{brand} Dealer Portal',
    'files.download-progress': 'Download progress {downloaded}/{all}',
    'test.twice': '{COUNT} of {COUNT}',
    'test.case': '{count} {COUNT}',
    'test.empty': '',
    'test.dollar': 'Price: {price}',
  },
};

describe('translate', () => {
  // Names such as `constructor` and `toString` exist on every plain object, so a bare
  // `labels[key]` would find an inherited member instead of nothing. These rows demand that the
  // key itself comes back.
  test.each([
    ['a key missing from the table', 'nav.unknown', undefined, 'nav.unknown'],
    ['a key whose text is empty', 'test.empty', undefined, 'test.empty'],
    ['"__proto__", not on the table', '__proto__', undefined, '__proto__'],
    ['"constructor", not on the table', 'constructor', undefined, 'constructor'],
    ['"toString", not on the table', 'toString', undefined, 'toString'],
    ['"hasOwnProperty", not on the table', 'hasOwnProperty', undefined, 'hasOwnProperty'],
    ['a text without parameters', 'login.welcome.subtitle', undefined, '{brand} Dealer Portal'],
    ['a brand name', 'login.welcome.subtitle', { brand: 'Sandrok' }, 'Sandrok Dealer Portal'],
    ['numbers', 'files.download-progress', { downloaded: 3, all: 12 }, 'Download progress 3/12'],
    ['only the first occurrence', 'test.twice', { COUNT: 2 }, '2 of {COUNT}'],
    ['names matched with their case', 'test.case', { COUNT: 1 }, '{count} 1'],
    [
      'parameters that the text lacks',
      'login.welcome.subtitle',
      { other: 1 },
      '{brand} Dealer Portal',
    ],
    ['"$" patterns kept literal', 'test.dollar', { price: '$& 5' }, 'Price: $& 5'],
    ['a missing key with parameters', 'x.y', { brand: 'B' }, 'x.y'],
  ])('%s', (_, key, params, expected) => {
    expect(translate(table, key, params)).toBe(expected);
  });

  test('without a table every key shows as itself', () => {
    expect(translate(undefined, 'nav.home')).toBe('nav.home');
  });

  // The last two rows are the ones `String` writes with an exponent. 1e21 is an integer and goes
  // through `BigInt`; 1.5e-7 has one decimal in its mantissa and exponent -7, so it is fixed to 1
  // + 7 = 8 decimals.
  test.each([
    [0, '0'],
    [-7, '-7'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('number %p in plain decimal', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });
});

describe('localTranslations', () => {
  const keys = Object.keys(localTranslations);

  test('has all 296 keys, every one dotted and with a text', () => {
    expect(keys).toHaveLength(296);
    for (const key of keys) {
      // The first segment takes lower-case letters and hyphens, later ones digits too. Capitals
      // and underscores are allowed in the last segment only, as in `a.b.C_1`.
      expect(key).toMatch(/^[a-z-]+(\.[a-z0-9-]+)*(\.[A-Za-z0-9_]+)?$/);
      expect(localTranslations[key]).not.toBe('');
    }
  });

  // Spaces, line breaks and typographic characters count here; `HINT: `, for example, ends in a
  // space.
  test.each([
    ['global.hint', 'HINT: '],
    ['files.download-warning', 'You’re about to download {COUNT} files.\nThis is {SIZE}.'],
    ['files.no-downloaded-hint', 'Tap download icon \n next to document to download it.'],
    ['search.input-placeholder', 'Search…'],
    ['external-links.belmora-website', 'Visit Korvel Belmora'],
  ])('%s keeps its exact text', (key, text) => {
    expect(localTranslations[key]).toBe(text);
  });

  test('the two machine types have no local text', () => {
    expect(localTranslations['data.machine-type.screening-sorting-handling']).toBeUndefined();
  });
});
