/*
 * Checks that a long document list can be sent piece by piece without changing the JSON a client
 * ends up with. The first suite works on the generator and the encoders directly: the pieces
 * joined must equal `JSON.stringify`, and each batch must be readable before the next is produced.
 * The second suite fills a portal with enough documents to pass the batching threshold and
 * compares the streamed list with the same list fetched in short pages. `decodeSoFar` serves both,
 * as it accepts unfinished as well as finished streams.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { FIRST_BATCH, jsonInBatches, LATER_BATCH } from '../src/batchedJson.ts';
import { compressInBatches, type ContentCoding } from '../src/compression.ts';
import { malform } from '../src/malformed.ts';
import type { Devportal } from '../src/server.ts';
import { BRAND, portalToken, start } from './helpers.ts';
import { raw } from './rawAnswer.ts';

// Decodes what has come so far, as a client does while the rest is still on its way.
function decodeSoFar(coding: unknown, body: Buffer): string {
  // By default zlib treats a stream without its end as an error. Finishing with a flush operation
  // instead returns whatever can be decoded up to now.
  if (coding === 'br') {
    return brotliDecompressSync(body, { finishFlush: constants.BROTLI_OPERATION_FLUSH }).toString();
  }
  if (coding === 'gzip')
    return gunzipSync(body, { finishFlush: constants.Z_SYNC_FLUSH }).toString();
  // Fails on a coding the test did not expect, instead of comparing undecoded bytes as text.
  assert.equal(coding, undefined, `unexpected coding ${String(coding)}`);
  return body.toString('utf8');
}

/**
 * The title holds quotes, which JSON must escape, and characters of two and three bytes in UTF-8,
 * so text length and byte length differ.
 */
