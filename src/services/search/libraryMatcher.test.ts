/*
 * Checks which documents `searchLibrary` finds and in what order, then the text helpers it rests
 * on. Records built by `record` go in with a typed query and, for some cases, a map of words from
 * inside the files; the results are compared as ordered lists of ids. The expected orders follow
 * from the matcher's weights, so changing a weight or bonus there can change them here.
 */
import { testDocument } from '@/store/documents/testDocuments';
import type { DocumentDTO } from '@/records/document';
import { searchLibrary, type LibraryRecord } from './libraryMatcher';
import { distinctWords, normaliseText, searchTokens, sortedWordsMatch } from './searchText';

const record = (document: DocumentDTO, productNames: string[] = []): LibraryRecord => ({
  document,
  productNames,
});

/**
 * The order matters, since equal scores keep it. "sieve" has an empty title, so its file name
 * serves as its name.
 */
const library: LibraryRecord[] = [
  record(
    testDocument('tb', {
      title: 'Technical Bulletin TB-0421 Hydraulic hose routing',
      filename: 'TB-0421',
      documentType: { id: 21, name: 'Service Bulletins' },
    }),
    ['J-1170 Jaw Crusher'],
  ),
  record(
    testDocument('sieve', {
      title: '',
      filename: 'Siebeinstellung-Übersicht',
      language: ['de'],
      documentType: { id: 112, name: 'Einstellanleitungen' },
    }),
    ['S-2 Scalper'],
  ),
  record(
    testDocument('brochure', {
      title: 'Product Range Brochure',
      filename: 'Product Range Brochure',
      language: ['en', 'pt'],
      documentType: { id: 31, name: 'Brochures' },
      type: 'mp4',
    }),
  ),
  record(
    testDocument('manual', {
      title: 'Hydraulic Manual',
      filename: 'hydraulics',
      language: ['fr'],
      documentType: { id: 111, name: 'Operator Manuals' },
    }),
    ['C-1540 Cone Crusher'],
  ),
];

/**
 * Left out, `words` falls back to an empty map in `searchLibrary`, so nothing inside the files can
 * match.
 */
const ids = (text: string, words?: Map<string, string[]>) =>
  searchLibrary(text, library, words).map((document) => document.id);

