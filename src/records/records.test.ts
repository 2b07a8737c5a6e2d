/*
 * Feeds portal answers, whole and damaged, through the record schemas and compares what comes out.
 * Most cases go through one helper that runs parseRecord and turns a failure into the word
 * 'rejected', so a table row is just input and expected output. The rows pin down which fields
 * sink a record, which fall back to a neutral value and which entries a list drops alone. Further
 * tests cover prototype keys, the number of reads of a long list and the depth limit of rich
 * bodies.
 */
import { contentNodeSchema, MAX_CONTENT_DEPTH, type ContentNode } from './content';
import { documentListResultSchema, documentSchema } from './document';
import { faqSchema } from './faq';
import { eventSchema, filterOptionsSchema, newsSchema } from './feed';
import { pageOf } from './page';
import { parseRecord, type Schema } from './parse';
import { portalSearchSchema } from './search';
import { profileSchema, tokenExchangeSchema } from './session';
import { labelOf, translationsSchema } from './translations';
import { documentTypeTreeSchema } from './typeTree';

/**
 * Valid in each field and holding only keys the schema knows, so it reads back equal to itself. A
 * case spreads it and changes one part, which leaves that part as the sole cause of a different
 * result.
 */
const doc = {
  id: 7,
  title: 'Manual',
  filename: 'manual',
  type: 'pdf',
  url: 'https://files.example/7',
  thumbnailUrl: 'https://files.example/7.png',
  updatedAt: '2026-01-02T03:04:05Z',
  size: 1024,
  language: ['en', 'de'],
  documentType: { id: 3, name: 'Manuals' },
  product: [{ id: 12 }],
};

/**
 * Success and failure share one expected column this way. The dropped records are lost here, so a
 * test that checks them calls parseRecord itself.
 */
function parsed<T>(schema: Schema<T>, value: unknown): T | 'rejected' {
  const result = parseRecord(schema, value);
  return result.ok ? result.value : 'rejected';
}

