// Transfers that break off and continue: validators, If-Range and the admin switch that cuts them.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Devportal } from '../src/server.ts';
import { BRAND, portalToken, start } from './helpers.ts';

type Json = Record<string, any>;

describe('resumable files', () => {
  let portal: Devportal;
  let token: string;
  let big: Json;
  const admin = (path: string, method = 'POST', body?: unknown) =>
    fetch(`${portal.url}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Works only once before() has set big and token. The caller's headers are spread last, so a
  // test can add Range or If-Range and would also override X-Auth.
  const file = (headers: Record<string, string> = {}) =>
    fetch(encodeURI(big.url), { headers: { 'X-Auth': token, ...headers } });
  // Hash.update takes views but not a bare ArrayBuffer, hence the wrapping. Comparing digests
  // keeps a failed assertion to two short strings instead of megabytes of bytes.
  const sha = (data: ArrayBuffer | Buffer) =>
    createHash('sha256')
      .update(data instanceof ArrayBuffer ? new Uint8Array(data) : data)
      .digest('hex');

  // The order matters: the token and the admin call both need the running portal. All the tests
  // share this one document.
  before(async () => {
    portal = await start();
    token = await portalToken(portal);
    big = (await (
      await admin('/documents', 'POST', { brand: BRAND, type: 'pdf', sizeBytes: 3_000_000 })
    ).json()) as Json;
  });
  after(() => portal.close());

  it('pads an added document to the size asked, still a PDF', async () => {
    const res = await file();
    const data = Buffer.from(await res.arrayBuffer());
    assert.equal(data.length, 3_000_000);
    assert.equal(data.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(big.size, 3_000_000);
    assert.equal((await admin('/documents', 'POST', { brand: BRAND, sizeBytes: -1 })).status, 400);
  });

  it('names the version with a strong ETag and Last-Modified', async () => {
    // Two separate answers must carry the same tag, or a client could never match the version it
    // began with. The pattern starts at the quote, so a weak tag (W/"...") fails.
    const [a, b] = [await file(), await file()];
    assert.match(a.headers.get('etag') ?? '', /^"[^"]+"$/);
    assert.equal(a.headers.get('etag'), b.headers.get('etag'));
    assert.ok(!Number.isNaN(Date.parse(a.headers.get('last-modified') ?? '')));
  });

  it('serves the rest of the same version, and all of a changed one', async () => {
    const whole = Buffer.from(await (await file()).arrayBuffer());
    const etag = (await file()).headers.get('etag')!;
    // With 3,000,000 bytes, bytes=1000- leaves 2,999,000 to send as a 206. When If-Range doesn't
    // match, the range is dropped and the whole file comes as a 200, so a client can't join pieces
    // of two versions.
    const cases: [string, Record<string, string>, number, Buffer][] = [
      ['no validator', { Range: 'bytes=1000-' }, 206, whole.subarray(1000)],
      ['the same ETag', { Range: 'bytes=1000-', 'If-Range': etag }, 206, whole.subarray(1000)],
      ['another ETag', { Range: 'bytes=1000-', 'If-Range': '"other"' }, 200, whole],
      ['an old date', { Range: 'bytes=1000-', 'If-Range': new Date(0).toUTCString() }, 200, whole],
    ];
    for (const [name, headers, status, expected] of cases) {
      const res = await file(headers);
      assert.equal(res.status, status, name);
      assert.equal(sha(await res.arrayBuffer()), sha(expected), name);
    }
  });

  it('cuts the next transfers after the bytes asked, then sends whole files again', async () => {
    assert.equal((await admin('/cut', 'POST', { afterBytes: 'x' })).status, 400);
    assert.equal((await admin('/cut', 'POST', { afterBytes: 100_000, times: 2 })).status, 200);
    // The cut shows only while the body is read: fetch resolves with the full Content-Length, then
    // arrayBuffer() rejects. The two rounds use up times: 2.
    for (let i = 0; i < 2; i++) {
      const res = await file();
      assert.equal(res.headers.get('content-length'), '3000000');
      await assert.rejects(res.arrayBuffer());
    }
    // The third transfer runs to its end: 3,000,000 - 2,000,000 leaves 1,000,000 bytes.
    const res = await file({ Range: 'bytes=2000000-' });
    assert.equal(res.status, 206);
    assert.equal((await res.arrayBuffer()).byteLength, 1_000_000);
  });
});