describe('searchLibrary', () => {
  it.each<[string, string, (string | number)[]]>([
    ['a prefix of each word', 'tech bull', ['tb']],
    ['words in any order', 'bull tech', ['tb']],
    ['case aside', 'TECHNICAL', ['tb']],
    ['accents aside in the text', 'ubersicht', ['sieve']],
    ['accents aside in the query', 'bullétin', ['tb']],
    ['the file name, for a document without title', 'siebein', ['sieve']],
    ['a number inside a name', '0421', ['tb']],
    ['dashes split words', 'tb-0421', ['tb']],
    ['the document type', 'einstellanl', ['sieve']],
    ['a product name', 'scalper', ['sieve']],
    ['a product name across documents', 'crusher', ['tb', 'manual']],
    ['a language code', 'pt', ['brochure']],
    ['the file type', 'mp4', ['brochure']],
    ['every word must be found', 'tech scalper', []],
    ['a word inside another word is no match', 'ulletin', []],
    ['blanks only', '  ', []],
    ['punctuation only', '--', []],
  ])('%s: "%s"', (_case, text, expected) => {
    // The order is compared as well: for "crusher", "tb" and "manual" both score 9 (product weight
    // 3 times 3 for a whole word) and stay in library order.
    expect(ids(text)).toEqual(expected);
  });

  describe('ranking', () => {
    // Weak matches stand first here, so returning the records in library order would fail the
    // cases below.
    const ranked = [
      record(
        testDocument('type', { title: 'Guide', documentType: { id: 1, name: 'Pumping guides' } }),
      ),
      record(testDocument('product', { title: 'Sheet' }), ['Pump P-1']),
      record(testDocument('reversed', { title: 'Bulletin, technical pump' })),
      record(testDocument('inner', { title: 'Pump service: technical bulletin' })),
      record(testDocument('exact', { title: 'Service pump' })),
      record(testDocument('leading', { title: 'Technical Bulletin pumps' })),
    ];
    const order = (text: string) => searchLibrary(text, ranked).map((document) => document.id);

    // For "pump", "inner" gets 5 × 3 for a whole word in the title plus 8 for starting it, 23 in
    // all. "reversed" and "exact" tie at 15 and keep their order, "leading" has 5 × 2 = 10 for
    // "pumps", "product" 3 × 3 = 9 and "type" 3 × 2 = 6.
    it.each<[string, string, string[]]>([
      [
        'the typed words in order, at the start of the name first',
        'tech bull',
        ['leading', 'inner', 'reversed'],
      ],
      [
        'the name (a whole word, at the start first, before a begun one), the product, the type',
        'pump',
        ['inner', 'reversed', 'exact', 'leading', 'product', 'type'],
      ],
    ])('%s: "%s"', (_case, text, expected) => {
      // For "tech bull", all three titles earn 10 + 10 for two begun words; the phrase bonus parts
      // them: 8 at the start ("leading"), 5 further in ("inner"), none in the wrong order
      // ("reversed").
      expect(order(text)).toEqual(expected);
    });
  });

  it('ranks the name, then the product, then the text inside', () => {
    // The keys must equal `identifierKey` of the document ids, or the words are not found for
    // their document.
    const words = new Map([
      ['string:brochure', distinctWords('Our crushers at work')],
      ['string:sieve', distinctWords('Jaw crusher settings')],
    ]);
    // The two product matches score 9. Inside the text, the whole word "crusher" gives "sieve" 3,
    // while "crushers" is just a begun match and gives "brochure" 2, so they swap their library
    // order.
    expect(ids('crusher', words)).toEqual(['tb', 'manual', 'sieve', 'brochure']);
  });

  it('finds a word that only the text inside holds, by prefix and accents aside', () => {
    const words = new Map([
      ['string:brochure', distinctWords('Only trained PERSONNEL — Sécurité')],
    ]);
    expect(ids('personnel', words)).toEqual(['brochure']);
    expect(ids('secu', words)).toEqual(['brochure']);
    // The typed words may be found in different places: "range" in the title, "trained" in the
    // text inside.
    expect(ids('range trained', words)).toEqual(['brochure']);
    expect(ids('personnel')).toEqual([]);
  });

  it('keeps the library order between equal matches', () => {
    // The ids are out of numeric order on purpose: a tie broken by id instead of position would
    // give 1, 2, 3.
    const same = [3, 1, 2].map((id) => record(testDocument(id, { title: 'Pump' })));
    expect(searchLibrary('pump', same).map((document) => document.id)).toEqual([3, 1, 2]);
  });

  it('sees a changed product name of an unchanged record', () => {
    // One document object serves both searches. The matcher caches its index by that object, so
    // the second search succeeds only because the changed names make it index again.
    const document = testDocument(1, { title: 'Sheet' });
    expect(searchLibrary('scalper', [record(document, ['Crusher'])])).toEqual([]);
    expect(searchLibrary('scalper', [record(document, ['Scalper'])])).toEqual([document]);
  });
});

describe('search text', () => {
  it.each([
    ['Übersicht', 'ubersicht'],
    ['Straße', 'strasse'],
    ['Øre Ærø', 'ore aero'],
    ['ÇA VA', 'ca va'],
    ['Łódź', 'lodz'],
  ])('normalises %s to %s', (text, expected) => {
    // Letters such as ß, Ø, Æ and Ł have no Unicode decomposition into a base letter and a mark,
    // so removing accents alone would not give these results.
    expect(normaliseText(text)).toBe(expected);
  });

  it('splits on anything but letters and digits', () => {
    // Typed order is kept, which the phrase bonus relies on, and separators at the edges leave no
    // empty tokens. "2.5" becomes two tokens.
    expect(searchTokens(' J-1170/Crusher, 2.5 t… ')).toEqual([
      'j',
      '1170',
      'crusher',
      '2',
      '5',
      't',
    ]);
  });

  it('keeps each word once, sorted, and finds whole words and prefixes by bisection', () => {
    const words = distinctWords('beta alpha Beta gamma alphabet');
    expect(words).toEqual(['alpha', 'alphabet', 'beta', 'gamma']);
    // 2 means a whole word, 1 a begun one, 0 none. "alpha" gives 2 although "alphabet" starts with
    // it too, "gammas" is longer than "gamma" and fails, and "z" sorts past the last word.
    expect(
      ['alpha', 'alp', 'alphab', 'gam', 'gammas', 'a', 'z', 'delta'].map((token) =>
        sortedWordsMatch(words, token),
      ),
    ).toEqual([2, 1, 1, 1, 0, 1, 0, 0]);
  });
});
