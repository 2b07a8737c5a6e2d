/*
 * Checks a server switch that mixes broken records into chosen answers while the real ones stay
 * intact. The tests read clean answers first, turn the switch on through the admin address, read
 * the same paths again and compare the two. One server is shared by the whole suite, so the reset
 * before each test is what stops a switch left on from leaking into the next. The narrowing
 * helpers turn parsed JSON of unknown shape into records and lists, or fail with an assertion that
 * names the value.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { Devportal } from '../src/server.ts';
import { api, portalToken, start } from './helpers.ts';

type Fields = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Narrows or throws, so callers can read properties straight from the result. A wrong shape is
 * reported as a failed check at this point and not as a TypeError further on.
 */
function fields(value: unknown, what = 'an object'): Fields {
  if (!isFields(value)) throw new assert.AssertionError({ message: `${what}: ${String(value)}` });
  return value;
}

function list(value: unknown, what = 'a list'): unknown[] {
  if (!Array.isArray(value)) throw new assert.AssertionError({ message: `${what}: ${value}` });
  return value;
}

/** Every real record is still there, in its order, whatever was put between them. */
function keepsInOrder(
  answer: unknown[],
  real: unknown[],
  what: string,
  same: (item: unknown, real: unknown) => boolean = isDeepStrictEqual,
): void {
  // Index of the real record awaited next. With real [A, B] and an answer [A, null, A, B] it goes
  // 1, 1, 1, 2 and passes; with [B, A] it stops at 1 and fails. Taking the earliest match never
  // spoils a later one, so one pass is enough.
  let found = 0;
  for (const item of answer) {
    if (found < real.length && same(item, real[found])) found += 1;
  }
  assert.equal(found, real.length, `${what}: every real record, in order`);
  // An unchanged answer would pass the order check, so only this line proves that the switch added
  // something.
  assert.ok(answer.length > real.length, `${what}: broken records added`);
}

/** The real node, whose own children may be followed by broken ones. */
function sameNode(item: unknown, real: unknown): boolean {
  if (!isFields(item) || !isFields(real)) return false;
  // A node without a list of children, such as a leaf or one whose subTypes is a text, has nothing
  // to trim and must match as a whole.
  if (!Array.isArray(item.subTypes) || !Array.isArray(real.subTypes)) {
    return isDeepStrictEqual(item, real);
  }
  // Extras are tolerated only after the real children: with 2 real ones, an item with 3 is
  // compared by its first 2. The children themselves are compared strictly, so an extra one level
  // deeper makes the nodes differ.
  return isDeepStrictEqual(
    { ...item, subTypes: item.subTypes.slice(0, real.subTypes.length) },
    real,
  );
}

/**
 * Drops nulls, texts and nested lists standing among the records, so the conditions given to has
 * can read properties without a guard.
 */
const records = (answer: unknown[]) => answer.filter(isFields);
const has = (answer: unknown[], test: (record: Fields) => boolean) => records(answer).some(test);

