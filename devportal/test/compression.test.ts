/*
 * Checks which content coding is picked for an `Accept-Encoding` header and what the portal then
 * really sends. `chooseCoding` is tested alone with a table of headers. After that, a running
 * portal is asked for the same document list with different headers, and each decoded body is
 * compared with the uncompressed one. Short answers and files must come back without any coding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseCoding, MIN_COMPRESSED_BYTES } from '../src/compression.ts';
import type { Devportal } from '../src/server.ts';
import { BRAND, portalToken, start } from './helpers.ts';
import { raw, type RawAnswer } from './rawAnswer.ts';

/**
 * Expects a complete body: the zlib calls throw on one that is cut short.
 */
const decode = (answer: RawAnswer): Buffer => {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  assert.equal(coding, undefined, `unexpected coding ${coding}`);
  return answer.body;
};

describe('Accept-Encoding', () => {
  it('takes the coding of the highest weight, br before gzip when equal', () => {
    // A coding without a weight counts as 1, so `br;q=0.5, gzip` gives gzip. `*` stands for
    // codings not named: in `*;q=0.1, gzip;q=0.5` br gets 0.1 and loses. A weight of 0 forbids a
    // coding, which leaves gzip for `br;q=0, *`.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['BR, GZIP', 'br'],
      ['gzip;q=0, br;q=0', undefined],
      ['*', 'br'],
      ['*;q=0.1, gzip;q=0.5', 'gzip'],
      ['br;q=0, *', 'gzip'],
      ['deflate', undefined],
    ];
    for (const [header, expected] of cases) {
      assert.equal(chooseCoding(header), expected, `Accept-Encoding: ${header}`);
    }
  });
});

describe('compressed answers', () => {
  let portal: Devportal;
  let headers: Record<string, string>;
  before(async () => {
    portal = await start();
    headers = { 'X-Auth': await portalToken(portal), Brand: BRAND, Lang: 'en' };
  });
  after(() => portal.close());

  const documents = (encoding?: string) =>
    raw(`${portal.url}/restapi/portal/document`, {
      ...headers,
      ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
    });

  it('sends a JSON answer in the coding the request takes, with the same JSON inside', async () => {
    const plain = await documents();
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Below this size the comparisons that follow would fail, since short answers are not
    // compressed.
    assert.ok(plain.body.length > MIN_COMPRESSED_BYTES);
    // Throws, and so fails the test, if the body is not valid JSON.
    JSON.parse(plain.body.toString('utf8'));

    for (const [accept, coding] of [
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['identity', undefined],
    ] as const) {
      const answer = await documents(accept);
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], coding, accept);
      // Needed for `identity` too: a cache must know that the answer depends on this header even
      // when it was not compressed.
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.deepEqual(decode(answer), plain.body, accept);
      if (coding) {
        // A loose bound: a 90 kB list must shrink to less than 30 kB.
        assert.ok(answer.body.length < plain.body.length / 3, `${accept}: ${answer.body.length}`);
        const length = answer.headers['content-length'];
        // The header may be missing, as in a chunked answer. When present, it counts the bytes
        // sent, not the decoded ones.
        if (length !== undefined) assert.equal(Number(length), answer.body.length, accept);
      }
    }
  });

  it('keeps short answers, errors among them, and files as they are', async () => {
    const missing = await raw(`${portal.url}/restapi/portal/document/999999999`, {
      ...headers,
      'accept-encoding': 'gzip, br',
    });
    assert.equal(missing.status, 404);
    // Makes sure the 404 is a fair example of a short answer before its missing coding is checked.
    assert.ok(missing.body.length < MIN_COMPRESSED_BYTES);
    assert.equal(missing.headers['content-encoding'], undefined);
    JSON.parse(missing.body.toString('utf8'));

    const list = JSON.parse(decode(await documents('gzip')).toString('utf8')) as {
      documents: { url: string; type: string }[];
    };
    const pdf = list.documents.find((document) => document.type === 'pdf');
    assert.ok(pdf, 'a PDF in the list');
    const file = await raw(pdf.url, { ...headers, 'accept-encoding': 'gzip, br' });
    assert.equal(file.status, 200);
    assert.equal(file.headers['content-encoding'], undefined, 'files are sent as stored');
    // The file signature is readable without decoding, so the bytes were not compressed under a
    // missing header.
    assert.equal(file.body.subarray(0, 5).toString('latin1'), '%PDF-');
  });
});
