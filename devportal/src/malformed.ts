// Answers that keep every real record and add broken ones beside them: records of the wrong
// shape, damaged fields, prototype keys, a duplicated id, a 100 KB title. The same request always
// gets the same broken records, so a failing run can be repeated.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Control } from './control.ts';
import { originOf } from './portal.ts';

/**
 * Paths relative to the portal base, written with `{id}` where the Fastify route has `:id`. An
 * entry added here also needs a case in `malform`, which otherwise falls through its switch and
 * returns undefined.
 */
export const MALFORMED_ROUTES = [
  '/document',
  '/document/updated',
  '/document/{id}',
  '/types',
  '/products',
  '/news',
  '/news/filter',
  '/news/{id}',
  '/events',
  '/events/filter',
  '/events/{id}',
  '/faq',
  '/search',
  '/translations',
] as const;

export type MalformedRoute = (typeof MALFORMED_ROUTES)[number];

type Fields = Record<string, unknown>;

interface Scope {
  origin: string;
  brand: string;
  /** First id of the injected records; pages get ranges of their own. */
  firstId: number;
}

/**
 * A constant in place of the clock keeps repeated answers identical.
 */
const FIXED_TIME = '2020-01-01T00:00:00.000Z';
/**
 * Base of the injected ids. `malform` adds 100 for each page number, so offsets used by the
 * helpers have to stay below 100 or they run into the range of the next page.
 */
const INJECTED_ID = 990_000;