const documents = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Bulletin "${i + 1}" \u00e9\u2014`,
  }));

describe('a list sent in batches', () => {
  it('reads whole as JSON.stringify writes it', () => {
    const withKeys = (record: Record<string, unknown>) => {
      for (const key of ['__proto__', 'constructor']) {
        // Plain assignment to `__proto__` would change the prototype. Defining it makes an own,
        // enumerable field, which `JSON.stringify` writes out.
        Object.defineProperty(record, key, { value: { polluted: true }, enumerable: true });
      }
      return record;
    };
    // Indexes 1 and 2 are never set; JSON writes such holes as null, giving `[1,null,null,2]`.
    const sparse: unknown[] = [1];
    sparse[3] = 2;
    // The expected text is always what `JSON.stringify` gives, so the cases just need to reach the
    // edges: sizes at and right after a batch limit, the list first or last among the fields, no
    // usable list, and values that JSON drops or converts.
    const cases: [string, unknown][] = [
      ['a short list', { documents: documents(3), filters: [] }],
      ['exactly the first batch', { documents: documents(FIRST_BATCH), filters: [] }],
      ['one more', { documents: documents(FIRST_BATCH + 1), filters: [{ id: 'x' }] }],
      ['several batches', { documents: documents(FIRST_BATCH + 2 * LATER_BATCH + 7), filters: [] }],
      ['the list last', { filters: [1], documents: documents(FIRST_BATCH + LATER_BATCH) }],
      ['no list', { filters: [1] }],
      ['an empty list', { documents: [] }],
      ['a list of something else', { documents: 'none' }],
      ['fields JSON leaves out', { skipped: undefined, documents: [undefined, () => 1], f: 2 }],
      ['holes', { documents: sparse }],
      ['dates', { documents: [new Date(0)] }],
      ['prototype keys', withKeys({ documents: [withKeys({ id: 1 })] })],
      ['not an object', [1, 2]],
      [
        'a malformed answer',
        malform(
          '/document',
          { documents: documents(FIRST_BATCH + 20), filters: [] },
          { origin: 'http://127.0.0.1', brand: BRAND },
        ),
      ],
    ];
    for (const [name, value] of cases) {
      assert.equal([...jsonInBatches(value, 'documents')].join(''), JSON.stringify(value), name);
    }
  });

  it('puts the first batch of items in its first piece, then the later ones', () => {
    const value = { documents: documents(FIRST_BATCH + LATER_BATCH + 1), filters: [] };
    const pieces = [...jsonInBatches(value, 'documents')];
    // One full first batch, one full later batch and the single item left over make three pieces.
    assert.equal(pieces.length, 3);
    // The first piece stops inside the array, so closing the array and the object by hand makes it
    // valid JSON.
    const first = JSON.parse(`${pieces[0]}]}`) as { documents: unknown[] };
    assert.deepEqual(first.documents, value.documents.slice(0, FIRST_BATCH));
  });

  for (const coding of ['br', 'gzip'] as const satisfies readonly ContentCoding[]) {
    it(`flushes the ${coding} coding after each batch`, { timeout: 10_000 }, async () => {
      const value = { documents: documents(FIRST_BATCH + LATER_BATCH), filters: [] };
      const pieces = [...jsonInBatches(value, 'documents')];
      // The second batch waits until the first can be read on the other side.
      let release = () => {};
      // The promise's `resolve` is handed out to `release`, so that the test decides when the
      // source may go on.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const source = Readable.from(
        (async function* () {
          yield pieces[0];
          await released;
          yield* pieces.slice(1);
        })(),
      );
      const encoder = compressInBatches(coding, source);
      const received: Buffer[] = [];
      let sofar = '';
      // Reads until the whole first piece has come through. The source is blocked meanwhile, so an
      // encoder that held the batch back would leave this loop waiting until the test's timeout.
      while (sofar !== pieces[0]) {
        const [chunk] = (await once(encoder, 'data')) as [Buffer];
        received.push(chunk);
        // Decoding starts from the first byte each time, because a later chunk cannot be read
        // without the stream's beginning.
        sofar = decodeSoFar(coding, Buffer.concat(received));
        assert.ok(pieces[0].startsWith(sofar), 'a prefix of the first batch');
      }
      release();
      // Attached in the same turn as `release()`: the generator resumes in a later microtask, so
      // no chunk of the second batch arrives before this listener.
      encoder.on('data', (chunk: Buffer) => received.push(chunk));
      await once(encoder, 'end');
      assert.equal(decodeSoFar(coding, Buffer.concat(received)), JSON.stringify(value));
    });
  }
});

describe('the document list over HTTP', () => {
  let portal: Devportal;
  let headers: Record<string, string>;
  const admin = (path: string, body: unknown) =>
    fetch(`${portal.url}/__admin${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  before(async () => {
    portal = await start();
    headers = { 'X-Auth': await portalToken(portal), Brand: BRAND, Lang: 'en' };
    // Adds documents in rounds of 25 parallel requests until at least one first and one later
    // batch are there. If the two sizes made 110, five rounds would add 125.
    for (let added = 0; added < FIRST_BATCH + LATER_BATCH; added += 25) {
      const adding = Array.from({ length: 25 }, (_, i) =>
        admin('/documents', { brand: BRAND, title: `Bulk ${added + i}` }),
      );
      for (const response of await Promise.all(adding)) assert.equal(response.status, 201);
    }
  });
  after(() => portal.close());

  // Header names are lower case and the body is still encoded in the answer, so the tests can
  // check the coding itself.
  const get = (path: string, encoding?: string) =>
    raw(`${portal.url}/restapi/portal${path}`, {
      ...headers,
      ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
    });

  // The same list in short pages, each sent whole as before.
  async function listInPages(): Promise<string> {
    const listed: unknown[] = [];
    let filters: unknown;
    // Runs until a page comes back empty. `filters` is therefore the one from the last page that
    // had documents.
    for (let page = 0; ; page++) {
      const answer = await get(`/document?page=${page}&size=${FIRST_BATCH}`);
      assert.equal(answer.headers['transfer-encoding'], undefined, 'a page is sent whole');
      const body = JSON.parse(answer.body.toString('utf8')) as {
        documents: unknown[];
        filters: unknown;
      };
      if (body.documents.length === 0) break;
      listed.push(...body.documents);
      filters = body.filters;
    }
    // The key order must match that of the real answer, because the result is compared as text.
    return JSON.stringify({ documents: listed, filters });
  }

  it('sends the long list in batches, the same JSON in every coding', async () => {
    // Built from answers that are not batched, so it does not depend on the code under test here.
    const expected = await listInPages();
    for (const [accept, coding] of [
      [undefined, undefined],
      ['identity', undefined],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
    ] as const) {
      const answer = await get('/document', accept);
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], coding, accept);
      assert.equal(answer.headers['transfer-encoding'], 'chunked', accept);
      // The total length is not known when the headers go out, so the answer is chunked and states
      // none.
      assert.equal(answer.headers['content-length'], undefined, accept);
      assert.match(String(answer.headers['content-type']), /^application\/json; charset=utf-8/);
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(decodeSoFar(coding, answer.body), expected, accept);
    }
  });

  it('sends a short list whole, as before', async () => {
    const answer = await get(`/document?page=0&size=${FIRST_BATCH}`, 'gzip, br');
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['transfer-encoding'], undefined);
    // A short answer is compressed in one go; its stated length counts the compressed bytes, not
    // the JSON.
    assert.equal(Number(answer.headers['content-length']), answer.body.length);
    const body = JSON.parse(decodeSoFar('br', answer.body)) as { documents: unknown[] };
    assert.equal(body.documents.length, FIRST_BATCH);
  });

  it('adds the broken records to a long list when its answers are malformed', async () => {
    // Nothing in this suite turns malformed answers off again, so tests that need a clean list
    // have to run before this one.
    assert.equal((await admin('/malformed', { routes: ['/document'] })).status, 200);
    const answer = await get('/document', 'br');
    assert.equal(answer.headers['transfer-encoding'], 'chunked');
    const body = JSON.parse(decodeSoFar('br', answer.body)) as { documents: unknown[] };
    assert.ok(body.documents.includes(null), 'a null record among them');
    // `JSON.parse` creates `__proto__` as an own field, which `hasOwn` tells apart from the
    // inherited accessor.
    assert.ok(Object.hasOwn(body, '__proto__'), 'a prototype key as a field');
  });
});
