// A large document whose transfer the portal cuts again and again still arrives whole, each try
// continuing from the bytes the last one stored.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import { DownloadService } from '../../src/services/download/DownloadService';
import type { DocumentDTO } from '../../src/store/documents/types';
import { NodeFileSystem } from './nodeFileSystem';
import { BRAND, portalToken, startPortal, type Portal } from './portal';

const SIZE = 8_000_000;

describe('a download cut short', () => {
  let portal: Portal;
  let root: string;
  let document: DocumentDTO;
  const admin = (path: string, body: unknown) =>
    fetch(`${portal.url}/__admin${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const quiet = console.debug;
  // Kept for teardown and for requests that must not be counted.
  const realFetch = globalThis.fetch;
  let fetched = 0;

  before(async () => {
    portal = await startPortal();
    const token = portalToken(portal);
    DownloadService.headersProvider = () => ({ 'X-Auth': token, Brand: BRAND, Lang: 'en' });
    document = (await (
      await admin('/documents', { brand: BRAND, type: 'pdf', sizeBytes: SIZE })
    ).json()) as DocumentDTO;
    root = await mkdtemp(join(tmpdir(), 'korvel-resume-'));
    console.debug = () => undefined;
    // Counts the file bytes that arrive, cut transfers included.
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      if (!String(input).includes('/restapi/files/') || response.body === null) return response;
      // Counts chunks as they pass through, so the bytes of a transfer that later breaks are
      // included.
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            fetched += chunk.byteLength;
            controller.enqueue(chunk);
          },
        }),
      );
      // The original body is now taken by the pipe, so a new Response carries the counted one.
      // Status and headers go along because the file system reads them to choose between appending
      // and replacing.
      return new Response(counted, { status: response.status, headers: response.headers });
    };
  });

  after(async () => {
    console.debug = quiet;
    globalThis.fetch = realFetch;
    await rm(root, { recursive: true, force: true });
    await portal.close();
  });

  it('arrives byte for byte after ten cuts, fetching little more than the file once', async () => {
    const files = new NodeFileSystem(root);
    // A new service over the same directory stands for a restart: what the old one held in memory
    // is gone, so resuming depends on what was stored on disk.
    const library = () => new DocumentDownloadService(new DownloadService(files));
    let service = library();
    await service.initCache();
    let tries = 0;
    for (let cut = 0; cut < 10; cut++) {
      // Each cut falls between 200,000 and 699,999 bytes. Ten of the largest add up to 6,999,990,
      // still below SIZE, so the file cannot be complete before the last cut.
      await admin('/cut', { afterBytes: 200_000 + Math.floor(Math.random() * 500_000) });
      tries += 1;
      await assert.rejects(service.downloadDocument(document));
      // Half the tries go on after a restart of the app.
      if (cut % 2 === 1) {
        // Cut 9 is odd, so the download that finishes the file also runs on a new instance.
        service = library();
        await service.initCache();
      }
    }
    const { path } = await service.downloadDocument(document);
    const transferred = fetched;
    // Goes through the unwrapped fetch, so the comparison copy does not count as transferred.
    const portalCopy = await realFetch(encodeURI(document.url), {
      headers: DownloadService.headersProvider() as Record<string, string>,
    });
    const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');
    const expected = Buffer.from(await portalCopy.arrayBuffer());
    const stored = await readFile(join(root, path));
    assert.equal(stored.length, SIZE);
    assert.equal(sha(stored), sha(expected));
    const ratio = transferred / SIZE;
    console.log(`${tries} cuts, ${transferred} bytes fetched: ${ratio.toFixed(3)} x the file`);
    // Starting over after each cut would fetch at least ten times 200,000 bytes on top of the
    // 8,000,000, a ratio of about 1.25, and fail this limit.
    assert.ok(ratio < 1.2, `fetched ${ratio.toFixed(3)} x the file`);
  });
});