// Two groups of fields show up in the rows: id, filename, type, url and document type carry no
// fallback and reject the whole document, while the title and the decorations are replaced. A
// negative size fails the minimum of 0 and so becomes the default 0.
describe('a document', () => {
  test.each<[string, unknown, unknown]>([
    ['a whole one', doc, doc],
    ['a text id', { ...doc, id: 'a-7' }, { ...doc, id: 'a-7' }],
    ['no title', { ...doc, title: undefined }, { ...doc, title: undefined }],
    ['a title that is no text', { ...doc, title: 5 }, { ...doc, title: undefined }],
    ['no type', { ...doc, type: undefined }, 'rejected'],
    ['a null type', { ...doc, type: null }, 'rejected'],
    ['no document type', { ...doc, documentType: undefined }, 'rejected'],
    ['a null document type', { ...doc, documentType: null }, 'rejected'],
    ['a document type without id', { ...doc, documentType: { name: 'x' } }, 'rejected'],
    ['no id', { ...doc, id: undefined }, 'rejected'],
    ['an object id', { ...doc, id: {} }, 'rejected'],
    ['an infinite id', { ...doc, id: Infinity }, 'rejected'],
    [
      'decorations missing or odd',
      { ...doc, language: 'en', size: 'big', updatedAt: null, thumbnailUrl: 4, product: {} },
      { ...doc, language: [], size: 0, updatedAt: '', thumbnailUrl: '', product: [] },
    ],
    [
      'odd entries in its lists',
      { ...doc, language: ['en', 5, null], product: [{ id: 1 }, null, { id: {} }] },
      { ...doc, language: ['en'], product: [{ id: 1 }] },
    ],
    ['a negative size', { ...doc, size: -1 }, { ...doc, size: 0 }],
    [
      'a document type without name',
      { ...doc, documentType: { id: 3 } },
      {
        ...doc,
        documentType: { id: 3, name: '' },
      },
    ],
  ])('%s', (_case, input, expected) => {
    // toEqual takes a key set to undefined as equal to a missing one, so the title rows hold
    // whichever way the absent title is stored.
    expect(parsed(documentSchema, input)).toEqual(expected);
  });

  test('fields it does not know, prototype keys among them, are not kept', () => {
    // The text has to go through JSON.parse: it makes `__proto__` an own key, where an object
    // literal would set the prototype instead.
    const input = JSON.parse(`{"__proto__": {"polluted": true}, "constructor": 1, "extra": 2}`);
    const result = parsed(documentSchema, { ...doc, ...input });
    expect(result).toEqual(doc);
    expect(Object.keys(result)).not.toContain('extra');
    // A fresh object sees only Object.prototype, so this catches a write that leaked past the
    // parsed record.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a list keeps its valid records', () => {
  test('broken and repeated documents are dropped, with the paths that failed', () => {
    // Of the five documents, index 0 (id 7) and index 3 (id 9) survive. Index 1 has a null type,
    // index 2 is no record at all, and index 4 repeats id 7. In the filter's items the second
    // entry lacks its label.
    const result = parseRecord(documentListResultSchema, {
      documents: [doc, { ...doc, id: 8, type: null }, null, { ...doc, id: 9 }, doc],
      filters: [{ id: 'product', title: 'Product', items: [{ id: 1, label: 'A' }, { id: 2 }] }],
    });
    expect(result.ok && result.value.documents.map((record) => record.id)).toEqual([7, 9]);
    expect(result.ok && result.value.filters[0].items).toEqual([{ id: 1, label: 'A' }]);
    // An index counts within its own list, so index 1 appears twice: first for the documents, then
    // for the filter's items. Nested lists report to the same collector in reading order, and a
    // failure of the entry itself has no field path and shows as '(record)'.
    expect(result.ok && result.dropped).toEqual([
      { index: 1, paths: ['type'] },
      { index: 2, paths: ['(record)'] },
      { index: 4, paths: ['id (duplicate)'] },
      { index: 1, paths: ['label'] },
    ]);
  });

  // The document list has no fallback, unlike the filters, so an unusable one must not pass for an
  // empty result.
  test.each<[string, unknown]>([
    ['no list', { filters: [] }],
    ['an object for the list', { documents: {} }],
    ['nothing', undefined],
  ])('an answer with %s fails as a whole', (_case, input) => {
    expect(parsed(documentListResultSchema, input)).toBe('rejected');
  });

  test('each record of a long list is read once, with no copy of the list before', () => {
    const documents = Array.from({ length: 500 }, (_, index) => ({ ...doc, id: index + 1 }));
    const reads = new Map<string, number>();
    // The proxy still counts as an array for Array.isArray, so the schema accepts it, and each
    // access to an index passes through the trap below.
    const watched = new Proxy(documents, {
      get(target, key, receiver) {
        // Proxy keys arrive as texts or symbols; only digits are indexes, which leaves `length`
        // and `forEach` uncounted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.set(key, (reads.get(key) ?? 0) + 1);
        return Reflect.get(target, key, receiver);
      },
    });
    const result = parsed(documentListResultSchema, { documents: watched, filters: [] });
    expect(result !== 'rejected' && result.documents).toHaveLength(500);
    // 500 distinct indexes prove that no record was skipped, and the single count of 1 that none
    // was read twice. A schema that copied the list first would raise the counts to 2.
    expect(reads.size).toBe(500);
    expect(new Set(reads.values())).toEqual(new Set([1]));
  });

  // The duplicate check compares keys that include the kind, here 'number:7' and 'string:7'.
  test('text and number ids are different records', () => {
    const result = parsed(documentListResultSchema, { documents: [doc, { ...doc, id: '7' }] });
    expect(result !== 'rejected' && result.documents).toHaveLength(2);
  });
});

describe('news and events', () => {
  // Neither sample has related documents or a body, so a case whose optional field is unusable can
  // expect the sample itself.
  const news = { id: 1, title: 'News', time: '2026-01-01T00:00:00Z', summary: 's' };
  const event = { id: 2, title: 'Fair', from: '2026-02-01', location: 'Hall', summary: 's' };

  test.each<[string, unknown, unknown]>([
    ['related documents of an object', { ...news, documents: {} }, news],
    ['a null related document', { ...news, documents: [null] }, { ...news, documents: [] }],
    [
      'a related document of an id alone',
      { ...news, documents: [{ id: 5 }] },
      {
        ...news,
        documents: [],
      },
    ],
    ['a valid related document', { ...news, documents: [doc] }, { ...news, documents: [doc] }],
    ['a title of a number', { ...news, title: 42 }, 'rejected'],
    ['a title of an object', { ...news, title: {} }, 'rejected'],
    ['no time', { ...news, time: undefined }, { ...news, time: '' }],
    ['a broken body', { ...news, content: 'x' }, news],
    [
      'a body with a broken child',
      { ...news, content: { NodeType: 'doc', Content: [{ NodeType: 5 }, { NodeType: 'p' }] } },
      { ...news, content: { NodeType: 'doc', Content: [{ NodeType: 'p', Content: [] }] } },
    ],
  ])('news with %s', (_case, input, expected) => {
    // A list that is no list disappears, while a list of broken documents stays as an empty one;
    // the first two rows hold these apart.
    expect(parsed(newsSchema, input)).toEqual(expected);
  });

  test.each<[string, unknown, unknown]>([
    ['no registration', event, { ...event, register: {} }],
    [
      'a registration of odd fields',
      { ...event, register: { url: 5, email: 'a@b.c' } },
      {
        ...event,
        register: { email: 'a@b.c' },
      },
    ],
    ['no location', { ...event, location: null }, { ...event, location: '', register: {} }],
  ])('an event with %s', (_case, input, expected) => {
    // The event sample has no `register`, so each expected value must add one, empty where nothing
    // usable was sent.
    expect(parsed(eventSchema, input)).toEqual(expected);
  });

  // The second item has no title and is dropped. A missing page size becomes 10, a missing total 0
  // and a missing `last` true, but without a page number the whole page is rejected.
  test('a page keeps its valid items and ends when it does not say it is the last', () => {
    const result = parsed(pageOf(newsSchema), { pageNumber: 0, content: [news, { id: 2 }] });
    expect(result).toEqual({
      pageNumber: 0,
      pageSize: 10,
      totalElements: 0,
      last: true,
      content: [news],
    });
    expect(parsed(pageOf(newsSchema), { content: [news] })).toBe('rejected');
  });

  // Numbers and texts both pass and keep their kind: 2026 stays a number and '2025' a text.
  test('year options keep years only', () => {
    expect(parsed(filterOptionsSchema, { year: [2026, '2025', {}, null] })).toEqual({
      year: [2026, '2025'],
    });
  });
});

// In the tree rows a null `subTypes` stays null, while an unusable one turns into an empty list,
// so the two must not be merged into one default.
describe('the other answers', () => {
  test.each<[string, Schema<unknown>, unknown, unknown]>([
    [
      'a tree with a broken branch',
      documentTypeTreeSchema,
      [{ id: 1, name: 'A', subTypes: [{}, { id: 2, name: 'B', subTypes: null }] }],
      [{ id: 1, name: 'A', subTypes: [{ id: 2, name: 'B', subTypes: null }] }],
    ],
    [
      'a tree node with odd sub-types stays a branch',
      documentTypeTreeSchema,
      [{ id: 1, name: null, subTypes: 'x' }],
      [{ id: 1, name: '', subTypes: [] }],
    ],
    ['FAQ entries without title', faqSchema, [{ title: null }, { title: 'Q' }], [{ title: 'Q' }]],
    ['no search results', portalSearchSchema, null, []],
    [
      'search results without kind',
      portalSearchSchema,
      [{ id: 1 }, { id: 2, type: 'NEWS' }],
      [{ id: 2, type: 'NEWS', title: '' }],
    ],
    ['a token exchange of nothing', tokenExchangeSchema, {}, 'rejected'],
    ['a token exchange of a list', tokenExchangeSchema, [], 'rejected'],
    ['an empty access token', tokenExchangeSchema, { access_token: '' }, 'rejected'],
    [
      'an access token',
      tokenExchangeSchema,
      { access_token: 'abc', extra: 1 },
      {
        access_token: 'abc',
      },
    ],
    [
      'a profile without names',
      profileSchema,
      { email: 'a@b.c', username: 'u' },
      {
        fullName: '',
        dealerName: '',
        email: 'a@b.c',
        phone: '',
        username: 'u',
      },
    ],
    ['a profile of a list', profileSchema, [], 'rejected'],
  ])('%s', (_case, schema, input, expected) => {
    expect(parsed(schema, input)).toEqual(expected);
  });
});

describe('translations', () => {
  // Written as JSON text so that `__proto__` becomes an own key of the labels.
  const answer = JSON.parse(
    `{"lang":"de","version":2,"labels":{"a":"A","b":{"x":1},"c":5,"d":null,"e":"","__proto__":"P","constructor":"C"}}`,
  );

  test('only labels with text are kept, prototype keys as ordinary keys', () => {
    const result = parsed(translationsSchema, answer);
    // Entries lists own keys only. Reading `labels.constructor` directly would find the inherited
    // function even if the label had been lost.
    expect(result !== 'rejected' && Object.entries(result.labels)).toEqual([
      ['a', 'A'],
      ['__proto__', 'P'],
      ['constructor', 'C'],
    ]);
    expect(result !== 'rejected' && result.version).toBe(2);
  });

  // Each of these names exists on Object.prototype, so a plain lookup in the table would return
  // something other than undefined.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a table without %s does not find it on the prototype',
    (key) => {
      expect(labelOf({ a: 'A' }, key)).toBeUndefined();
    },
  );

  test('labels that are no record fail the answer', () => {
    expect(parsed(translationsSchema, { lang: 'de', labels: [] })).toBe('rejected');
    expect(parsed(translationsSchema, { lang: 'de' })).toBe('rejected');
  });
});

describe('rich content', () => {
  // Builds from the inside out in a loop, because recursion would itself overflow at the depths
  // used here. nested(2) is a div in a div around a p, two steps deep.
  function nested(depth: number): unknown {
    let node: unknown = { NodeType: 'p', Content: [] };
    for (let i = 0; i < depth; i++) node = { NodeType: 'div', Content: [node] };
    return node;
  }

  // Follows the first child only, which is enough as nested gives each node at most one. It counts
  // steps between nodes, so a lone node has depth 0.
  function depthOf(node: ContentNode): number {
    let depth = 0;
    for (let at = node; at.Content.length > 0; at = at.Content[0]) depth++;
    return depth;
  }

  test('a hostile depth is cut to what the renderer draws, without overflowing the stack', () => {
    // The root counts as depth 0 and the node at depth 64 loses its children, which leaves 64
    // steps out of 100,000. The cut has to come before the recursive schema walks the tree.
    const result = parsed(contentNodeSchema, nested(100_000));
    expect(result !== 'rejected' && depthOf(result)).toBe(MAX_CONTENT_DEPTH);
  });

  // Guards against a cut that sets in too early: ten steps stay ten.
  test('a body within the depth is kept whole', () => {
    const result = parsed(contentNodeSchema, nested(10));
    expect(result !== 'rejected' && depthOf(result)).toBe(10);
  });
});