describe('malformed answers', () => {
  let portal: Devportal;
  let get: ReturnType<typeof api>;
  // Sends neither portal token nor brand. The content type is set only together with a body, so a
  // call like POST /reset goes out with no body and no header.
  const admin = (path: string, method = 'POST', body?: unknown) =>
    fetch(`${portal.url}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The raw text is returned beside the parsed body because comparing texts also catches a changed
  // key order, which a deep comparison lets pass.
  const answer = async (path: string) => {
    const res = await get(path);
    assert.equal(res.status, 200, path);
    const text = await res.text();
    // JSON.parse makes an own property even of a key named __proto__, which is why Object.hasOwn
    // can find it later. A plain assignment would set the prototype instead.
    const body: unknown = JSON.parse(text);
    return { text, body };
  };

  before(async () => {
    portal = await start();
    // The token is fetched once, before the first reset, so a reset has to leave portal tokens
    // valid or every later call would fail.
    get = api(portal, await portalToken(portal));
  });
  beforeEach(async () => {
    assert.equal((await admin('/reset')).status, 200);
  });
  after(() => portal.close());

  it('adds broken documents beside every real one, the same each time', async () => {
    const real = fields((await answer('/document')).body);
    assert.equal((await admin('/malformed', 'POST', { routes: ['/document'] })).status, 200);
    const first = await answer('/document');
    // The broken records must be repeatable in content and position, down to the byte.
    assert.equal((await answer('/document')).text, first.text, 'the same answer again');
    const body = fields(first.body);
    const documents = list(body.documents);
    const realDocuments = list(real.documents);
    keepsInOrder(documents, realDocuments, 'documents');
    // The first real section is left out of the comparison, so it may come back changed, while the
    // sections after it must be kept as they were.
    keepsInOrder(list(body.filters), list(real.filters).slice(1), 'filter sections');

    assert.ok(
      has(documents, (d) => d.type === null),
      'type null',
    );
    // The 'in' test tells a missing field from one that is null. Asking for an id as well rules
    // out records that lack both.
    assert.ok(
      has(documents, (d) => 'id' in d && !('documentType' in d)),
      'documentType missing',
    );
    assert.ok(
      has(documents, (d) => isDeepStrictEqual(d.documentType, {})),
      'documentType {}',
    );
    assert.ok(
      has(documents, (d) => isDeepStrictEqual(d.id, {})),
      'id an object',
    );
    assert.ok(
      has(documents, (d) => 'title' in d && !('id' in d)),
      'id missing',
    );
    // Exactly two: the real document and one broken record that reuses its id. The id is read from
    // the clean answer, so it isn't tied to a fixed number.
    const firstId = fields(realDocuments[0]).id;
    assert.equal(records(documents).filter((d) => d.id === firstId).length, 2, 'an id twice');
    assert.ok(
      has(documents, (d) => d.language === 'en'),
      'language a text',
    );
    assert.ok(
      has(documents, (d) => d.size === 'big'),
      'size a text',
    );
    assert.ok(
      has(documents, (d) => typeof d.title === 'string' && Buffer.byteLength(d.title) > 100_000),
      'a 100 KB title',
    );
    assert.ok(documents.includes(null), 'a null record');
    // Plain objects inherit all three names, so 'in' would be true for every record; only an own
    // property proves that the key was sent.
    for (const key of ['__proto__', 'constructor', 'hasOwnProperty']) {
      assert.ok(
        has(documents, (d) => Object.hasOwn(d, key)),
        `${key} as a field`,
      );
    }
    assert.ok(first.text.includes('"__proto__":'), 'the prototype key is in the text');
  });

  it('breaks pages, trees, years, single items, the FAQ, search and translations', async () => {
    const paths = [
      '/document/updated',
      '/types',
      '/products',
      '/news',
      '/news/filter',
      '/events',
      '/events/filter',
      '/faq',
      '/search?q=dealer',
      '/translations?lang=en',
    ];
    // All clean answers have to be collected before the switch goes on, because it then affects
    // every path below and stays on until the end of the test.
    const real = new Map<string, unknown>();
    for (const path of paths) real.set(path, (await answer(path)).body);
    const news = list(fields(real.get('/news')).content).map((item) => fields(item));
    // An item without related documents would leave the later check on kept documents comparing
    // two empty lists.
    const withDocuments = news.find((item) => list(item.documents).length > 0);
    assert.ok(withDocuments, 'a news item with related documents');
    const newsPath = `/news/${withDocuments.id}`;
    const events = list(fields(real.get('/events')).content).map((item) => fields(item));
    const eventPath = `/events/${events[0].id}`;
    const documentPath = `/document/${fields(list(fields(real.get('/document/updated')).content)[0]).id}`;
    // These paths need ids from the lists just read, so they are fetched in a second round, still
    // ahead of the switch.
    for (const path of [newsPath, eventPath, documentPath]) {
      real.set(path, (await answer(path)).body);
    }

    // No routes named: every route.
    assert.equal((await admin('/malformed', 'POST', {})).status, 200);
    const now = async (path: string) => (await answer(path)).body;
    const realOf = (path: string) => real.get(path);

    for (const path of ['/document/updated', '/news', '/events']) {
      const page = fields(await now(path));
      const before = fields(realOf(path));
      // The paging fields go on describing the real records: if totalElements was 12, it stays 12
      // although content has grown, so a page may hold more entries than its pageSize.
      for (const key of ['pageNumber', 'pageSize', 'totalElements', 'last']) {
        assert.equal(page[key], before[key], `${path} ${key}`);
      }
      keepsInOrder(list(page.content), list(before.content), path);
    }
    for (const path of ['/news', '/events']) {
      const content = list(fields(await now(path)).content);
      assert.ok(
        has(content, (i) => isDeepStrictEqual(i.documents, {})),
        `${path} documents {}`,
      );
      assert.ok(
        has(content, (i) => isDeepStrictEqual(i.documents, [null])),
        `${path} [null]`,
      );
      assert.ok(
        has(content, (i) => isDeepStrictEqual(i.documents, [{ id: 5 }])),
        path,
      );
      assert.ok(
        has(content, (i) => i.title === 42),
        `${path} title a number`,
      );
      assert.ok(
        has(content, (i) => isDeepStrictEqual(i.title, {})),
        `${path} title {}`,
      );
      assert.ok(
        has(content, (i) => typeof i.content === 'string'),
        `${path} content a text`,
      );
    }

    for (const path of ['/types', '/products']) {
      const tree = list(await now(path));
      // A real branch may gain broken children of its own, which strict equality would reject.
      keepsInOrder(tree, list(realOf(path)), path, sameNode);
      assert.ok(
        has(tree, (n) => n.subTypes === 'x'),
        `${path} subTypes a text`,
      );
      assert.ok(
        has(tree, (n) => 'id' in n && n.name === null),
        `${path} name null`,
      );
    }

    for (const path of ['/news/filter', '/events/filter']) {
      const years = list(fields(await now(path)).year);
      const before = list(fields(realOf(path)).year);
      // Stricter than keepsInOrder: the broken years may only follow the real ones, never stand
      // between them.
      assert.deepEqual(years.slice(0, before.length), before, path);
      // '2024' is a text, and includes does not convert types, so a real year 2024 as a number
      // cannot satisfy this.
      assert.ok(years.includes(null) && years.includes('2024'), `${path} broken years`);
    }

    for (const path of [newsPath, eventPath]) {
      const item = fields(await now(path));
      const before = fields(realOf(path));
      // A single item keeps its own fields; the breakage goes into its nested lists and an extra
      // key.
      for (const key of ['id', 'title', 'summary']) assert.equal(item[key], before[key], key);
      const documents = list(item.documents);
      const realDocuments = list(before.documents);
      assert.deepEqual(documents.slice(0, realDocuments.length), realDocuments, path);
      assert.ok(documents.includes(null), `${path} a null related document`);
      // The rich content is a root node whose children sit under the capitalised Content key, so
      // two levels are unwrapped.
      const content = list(fields(item.content).Content);
      const realContent = list(fields(before.content).Content);
      assert.deepEqual(content.slice(0, realContent.length), realContent, `${path} content`);
      assert.ok(content.length > realContent.length, `${path} broken nodes`);
      assert.ok(Object.hasOwn(item, '__proto__'), `${path} prototype key`);
    }
    const single = fields(await now(documentPath));
    const realSingle = fields(realOf(documentPath));
    for (const key of ['id', 'title', 'url', 'documentType']) {
      assert.deepEqual(single[key], realSingle[key], `${documentPath} ${key}`);
    }

    const faq = list(await now('/faq'));
    keepsInOrder(faq, list(realOf('/faq')), '/faq');
    assert.ok(
      has(faq, (entry) => entry.title === null),
      'a question without a title',
    );
    keepsInOrder(list(await now('/search?q=dealer')), list(realOf('/search?q=dealer')), 'search');
    assert.ok(list(await now('/search?q=')).length > 0, 'broken results for an empty search');

    const labels = fields(fields(await now('/translations?lang=en')).labels);
    const realLabels = fields(fields(realOf('/translations?lang=en')).labels);
    // Walks the real labels only: added keys are allowed, but a changed or lost label fails.
    for (const [key, value] of Object.entries(realLabels)) assert.equal(labels[key], value, key);
    const values = Object.values(labels);
    assert.ok(values.some(isFields), 'a label that is an object');
    assert.ok(
      values.some((value) => typeof value === 'number'),
      'a label that is a number',
    );
    assert.ok(values.includes(null) && values.includes(''), 'null and empty labels');
    for (const key of ['__proto__', 'constructor', 'toString']) {
      assert.ok(Object.hasOwn(labels, key), `label key ${key}`);
    }
  });

  it('breaks only the chosen routes until cleared or reset, and rejects bad choices', async () => {
    const real = await answer('/events');
    const res = await admin('/malformed', 'POST', { routes: ['/news'] });
    assert.deepEqual(fields(await res.json()).routes, ['/news']);
    // Asks again with GET, since the POST answer alone could be a mere echo of the request.
    assert.deepEqual(fields(await (await admin('/malformed', 'GET')).json()).routes, ['/news']);
    assert.equal((await answer('/events')).text, real.text, 'events untouched');
    const broken = (await answer('/news')).text;
    // The broken records carry this word in their text, so the rest of the test can look for it
    // without knowing their shapes.
    assert.ok(broken.includes('Malformed'));

    // A new choice replaces the previous one.
    await admin('/malformed', 'POST', { routes: ['/events'] });
    assert.ok(!(await answer('/news')).text.includes('Malformed'));
    assert.ok((await answer('/events')).text.includes('Malformed'));
    assert.equal((await admin('/malformed', 'DELETE')).status, 204);
    assert.equal((await answer('/events')).text, real.text, 'cleared by DELETE');

    // DELETE has just cleared the choice, so it is set again to give the reset something to clear.
    await admin('/malformed', 'POST', {});
    assert.equal((await admin('/reset')).status, 200);
    assert.equal((await answer('/events')).text, real.text, 'cleared by reset');
    assert.deepEqual(fields(await (await admin('/malformed', 'GET')).json()).routes, []);

    // Errors and routes not chosen keep their answers.
    await admin('/malformed', 'POST', {});
    const missing = await get('/news/1');
    assert.equal(missing.status, 404);
    assert.ok(!(await missing.text()).includes('Malformed'));
    // Even with no routes named, the profile is expected without the prototype key: "every route"
    // covers the routes the switch knows, not the whole API.
    assert.ok(!(await answer('/profile')).text.includes('__proto__'));

    // An empty list is refused and does not mean "all" or "none". The misspelt key matters most:
    // if it were ignored, the body would count as {} and break every route.
    for (const body of [
      { routes: [] },
      { routes: ['/nope'] },
      { routes: '/news' },
      { route: ['/news'] },
    ]) {
      const rejected = await admin('/malformed', 'POST', body);
      assert.equal(rejected.status, 400, JSON.stringify(body));
      assert.ok(fields(await rejected.json()).message);
    }
  });
});
