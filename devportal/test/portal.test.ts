/*
 * Exercises the portal's REST API and its file downloads over HTTP, against the data the server
 * starts with. Many expected numbers, such as label, filter and page counts, are tied to that
 * data, so changing it means adjusting them. Each suite signs in once and shares the token among
 * its tests; the file suite runs a server with short-lived tokens so that expiry can be checked at
 * its end. Only the contact test looks past the HTTP answers, into the server's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Devportal } from '../src/server.ts';
import { BRAND, OTHER_BRAND, api, portalToken, start } from './helpers.ts';

/**
 * Property reads are unchecked with this type: a misspelt field shows up as a failed assertion at
 * run time, not as a type error.
 */
type Json = Record<string, any>;

/**
 * Compared with sorted keys, so a new field has to go in at its alphabetical place. News and event
 * items are held to the same list for their related documents.
 */
const DOCUMENT_KEYS = [
  'documentType',
  'filename',
  'id',
  'language',
  'product',
  'size',
  'thumbnailUrl',
  'title',
  'type',
  'updatedAt',
  'url',
];

function assertPageable(body: Json, pageNumber: number) {
  // The key set has to match exactly, so an extra field in a paged answer fails just like a
  // missing one.
  assert.deepEqual(Object.keys(body).sort(), [
    'content',
    'last',
    'pageNumber',
    'pageSize',
    'totalElements',
  ]);
  assert.equal(body.pageNumber, pageNumber);
  assert.ok(Array.isArray(body.content));
}

/**
 * The outer call makes the set and the recursion hands it down, so the whole tree fills one set; a
 * caller can pass its own to collect over several trees. Every node needs a Content list, even a
 * leaf, or the loop throws.
 */
function collectKinds(node: Json, kinds = new Set<string>()): Set<string> {
  kinds.add(node.NodeType);
  for (const child of node.Content) collectKinds(child, kinds);
  return kinds;
}