export function isMalformedRoute(value: unknown): value is MalformedRoute {
  return MALFORMED_ROUTES.some((route) => route === value);
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a value is read by field
 * name.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The routes a request body chooses: all of them when it names none. */
export function malformedRoutes(raw: Fields): MalformedRoute[] {
  // A misspelt field is an error rather than being ignored, because ignoring it would look like a
  // body that names no routes and select all of them.
  const unknown = Object.keys(raw).filter((key) => key !== 'routes');
  if (unknown.length) throw new Error(`unknown field '${unknown[0]}'; the body is { routes? }`);
  // A missing `routes` selects everything, as a fresh copy of the list. An empty list is rejected
  // below, so it cannot be mistaken for "all".
  if (raw.routes === undefined) return [...MALFORMED_ROUTES];
  const { routes } = raw;
  if (!Array.isArray(routes) || routes.length === 0) {
    throw new Error(`routes must be a non-empty list of: ${MALFORMED_ROUTES.join(', ')}`);
  }
  const chosen: MalformedRoute[] = [];
  for (const route of routes) {
    if (!isMalformedRoute(route)) {
      throw new Error(`unknown route '${String(route)}'; use: ${MALFORMED_ROUTES.join(', ')}`);
    }
    // Duplicates collapse and the requested order stays: ['/faq', '/types', '/faq'] gives ['/faq',
    // '/types'].
    if (!chosen.includes(route)) chosen.push(route);
  }
  return chosen;
}

/** Sets a key as an own field, so that keys such as "__proto__" reach the JSON text. */
function own(record: Fields, key: string, value: unknown): Fields {
  // Plain assignment to "__proto__" would run the inherited setter and change the prototype
  // instead of adding a key. The property must be enumerable too, because JSON.stringify skips
  // those that are not.
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return record;
}

/**
 * Changes the record it is given and returns the same one, so it works both as a change callback
 * for `variants` and wrapped around a literal.
 */
function withPrototypeKeys(record: Fields): Fields {
  own(record, '__proto__', { polluted: true, title: 42 });
  own(record, 'constructor', 'not a constructor');
  return own(record, 'hasOwnProperty', 5);
}

// Accents, combining marks, astral letters, emoji sequences, right-to-left text, invisible
// characters and a lone surrogate, repeated to 100 KB.
const UNICODE_RUN =
  'Ünïcödé 𝔘𝔫𝔦𝔠𝔬𝔡𝔢 🚜🏗️👷🏽‍♀️🇩🇪 عربي עברית 中文字符 \u202ereversed\u202c e\u0301\u0302\u0303 ' +
  '\u200b\u200d\ufeff \ud800 ';
/**
 * The size is counted in UTF-8 bytes, not characters. Rounding the repeats up gives at least
 * 102400 bytes, and less than one run more than that.
 */
export const LONG_TEXT = UNICODE_RUN.repeat(
  Math.ceil((100 * 1024) / Buffer.byteLength(UNICODE_RUN)),
);

/**
 * Together with `paragraphs` this builds sound trees, so a record based on them is broken only
 * where a change makes it so.
 */
const text = (value: string) => ({ NodeType: '#text', Content: [], Value: value, Marks: [] });
const paragraphs = (line: string) => ({
  NodeType: 'document',
  Content: [{ NodeType: 'p', Content: [text(line)] }],
});

/** Nodes of a content tree in every wrong shape. */
function badNodes(): unknown[] {
  // The list is built anew on each call, so no two answers share a node.
  return [
    null,
    5,
    'loose text',
    [],
    {},
    { NodeType: {}, Content: [] },
    { NodeType: 'p' },
    { NodeType: 'p', Content: 'not a list' },
    { NodeType: 'p', Content: [{ NodeType: '#text', Content: [], Value: 5, Marks: 'b' }] },
    { NodeType: '#text', Content: [], Value: null, Marks: [null, { Type: 5 }] },
    { NodeType: 'a', Content: [text('a link without an address')], Data: null },
    { NodeType: 'a', Content: [text('a link to a number')], Data: { Url: 42 } },
    { NodeType: 'img', Content: [], Data: {} },
    { NodeType: 'iframe', Content: [], Data: { Url: '' } },
    { NodeType: 'ul', Content: [null, { NodeType: 'li', Content: 'not a list' }] },
    { NodeType: 'table', Content: [{ NodeType: 'tr', Content: [{ NodeType: 'td' }] }] },
    own({ NodeType: 'p', Content: [text('prototype keys')] }, '__proto__', { NodeType: 'x' }),
  ];
}

/** Whole content values of the wrong shape. */
function badTrees(): unknown[] {
  // The first five values are wrong at the root itself; the last has a sound root that holds the
  // broken nodes.
  return [
    'content as text',
    null,
    [],
    { NodeType: 'document', Content: 'not a list' },
    { Content: [] },
    { NodeType: 'document', Content: badNodes() },
  ];
}

/** The real tree with broken nodes after its own. */
function damagedTree(tree: unknown): unknown {
  // A value that is no tree goes back as it came. Otherwise the root and its list are copied, so
  // the tree passed in stays unchanged.
  if (!isFields(tree) || !Array.isArray(tree.Content)) return tree;
  return { ...tree, Content: [...tree.Content, ...badNodes()] };
}

/** Real records first, then one broken record after each real one, then the rest. */
function interleave(good: unknown[], bad: unknown[]): unknown[] {
  // Good [a, b] and bad [x, y, z] give [a, x, b, y, z]; the real records keep their order among
  // themselves.
  const out: unknown[] = [];
  for (let n = 0; n < Math.max(good.length, bad.length); n++) {
    if (n < good.length) out.push(good[n]);
    if (n < bad.length) out.push(bad[n]);
  }
  return out;
}

/** Broken copies of a base record, each with one change, numbered from `firstId`. */
function variants(
  scope: Scope,
  base: (id: number, title: string) => Fields,
  changes: [string, (record: Fields) => void][],
): Fields[] {
  // The position in the list fixes the id: with `firstId` 990000 the third change works on 990002.
  // The change runs after the base is complete, so it may overwrite or delete any field, the id
  // included. Inserting a change in the middle shifts the ids of those after it.
  return changes.map(([title, change], n) => {
    const record = base(scope.firstId + n, `Malformed: ${title}`);
    change(record);
    return record;
  });
}

/**
 * The copy is deep, so a repeated record shares no nested object with the real one.
 */
const copy = (value: unknown): unknown => structuredClone(value);

/**
 * A complete document record with addresses in the layout of the files route. `variants` breaks
 * one field per copy; the item helpers take a copy and damage a field themselves.
 */
function baseDocument(scope: Scope, id: number, title: string): Fields {
  const files = `${scope.origin}/restapi/files/${scope.brand}`;
  return {
    id,
    title,
    filename: `Malformed-${id}`,
    type: 'pdf',
    url: `${files}/documents/${id}/Malformed-${id}.pdf`,
    thumbnailUrl: `${files}/thumbnails/${id}.png`,
    updatedAt: FIXED_TIME,
    size: 1024,
    language: ['en'],
    documentType: { id: 31, name: 'Brochures' },
    product: [],
  };
}

function badDocuments(scope: Scope, good: unknown[]): unknown[] {
  // Some callbacks return the assigned value or the result of `delete`; `variants` ignores both
  // and uses only the changed record.
  const records: unknown[] = variants(scope, (id, title) => baseDocument(scope, id, title), [
    ['type null', (d) => (d.type = null)],
    ['documentType missing', (d) => delete d.documentType],
    ['documentType empty', (d) => (d.documentType = {})],
    ['id an object', (d) => (d.id = {})],
    ['id missing', (d) => delete d.id],
    ['language a text', (d) => (d.language = 'en')],
    ['size a text', (d) => (d.size = 'big')],
    ['prototype keys', withPrototypeKeys],
    ['long title', (d) => (d.title = LONG_TEXT)],
    ['title a number', (d) => (d.title = 42)],
    ['url null', (d) => (d.url = null)],
    ['product a text', (d) => (d.product = 'x')],
    ['product entries broken', (d) => (d.product = [null, { id: {} }, 'x'])],
    ['updatedAt no date', (d) => (d.updatedAt = 'not a date')],
  ]);
  // Repeats the first real record so that one id occurs twice in the answer. At index 1 the copy
  // lands away from its original: good [a, b] interleaves to a, broken, b, a again. An empty list
  // has nothing to repeat.
  if (good.length > 0) records.splice(1, 0, copy(good[0]));
  return [...records, null, 'a document', []];
}

function baseNews(id: number, title: string): Fields {
  return {
    id,
    title,
    time: FIXED_TIME,
    summary: 'An injected news item.',
    content: paragraphs('Injected.'),
    documents: [],
  };
}

function baseEvent(id: number, title: string): Fields {
  return {
    id,
    title,
    from: FIXED_TIME,
    location: 'Nowhere',
    summary: 'An injected event.',
    content: paragraphs('Injected.'),
    documents: [],
    register: {},
  };
}

/**
 * News and events share these changes. Only the name of the date field differs, so the caller
 * passes it as `dateKey`.
 */
function itemChanges(scope: Scope, dateKey: 'time' | 'from'): [string, (r: Fields) => void][] {
  // Offset 99 lies beyond the offsets that the changes themselves receive in `variants`, so this
  // related document does not take the id of an injected item.
  const broken = baseDocument(scope, scope.firstId + 99, 'Malformed: related');
  broken.type = null;
  // The titles name the fault, which makes a failing record easy to find on screen. The content
  // entries count from 1, so "content 6" is the sound root with broken nodes.
  return [
    ['documents an object', (r) => (r.documents = {})],
    ['documents null entry', (r) => (r.documents = [null])],
    ['documents id only', (r) => (r.documents = [{ id: 5 }])],
    ['documents broken', (r) => (r.documents = [broken, 'x', {}])],
    ['title a number', (r) => (r.title = 42)],
    ['title an object', (r) => (r.title = {})],
    ['id an object', (r) => (r.id = {})],
    ['id missing', (r) => delete r.id],
    ['date no date', (r) => (r[dateKey] = 'not a date')],
    ['date a number', (r) => (r[dateKey] = 12)],
    ['image a number', (r) => (r.image = 5)],
    ['prototype keys', withPrototypeKeys],
    ['long title', (r) => (r.title = LONG_TEXT)],
    ...badTrees().map((tree, n): [string, (r: Fields) => void] => [
      `content ${n + 1}`,
      (r) => (r.content = tree),
    ]),
  ];
}

function badItems(scope: Scope, kind: 'news' | 'events', good: unknown[]): unknown[] {
  const changes = itemChanges(scope, kind === 'news' ? 'time' : 'from');
  if (kind === 'events') {
    // Appended after the shared changes, so those keep the same id offsets for news and events.
    changes.push(
      ['register a text', (r) => (r.register = 'x')],
      ['register fields broken', (r) => (r.register = { url: 5, email: {}, phone: null })],
      ['location null', (r) => (r.location = null)],
    );
  }
  const records: unknown[] = variants(scope, kind === 'news' ? baseNews : baseEvent, changes);
  if (good.length > 0) records.splice(1, 0, copy(good[0]));
  return [...records, null, 'an item', []];
}

/** A single record, still whole, with unknown and prototype keys and broken nested entries. */
function damagedItem(scope: Scope, value: unknown): unknown {
  if (!isFields(value)) return value;
  // The additions go into a shallow copy. Without it `withPrototypeKeys` would write its keys into
  // the payload that was passed in.
  const item: Fields = { ...value, unknownField: { nested: [null, {}] } };
  withPrototypeKeys(item);
  // The real related documents stay in front and keep their order; a record without such a list is
  // not given one.
  if (Array.isArray(value.documents)) {
    const broken = baseDocument(scope, scope.firstId, 'Malformed: related');
    broken.documentType = {};
    item.documents = [...value.documents, null, { id: 5 }, {}, 'x', broken];
  }
  if (Array.isArray(value.product)) item.product = [...value.product, null, { id: {} }, 'x'];
  // Only a record that has the field gets a damaged tree, and `damagedTree` hands back content
  // that is not a tree.
  if ('content' in value) item.content = damagedTree(value.content);
  return item;
}

function badNodesOfTree(scope: Scope, numeric: boolean): unknown[] {
  // `/types` asks for number ids and `/products` for text ids, so offset 3 gives 990003 in one and
  // X-990003 in the other. The nodes below use offsets 0 to 8.
  const id = (n: number) => (numeric ? scope.firstId + n : `X-${scope.firstId + n}`);
  return [
    { id: id(0), name: null },
    { id: id(1), name: 'Malformed: subTypes a text', subTypes: 'x' },
    { id: {}, name: 'Malformed: id an object' },
    { name: 'Malformed: id missing' },
    null,
    'a node',
    5,
    { id: id(2), name: { en: 'Malformed: name an object' } },
    {
      id: id(3),
      name: 'Malformed: broken children',
      subTypes: [null, { id: id(4), name: null }, { id: id(5), name: 'x', subTypes: 'x' }],
    },
    { id: id(6), name: 'Malformed: icon a number', icon: 5 },
    withPrototypeKeys({ id: id(7), name: 'Malformed: prototype keys' }),
    { id: id(8), name: LONG_TEXT },
  ];
}

function damagedTypeTree(scope: Scope, value: unknown, numeric: boolean): unknown {
  if (!Array.isArray(value)) return value;
  // Only the outer list is copied. The one branch that changes is replaced by a new object further
  // down, so the nodes passed in are not modified.
  const good = [...value];
  // Broken children beside the real ones of the first branch.
  const branch = good.findIndex((node) => isFields(node) && Array.isArray(node.subTypes));
  // Without any branch `findIndex` gives -1 and this reads undefined, which `isFields` rejects, so
  // the step is skipped. It is also skipped when the first branch has an empty list.
  const first = good[branch];
  if (isFields(first) && Array.isArray(first.subTypes) && first.subTypes.length > 0) {
    // Offset 50 stays clear of the offsets that `badNodesOfTree` hands out.
    const id = numeric ? scope.firstId + 50 : `X-${scope.firstId + 50}`;
    good[branch] = {
      ...first,
      subTypes: [...first.subTypes, null, { id, name: null }, { name: 'x', subTypes: 'x' }],
    };
  }
  const bad = badNodesOfTree(scope, numeric);
  // The same id twice: a copy of the last real node.
  if (good.length > 0) bad.splice(1, 0, copy(good[good.length - 1]));
  return interleave(good, bad);
}

function damagedFilters(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const good = [...value];
  const first = good[0];
  // The first section keeps its real items and gains broken ones behind them, in copies of both
  // the section and its list.
  if (isFields(first) && Array.isArray(first.items)) {
    good[0] = { ...first, items: [...first.items, null, { id: {}, label: 5 }, { label: 'no id' }] };
  }
  // Broken sections follow the real ones instead of being mixed in, so each real section keeps its
  // position.
  return [
    ...good,
    null,
    { id: 'documentType', title: null, items: 'x' },
    { id: 'unknownSection', title: 'Malformed: unknown section', items: [{ id: 1, label: 'One' }] },
    { title: 'Malformed: no id', items: [] },
  ];
}

/**
 * `bad` receives the real records so that it can repeat one of them. The paging fields are passed
 * on unchanged, so `content` may hold more entries than they announce.
 */
function damagedPage(value: unknown, bad: (good: unknown[]) => unknown[]): unknown {
  if (!isFields(value) || !Array.isArray(value.content)) return value;
  return own({ ...value, content: interleave(value.content, bad(value.content)) }, '__proto__', {
    content: 'x',
  });
}

function damagedYears(value: unknown): unknown {
  if (!isFields(value) || !Array.isArray(value.year)) return value;
  const years = value.year;
  // The list closes with the first real year again as a duplicate; for an empty list the slice
  // adds nothing. JSON writes 1e21 in exponent form, as 1e+21.
  return own(
    { ...value, year: [...years, '2024', null, {}, -1, 20.5, 1e21, ...years.slice(0, 1)] },
    '__proto__',
    { year: 'x' },
  );
}

function damagedSearch(scope: Scope, value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  // A search answer is a plain list without a page number, so these ids start at 990000.
  const id = (n: number) => scope.firstId + n;
  return interleave(value, [
    { id: {}, type: 'NEWS', title: 'Malformed: id an object' },
    { id: id(0), type: 'UNKNOWN', title: 'Malformed: unknown kind' },
    { id: id(1), type: null, title: 'Malformed: kind null' },
    { id: id(2), type: 'EVENT', title: 42 },
    { type: 'PAGE', title: 'Malformed: id missing' },
    null,
    'a result',
    { id: id(3), type: 'NEWS', title: LONG_TEXT },
    withPrototypeKeys({ id: id(4), type: 'PAGE', title: 'Malformed: prototype keys' }),
  ]);
}

function damagedFaq(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  // One sound answer serves the records whose fault lies in the title, which keeps each of them to
  // a single fault.
  const content = paragraphs('An injected answer.');
  return interleave(value, [
    { title: null, content },
    { title: 5, content },
    { title: {}, content },
    ...badTrees().map((tree, n) => ({ title: `Malformed: content ${n + 1}`, content: tree })),
    { title: 'Malformed: content missing' },
    null,
    'a question',
    { title: LONG_TEXT, content },
    withPrototypeKeys({ title: 'Malformed: prototype keys', content }),
  ]);
}

function damagedTranslations(value: unknown): unknown {
  if (!isFields(value) || !isFields(value.labels)) return value;
  const labels: Fields = {
    ...value.labels,
    'malformed.object': { en: 'an object' },
    'malformed.number': 42,
    'malformed.null': null,
    'malformed.empty': '',
    'malformed.list': ['a list'],
    'malformed.long': LONG_TEXT,
  };
  // As own data these keys hide the methods inherited from Object.prototype. With `toString` and
  // `valueOf` no longer functions, turning the parsed labels into a text throws a TypeError, and
  // so does calling `labels.hasOwnProperty()`.
  own(labels, '__proto__', { 'nav.home': 'Polluted' });
  own(labels, 'constructor', 42);
  own(labels, 'toString', {});
  own(labels, 'hasOwnProperty', null);
  own(labels, 'valueOf', []);
  return own({ ...value, labels }, '__proto__', { labels: 'x' });
}

/** The answer of a route with the broken records added. */
export function malform(
  route: MalformedRoute,
  value: unknown,
  at: { origin: string; brand: string },
): unknown {
  // Lists and records without a numeric `pageNumber` count as page 0. A value with pageNumber 3
  // gets the first id 990300.
  const page = isFields(value) && typeof value.pageNumber === 'number' ? value.pageNumber : 0;
  const scope: Scope = { ...at, firstId: INJECTED_ID + page * 100 };
  switch (route) {
    case '/document': {
      if (!isFields(value) || !Array.isArray(value.documents)) return value;
      const { documents } = value;
      // This answer keeps its list under `documents` and carries filters beside it, so
      // `damagedPage`, which looks for `content`, does not fit.
      return own(
        {
          ...value,
          documents: interleave(documents, badDocuments(scope, documents)),
          filters: damagedFilters(value.filters),
        },
        '__proto__',
        { documents: 'x' },
      );
    }
    case '/document/updated':
      return damagedPage(value, (good) => badDocuments(scope, good));
    case '/news':
      return damagedPage(value, (good) => badItems(scope, 'news', good));
    case '/events':
      return damagedPage(value, (good) => badItems(scope, 'events', good));
    case '/document/{id}':
    case '/news/{id}':
    case '/events/{id}':
      return damagedItem(scope, value);
    case '/types':
      return damagedTypeTree(scope, value, true);
    case '/products':
      return damagedTypeTree(scope, value, false);
    case '/news/filter':
    case '/events/filter':
      return damagedYears(value);
    case '/faq':
      return damagedFaq(value);
    case '/search':
      return damagedSearch(scope, value);
    case '/translations':
      return damagedTranslations(value);
  }
}

/** The answer of a portal route as sent: with the broken records when its route is chosen. */
export function malformedAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  control: Control,
  base: string,
  payload: unknown,
): unknown {
  // With no route chosen, or for an answer with another status such as 206 or 404, the payload
  // goes back untouched.
  if (control.malformed.size === 0 || reply.statusCode !== 200) return payload;
  // The pattern of the route is compared, not the requested path: `/restapi/portal/news/7` has the
  // pattern `/restapi/portal/news/:id`, which becomes `/news/{id}` below.
  const url = req.routeOptions.url;
  // An unmatched request may have no pattern, and routes outside the base, such as the files, are
  // left alone.
  if (!url?.startsWith(`${base}/`)) return payload;
  const route = url.slice(base.length).replace(':id', '{id}');
  if (!isMalformedRoute(route) || !control.malformed.has(route)) return payload;
  // The header only goes into the addresses of injected documents, so it is not checked against
  // the known brands here.
  const brand = req.headers.brand;
  return malform(route, payload, {
    origin: originOf(req),
    brand: typeof brand === 'string' ? brand : '',
  });
}

/** Rewrites the chosen portal answers (those with status 200) before they are sent. */
export function registerMalformed(app: FastifyInstance, control: Control, base: string): void {
  // At this hook the payload is still an object, before it becomes JSON text. Fastify does not run
  // the hook for strings, buffers, streams or null, so file bodies never reach it.
  app.addHook('preSerialization', async (req, reply, payload) =>
    malformedAnswer(req, reply, control, base, payload),
  );
}