describe('portal API', () => {
  let portal: Devportal;
  let get: ReturnType<typeof api>;
  let token: string;
  // For answers that must be 200; tests of refusals call get directly. The message reads a clone,
  // which leaves the body for the parse below.
  const json = async (path: string, init?: RequestInit) => {
    const res = await get(path, init);
    assert.equal(res.status, 200, `${path}: ${res.status} ${await res.clone().text()}`);
    return (await res.json()) as Json;
  };

  before(async () => {
    portal = await start();
    token = await portalToken(portal);
    get = api(portal, token);
  });
  after(() => portal.close());

  it('answers the reachability probe at the site root', async () => {
    // Sent without token or brand, so the probe has to work before anyone has signed in.
    assert.equal((await fetch(`${portal.url}/`)).status, 200);
  });

  it('checks the portal token and brand on every request', async () => {
    const zelmarToken = await portalToken(portal, 'zelmar', OTHER_BRAND);
    // An unknown token is 401, but a known one used for another brand is 403, and a missing brand
    // is 400 even with a good token. The last row proves that the refusals come from the headers
    // and not from the path.
    const cases: [string, Record<string, string>, number][] = [
      ['no token', { Brand: BRAND }, 401],
      ['unknown token', { 'X-Auth': 'nope', Brand: BRAND }, 401],
      ['token of another brand', { 'X-Auth': zelmarToken, Brand: BRAND }, 403],
      ['no brand', { 'X-Auth': token }, 400],
      ['valid', { 'X-Auth': token, Brand: BRAND }, 200],
    ];
    for (const path of ['/profile', '/document', '/types', '/events', '/faq']) {
      for (const [name, headers, status] of cases) {
        const res = await fetch(`${portal.url}/restapi/portal${path}`, { headers });
        assert.equal(res.status, status, `${path} ${name}`);
      }
    }
  });

  it('answers the profile of the dealer', async () => {
    assert.deepEqual(Object.keys(await json('/profile')).sort(), [
      'dealerName',
      'email',
      'fullName',
      'phone',
      'username',
    ]);
    // This account has no dealer name or phone. Both fields still come as empty texts and are not
    // left out or null.
    const sparse = await api(portal, await portalToken(portal, 'sparse'))('/profile');
    const body = (await sparse.json()) as Json;
    assert.equal(body.dealerName, '');
    assert.equal(body.phone, '');
  });

  it('serves translations without a token: every language complete, translated, same placeholders', async () => {
    // Bypasses get so that only the brand header goes out and no token.
    const load = (query: string) =>
      fetch(`${portal.url}/restapi/portal/translations${query}`, { headers: { Brand: BRAND } });
    const en = (await (await load('?lang=en')).json()) as Json;
    assert.equal(en.lang, 'en');
    // The other languages are compared with the English keys below, so a label missing from every
    // table would go unnoticed without this fixed count.
    assert.equal(Object.keys(en.labels).length, 296);
    assert.equal(en.labels['login.welcome.subtitle'], '{brand} Dealer Portal');
    assert.equal(
      en.labels['files.download-warning'],
      'You’re about to download {COUNT} files.\nThis is {SIZE}.',
    );
    // Sorted because the order of placeholders may change with the grammar of a language. "{SIZE}
    // in {COUNT}" gives ['{COUNT}', '{SIZE}']; a text without any gives an empty list, since match
    // returns null there.
    const placeholders = (text: string) => (text.match(/\{[A-Za-z]+\}/g) ?? []).sort();
    for (const lang of ['de', 'fr', 'it', 'es', 'pt', 'ru']) {
      const table = (await (await load(`?lang=${lang}`)).json()) as Json;
      assert.equal(table.lang, lang);
      assert.deepEqual(Object.keys(table.labels).sort(), Object.keys(en.labels).sort(), lang);
      const english = Object.keys(en.labels).filter((key) => table.labels[key] === en.labels[key]);
      // Only words both languages share ("OK", "FAQ", brand names) stay as they are.
      assert.ok(english.length < 20, `${lang} is translated, not copied: ${english.join(', ')}`);
      assert.notEqual(table.labels['more.log-out'], en.labels['more.log-out'], lang);
      for (const key of Object.keys(en.labels))
        assert.deepEqual(
          placeholders(table.labels[key]),
          placeholders(en.labels[key]),
          `${lang} ${key}`,
        );
    }
    // There is no default language: leaving it out is refused just like an unknown one.
    assert.equal((await load('')).status, 400);
    assert.equal((await load('?lang=xx')).status, 400);
  });

  it('lists documents with every field and file type', async () => {
    const { documents, filters } = await json('/document');
    assert.ok(documents.length >= 20);
    for (const doc of documents) assert.deepEqual(Object.keys(doc).sort(), DOCUMENT_KEYS);
    // Sets ignore order and repeats, so this asks that each of the seven types occurs and that no
    // other does.
    assert.deepEqual(
      new Set(documents.map((d: Json) => d.type)),
      new Set(['pdf', 'png', 'jpg', 'wav', 'mp3', 'mp4', 'mov']),
    );
    assert.ok(
      documents.some((d: Json) => d.title === ''),
      'one document has no title',
    );
    // Newest first. The list is copied because sort works in place and would otherwise be compared
    // with itself. The sort is stable, so documents with equal dates keep the order of the answer
    // and can't fail the check.
    const sorted = [...documents].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    assert.deepEqual(documents, sorted);
    assert.deepEqual(
      filters.map((f: Json) => f.id),
      ['documentType', 'product', 'language', 'fileType'],
    );
    const product = filters.find((f: Json) => f.id === 'product');
    // The first entry is a switch and not a product, which is why the isLegacy check below starts
    // at the second one.
    assert.equal(product.items[0].id, 'HideLegacyProducts');
    assert.ok(product.items.some((i: Json) => i.isLegacy === true));
    assert.ok(product.items.slice(1).every((i: Json) => typeof i.isLegacy === 'boolean'));
  });

  it('filters documents by text and sections', async () => {
    const count = async (query: string) => (await json(`/document${query}`)).documents.length;
    // The blank search and the legacy switch are measured against this total, so those rows don't
    // depend on how many documents there are.
    const all = await count('');
    // Values within a section widen the result and different sections narrow it: type 111 alone
    // gives 3, together with 12 it gives 4, and with a product and a text only 1. The comma may be
    // encoded or plain. HideLegacyProducts stands in the product section but takes documents away:
    // 3 of all, and 1 of the 3 with type 111.
    const cases: [string, (n: number) => boolean][] = [
      ['?q=operator%20manual', (n) => n === 3],
      ['?q=OPERATOR', (n) => n === 3],
      ['?q=%20%20', (n) => n === all],
      ['?q=zzzz', (n) => n === 0],
      ['?documentType=111', (n) => n === 3],
      ['?documentType=1', (n) => n === 7], // a branch includes its descendants
      ['?documentType=111%2C12', (n) => n === 4],
      ['?product=P-J1170', (n) => n === 6],
      ['?product=P-CR-JAW', (n) => n === 9],
      ['?fileType=mp4,mov', (n) => n === 5],
      ['?language=ru', (n) => n === 1],
      ['?q=manual&documentType=111&product=P-J1170', (n) => n === 1],
      ['?product=HideLegacyProducts', (n) => n === all - 3],
      ['?documentType=111&product=HideLegacyProducts', (n) => n === 2],
    ];
    for (const [query, check] of cases) {
      const n = await count(query);
      assert.ok(check(n), `${query} gave ${n}`);
    }
  });

  it('offers section items from documents that match the other sections', async () => {
    // The chosen type narrows the file types to pdf but not the list of types itself. If a section
    // were filtered by its own choice, 111 would be the only type left and nobody could switch to
    // another.
    const { filters } = await json('/document?documentType=111');
    const types = filters.find((f: Json) => f.id === 'documentType');
    assert.ok(types.items.length > 1, 'other types stay selectable');
    const files = filters.find((f: Json) => f.id === 'fileType');
    assert.deepEqual(
      files.items.map((i: Json) => i.id),
      ['pdf'],
    );
  });

  it('lets the web origin call the API with the portal headers', async () => {
    const preflight = (origin: string) =>
      fetch(`${portal.url}/restapi/portal/document`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-auth,lang,brand',
        },
      });
    const res = await preflight('http://localhost:8081');
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The pattern fixes the order and the capitals of the three names, so reordering the header on
    // the server fails here.
    assert.match(res.headers.get('access-control-allow-headers')!, /X-Auth.*Lang.*Brand/);
    // A foreign origin gets no allow header at all, and that absence is what makes a browser block
    // the call. The status isn't checked.
    const other = await preflight('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it('rejects unknown query keys and bad numbers with a message', async () => {
    // Covers a repeated key, an unknown key, a negative page, a two-digit year, a page size of
    // zero, a search without q and a cut-off percent escape. Decoding the last one throws in
    // JavaScript, and that has to end as a 400 with a message too.
    for (const path of [
      '/document?q=a&q=b',
      '/document?color=red',
      '/document/updated?page=-1',
      '/events?year=19',
      '/news?size=0',
      '/search',
      '/document/%E0%A4%A',
    ]) {
      const res = await get(path);
      assert.equal(res.status, 400, path);
      assert.ok(((await res.json()) as Json).message, path);
    }
  });

  it('answers single documents and 404 for unknown ones', async () => {
    const { documents } = await json('/document');
    const one = await json(`/document/${documents[0].id}`);
    assert.deepEqual(one, documents[0]);
    assert.equal((await get('/document/999999')).status, 404);
    // Token and brand agree with each other here, so the request passes the brand check and the
    // 404 comes from looking up the id.
    const other = await api(
      portal,
      await portalToken(portal, 'zelmar', OTHER_BRAND),
      OTHER_BRAND,
    )(`/document/${documents[0].id}`);
    assert.equal(other.status, 404, 'documents are per brand');
  });

  it('pages new and updated documents', async () => {
    const first = await json('/document/updated');
    assertPageable(first, 0);
    assert.equal(first.pageSize, 10);
    assert.equal(first.content.length, 10);
    assert.equal(first.last, false);
    const total = first.totalElements;
    // Pages count from 0. With 23 documents, ceil(2.3) - 1 gives page 2, which holds 23 - 20 = 3.
    // With exactly 20 it is page 1 with a full 10, so no empty last page appears.
    const lastPage = Math.ceil(total / 10) - 1;
    const last = await json(`/document/updated?page=${lastPage}`);
    assert.equal(last.last, true);
    assert.equal(last.content.length, total - lastPage * 10);
    // A page past the end is not an error: it answers 200 with an empty list.
    const beyond = await json(`/document/updated?page=${lastPage + 1}`);
    assert.deepEqual(beyond.content, []);
    const second = await json('/document/updated?page=1');
    // The order has to hold across the page border as well; equal dates are allowed.
    assert.ok(first.content.at(-1).updatedAt >= second.content[0].updatedAt);
  });

  it('answers the type trees', async () => {
    const types = await json('/types');
    assert.ok(Array.isArray(types));
    // The json helper declares a record while this route answers a list, hence the casts.
    for (const node of types as unknown as Json[])
      assert.match(node.icon, /^http:\/\/127\.0\.0\.1:\d+\/static\/icons\/.+\.png$/);
    // A node without children comes in two shapes, and both have to occur: an empty list here, and
    // no subTypes field at all below.
    const empty = (types as unknown as Json[]).find(
      (n) => Array.isArray(n.subTypes) && n.subTypes.length === 0,
    );
    assert.ok(empty, 'one branch has an empty subTypes list');
    const leaf = (types as unknown as Json[]).find((n) => !('subTypes' in n));
    assert.ok(leaf, 'one top-level leaf');
    // Top-level nodes must carry an icon address, while a node on the third level has none.
    assert.equal((types as unknown as Json[])[0].subTypes[0].subTypes[0].icon, undefined);
    // Requested without the token, so icons have to load without one.
    const icon = await fetch((types as unknown as Json[])[0].icon);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    const products = (await json('/products')) as unknown as Json[];
    assert.equal(products[0].subTypes[0].subTypes.length, 3, 'three levels');
    assert.ok(products.every((p) => !('icon' in p)));
    // The token is the same as before, so the names follow the language of the request and not
    // that of the sign-in.
    const de = (await (await api(portal, token, BRAND, 'de')('/types')).json()) as Json[];
    assert.equal(de[0].name, 'Handbücher');
  });

  it('searches news, events and pages', async () => {
    const results = (await json('/search?q=dealer')) as unknown as Json[];
    const kinds = new Set(results.map((r) => r.type));
    assert.deepEqual(kinds, new Set(['NEWS', 'EVENT', 'PAGE']));
    for (const r of results) assert.deepEqual(Object.keys(r).sort(), ['id', 'title', 'type']);
    // A blank q is a valid search with no results, whereas leaving q out is a 400.
    assert.deepEqual(await json('/search?q=%20'), []);
  });

  // Registers one test per kind. Page 0 must not be the last and page 1 must be, so the data needs
  // 11 to 20 entries of each kind.
  for (const kind of ['events', 'news'] as const) {
    it(`pages ${kind} with the year filter and single items`, async () => {
      const first = await json(`/${kind}?size=10`);
      assertPageable(first, 0);
      assert.equal(first.last, false);
      const second = await json(`/${kind}?size=10&page=1`);
      assert.equal(second.last, true);
      assert.equal(first.content.length + second.content.length, first.totalElements);
      const { year } = await json(`/${kind}/filter`);
      assert.ok(year.length >= 2);
      const dateKey = kind === 'events' ? 'from' : 'time';
      // Size 100 puts the whole year on one page, so the checks below see all of its items.
      const inYear = await json(`/${kind}?year=${year[1]}&size=100`);
      // Needed before the next check, because every is true for an empty list.
      assert.ok(inYear.content.length > 0);
      // The year is taken in UTC, so an item dated close to New Year doesn't change its year with
      // the time zone of the test machine.
      assert.ok(
        inYear.content.every((i: Json) => new Date(i[dateKey]).getUTCFullYear() === year[1]),
      );
      const item = first.content[0];
      assert.deepEqual(await json(`/${kind}/${item.id}`), item);
      assert.equal((await get(`/${kind}/424242`)).status, 404);
      assert.ok(
        first.content.some((i: Json) => !('image' in i)),
        'one item without picture',
      );
      // Searches both pages, since the item with related documents may be on either.
      const withDocs = [...first.content, ...second.content].find(
        (i: Json) => i.documents.length > 0,
      );
      assert.deepEqual(Object.keys(withDocs.documents[0]).sort(), DOCUMENT_KEYS);
      if (kind === 'events') {
        // Measured against the clock, so the data must contain an event that still lies ahead
        // whenever the test runs.
        assert.ok(Date.parse(item.from) > Date.now(), 'upcoming events come first');
        assert.ok(first.content.some((e: Json) => e.register.url && e.register.email));
      }
    });
  }

  it('sends rich content with every node kind and absolute addresses', async () => {
    const news = await json('/news?size=100');
    const kinds = new Set<string>();
    // One set gathers the kinds over all items; no single item has to contain every kind.
    for (const item of news.content) collectKinds(item.content, kinds);
    for (const kind of [
      'document',
      'p',
      'br',
      '#text',
      'a',
      'img',
      'iframe',
      'table',
      'tbody',
      'tr',
      'td',
      'ol',
      'ul',
      'li',
      'textGroup',
    ]) {
      assert.ok(kinds.has(kind), kind);
    }
    // Searching the serialized tree finds the first jpg address at whatever depth it sits. If
    // there is none, match gives null and the test throws here.
    const img = JSON.stringify(news.content[0].content).match(/"Url":"([^"]+\.jpg)"/)![1];
    assert.ok(img.startsWith(portal.url));
    assert.equal((await fetch(img)).status, 200, 'content pictures are public');
  });

  it('answers the FAQ with rich answers', async () => {
    const faq = (await json('/faq')) as unknown as Json[];
    assert.ok(faq.length >= 3);
    for (const entry of faq) {
      assert.equal(typeof entry.title, 'string');
      assert.equal(entry.content.NodeType, 'document');
    }
  });

  it('stores contact messages and rejects bad ones', async () => {
    const post = (body: unknown) =>
      get('/contact', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const good = { message: 'Need a quote', email: 'a@b.example', dealerName: 'D', phone: '123' };
    assert.equal((await post(good)).status, 200);
    // A lone space counts as an empty message. The phone field has to be sent, although a profile
    // may hold an empty one.
    const bad: [string, unknown][] = [
      ['empty message', { ...good, message: ' ' }],
      ['bad email', { ...good, email: 'nope' }],
      ['missing phone', { message: 'x', email: 'a@b.example', dealerName: 'D' }],
      ['not an object', [1, 2]],
    ];
    for (const [name, body] of bad) assert.equal((await post(body)).status, 400, name);
    // Sent by hand because post would turn any body into valid JSON.
    const broken = await get('/contact', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    assert.equal(broken.status, 400);
    // Six messages were posted: one good, four bad and one unreadable. Only the good one may be
    // stored, so no other test in this suite may post a valid message before this point.
    assert.equal(portal.state.contacts.length, 1);
    assert.equal(portal.state.contacts[0].message, 'Need a quote');
  });
});

describe('portal files', () => {
  let portal: Devportal;
  let token: string;
  let documents: Json[];
  before(async () => {
    // The shared token lives 3 seconds, and the tests before the last one use it too, so they have
    // to finish within that time; a slow test added among them would run into 401.
    portal = await start({ portalTokenTtl: 3 });
    token = await portalToken(portal);
    documents = ((await (await api(portal, token)('/document')).json()) as Json).documents;
  });
  after(() => portal.close());

  // Offset and expected text for each file type. mp4 and mov both have ftyp at offset 4 and differ
  // only in the four characters after it, so the trailing spaces count.
  const MAGIC: Record<string, [number, string]> = {
    pdf: [0, '%PDF-'],
    png: [1, 'PNG'],
    jpg: [0, '\xff\xd8\xff'],
    wav: [8, 'WAVE'],
    mp3: [0, 'ID3'],
    mp4: [4, 'ftypisom'],
    mov: [4, 'ftypqt  '],
  };

  it('serves every file with its size and type, only with a portal token', async () => {
    for (const doc of documents) {
      // File addresses may contain characters such as spaces, which encodeURI escapes while
      // leaving the slashes and the scheme alone.
      const res = await fetch(encodeURI(doc.url), { headers: { 'X-Auth': token } });
      assert.equal(res.status, 200, doc.url);
      const data = Buffer.from(await res.arrayBuffer());
      assert.equal(data.length, doc.size, `${doc.url} size`);
      const [offset, magic] = MAGIC[doc.type];
      // latin1 maps each byte to the character with the same number, so values above 127 compare
      // exactly; decoding as UTF-8 would replace invalid bytes.
      assert.equal(
        data.subarray(offset, offset + magic.length).toString('latin1'),
        magic,
        doc.type,
      );
      if (doc.type === 'pdf') {
        // Reads the page count from the raw bytes, which needs the page tree stored uncompressed.
        // Otherwise exec gives null and the test throws.
        const pages = Number(/\/Count (\d+)/.exec(data.toString('latin1'))![1]);
        assert.ok(pages >= 1);
      }
      const thumb = await fetch(doc.thumbnailUrl, { headers: { 'X-Auth': token } });
      assert.equal(thumb.headers.get('content-type'), 'image/png');
    }
    assert.ok(
      documents.some((d) => d.type === 'pdf' && d.size > 5000),
      'multi-page PDFs',
    );
  });

  it('refuses files without a valid token of the same brand', async () => {
    const zelmar = await portalToken(portal, 'zelmar', OTHER_BRAND);
    const url = encodeURI(documents[0].url);
    const cases: [string, Record<string, string>, number][] = [
      ['no token', {}, 401],
      ['unknown token', { 'X-Auth': 'nope' }, 401],
      ['other brand', { 'X-Auth': zelmar }, 403],
    ];
    for (const [name, headers, status] of cases) {
      assert.equal((await fetch(url, { headers })).status, status, name);
    }
    // News pictures need the token, unlike the pictures inside rich content, which the API suite
    // fetches without one.
    const news = (await (await api(portal, token)('/news?size=1')).json()) as Json;
    assert.equal((await fetch(news.content[0].image)).status, 401);
    assert.equal(
      (await fetch(news.content[0].image, { headers: { 'X-Auth': token } })).status,
      200,
    );
  });

  it('answers byte ranges for media players', async () => {
    const video = documents.find((d) => d.type === 'mp4')!;
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The number after the slash in
    // the answer is the size of the whole file.
    const res = await fetch(video.url, { headers: { 'X-Auth': token, Range: 'bytes=0-99' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), `bytes 0-99/${video.size}`);
    assert.equal((await res.arrayBuffer()).byteLength, 100);
  });

  it('expires portal tokens', async () => {
    // The token was issued in the before hook, so 3.2 seconds from here outlast its 3 second life
    // however fast the earlier tests ran.
    await new Promise((resolve) => setTimeout(resolve, 3200));
    assert.equal((await api(portal, token)('/profile')).status, 401);
  });
});
