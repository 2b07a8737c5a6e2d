/*
 * Bundles the web file system and the download services, serves them to Chromium from a local HTTP
 * server and exercises them there. The root path returns a page holding the bundle; other paths
 * answer downloads, two with fixed cut and range answers and the rest from a table. Each test
 * resets the request log and the table and opens a page in a new browser context, so no files
 * carry over. Code passed to page.evaluate runs in the browser, where it sees seam and its own
 * locals, and only its serialised result reaches the assertions in Node.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { fileSystem as WebFileSystem } from '../../src/platform/file-system/fileSystem.web';
import type { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import type { DownloadService } from '../../src/services/download/DownloadService';

/**
 * Built from type-only imports, so Node never loads the browser modules themselves.
 */
interface Seam {
  fileSystem: typeof WebFileSystem;
  DownloadService: typeof DownloadService;
  DocumentDownloadService: typeof DocumentDownloadService;
}
/**
 * Exists for the type checker. The name resolves only inside page.evaluate, where the bundle has
 * put it on window.
 */
declare const seam: Seam;

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * One-byte characters, so the length of 3,145,728 is also the byte count that bytesWritten is
 * compared with.
 */
const BIG = 'x'.repeat(3 * 1024 * 1024);

// The Origin Private File System seam in a real browser, against a local file server.
describe('the web file system', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;
  let page: Page;
  const requests: { url: string; headers: IncomingHttpHeaders }[] = [];
  let answers: Record<string, [number, string]>;

  before(async () => {
    // The output stays in memory and is an IIFE, because it is placed inline in a classic script
    // tag. Listing .web.ts first makes imports without an extension pick the web variant, and
    // define replaces an expression that needs process, which a page does not have.
    const bundle = await build({
      entryPoints: [join(__dirname, 'web/entry.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      define: { 'process.env.NODE_ENV': '"test"' },
      logLevel: 'silent',
    });
    const script = bundle.outputFiles[0].text;
    server = createServer((req, res) => {
      // Answered before the log is written, so loading the page adds no entry for it.
      if (req.url === '/') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<!doctype html><script>${script}</script>`);
        return;
      }
      requests.push({ url: req.url ?? '', headers: req.headers });
      // A transfer of a 1000-byte file that breaks off after 400 bytes, and the rest of it.
      if (req.url === '/files/cut') {
        // Promises 1000 bytes but sends 400, so the browser sees a broken transfer and not a short
        // but complete file.
        res.writeHead(200, { 'content-length': '1000', etag: '"v1"' });
        // The connection drops a moment after the bytes went out, as a lost network does.
        res.write('a'.repeat(400), () => setTimeout(() => res.destroy(), 200));
        return;
      }
      if (req.url === '/files/rest') {
        // Bytes 400 to 999 are 600 bytes, exactly what the cut answer left out of its 1000. The
        // answer is the same whatever range the request names.
        res.writeHead(206, { 'content-range': 'bytes 400-999/1000', etag: '"v1"' });
        res.end('b'.repeat(600));
        return;
      }
      // A path outside the table gets a 404, which the test for error answers relies on.
      const [status, body] = answers[req.url ?? ''] ?? [404, 'not found'];
      res.writeHead(status, { 'content-type': 'application/octet-stream' });
      res.end(body);
    });
    // Port 0 lets the system choose, so the origin can be read only once the server listens.
    // Browsers offer the private file system over plain http on a loopback address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });

  after(async () => {
    // The browser goes first, because the server's close waits for open connections to end. The
    // optional calls cover a setup that failed before either existed.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  beforeEach(async () => {
    requests.length = 0;
    answers = {
      '/files/a.pdf': [200, 'first'],
      '/files/big.bin': [200, BIG],
      '/files/empty': [200, ''],
    };
    page = await (await browser.newContext()).newPage();
    await page.goto(origin);
  });

  it('creates, lists, tests and removes directories and files', async () => {
    const result = await page.evaluate(async () => {
      const fs = seam.fileSystem;
      await fs.makeDirectory('/documents/1/sub');
      // The repeat shows that making an existing directory is not an error.
      await fs.makeDirectory('/documents/1/sub');
      await fs.download(`${location.origin}/files/a.pdf`, '/documents/1/a.pdf', {});
      // Sorted because the expected value fixes an order that the listing need not follow.
      const listed = (await fs.list('/documents/1')).sort();
      // The last path lacks even its parent directory, and the answer still has to be false and
      // not a rejection.
      const seen = [
        await fs.exists('/documents/1/a.pdf'),
        await fs.exists('/documents/1/sub'),
        await fs.exists('/nope/x'),
      ];
      await fs.remove('/documents/1');
      const gone = await fs.exists('/documents/1');
      // Turns each outcome into a string, so a rejection becomes a value that can be compared
      // instead of ending the evaluate call.
      const failures = await Promise.all([
        fs.remove('/documents/1').then(
          () => 'removed',
          () => 'failed',
        ),
        fs.list('/documents/1').then(
          () => 'listed',
          () => 'failed',
        ),
      ]);
      return { listed, seen, gone, failures, left: await fs.list('/documents') };
    });
    assert.deepEqual(result, {
      listed: ['a.pdf', 'sub'],
      seen: [true, true, false],
      gone: false,
      failures: ['failed', 'failed'],
      left: [],
    });
  });

  it('streams a download to a file and opens it through a Blob URL', async () => {
    const result = await page.evaluate(async () => {
      const fs = seam.fileSystem;
      await fs.makeDirectory('/documents/2');
      const answer = await fs.download(`${location.origin}/files/big.bin`, '/documents/2/big.bin', {
        'X-Auth': 't',
      });
      const url = await fs.fileUrl('/documents/2/big.bin');
      const text = await (await fetch(url)).text();
      // The rest of a Blob URL differs from run to run, so only its scheme is returned.
      return { answer, url: url.slice(0, 5), length: text.length };
    });
    // The strict comparison fails on extra fields: an answer without an etag or range may hold
    // just the status and the byte count.
    assert.deepEqual(result, {
      answer: { status: 200, bytesWritten: BIG.length },
      url: 'blob:',
      length: BIG.length,
    });
    assert.equal(requests[0].headers['x-auth'], 't');
  });

  it('keeps what a cut transfer wrote, appends the rest of a range, and replaces on a whole answer', async () => {
    const result = await page.evaluate(async () => {
      const fs = seam.fileSystem;
      const path = '/documents_tmp/x.part';
      const heard: string[] = [];
      // The cut download rejects and returns no answer, so onValidator is the only way for the
      // etag to get out. Binding push records each value it is called with.
      const cut = await fs
        .download(`${location.origin}/files/cut`, path, {}, { onValidator: heard.push.bind(heard) })
        .then(
          () => 'complete',
          () => 'cut',
        );
      const kept = await fs.size(path);
      // A 206 with append set adds to the file: 400 kept bytes and 600 new ones make the 1000
      // checked below.
      const rest = await fs.download(`${location.origin}/files/rest`, path, {}, { append: true });
      const text = await (await fetch(await fs.fileUrl(path))).text();
      // Append is set again, but a 200 carries the whole file, so the five bytes of 'first' have
      // to replace the 1000 and not follow them.
      await fs.download(`${location.origin}/files/a.pdf`, path, {}, { append: true });
      const replaced = await (await fetch(await fs.fileUrl(path))).text();
      return { cut, heard, kept, rest, text, replaced, none: await fs.size('/documents_tmp/no') };
    });
    assert.deepEqual(result, {
      cut: 'cut',
      heard: ['"v1"'],
      kept: 400,
      rest: { status: 206, bytesWritten: 600, validator: '"v1"', totalBytes: 1000 },
      text: `${'a'.repeat(400)}${'b'.repeat(600)}`,
      replaced: 'first',
      none: undefined,
    });
  });

  it('writes nothing for an error answer and moves a file onto another', async () => {
    const result = await page.evaluate(async () => {
      const fs = seam.fileSystem;
      await fs.makeDirectory('/documents/3');
      // An error status resolves with an answer instead of rejecting, and no file may appear at
      // the target.
      const missing = await fs.download(
        `${location.origin}/files/missing`,
        '/documents/3/m.pdf',
        {},
      );
      await fs.download(`${location.origin}/files/a.pdf`, '/documents/3/a.pdf', {});
      await fs.download(`${location.origin}/files/big.bin`, '/documents/3/b.bin', {});
      // The target already holds 'first'. Afterwards its length has to be that of BIG, and the
      // source name has to be gone from the listing.
      await fs.move('/documents/3/b.bin', '/documents/3/a.pdf');
      const text = await (await fetch(await fs.fileUrl('/documents/3/a.pdf'))).text();
      return {
        missing,
        exists: await fs.exists('/documents/3/m.pdf'),
        names: await fs.list('/documents/3'),
        length: text.length,
      };
    });
    assert.deepEqual(result, {
      missing: { status: 404, bytesWritten: 0 },
      exists: false,
      names: ['a.pdf'],
      length: BIG.length,
    });
  });

  it('moves by copying where the browser offers no move', async () => {
    const result = await page.evaluate(async () => {
      // Hides the native move, so the file system has to fall back to copying. The change lasts
      // only as long as this page, and the next test opens another.
      Object.defineProperty(FileSystemFileHandle.prototype, 'move', { value: undefined });
      const fs = seam.fileSystem;
      await fs.makeDirectory('/documents/4');
      await fs.makeDirectory('/documents_tmp');
      await fs.download(`${location.origin}/files/a.pdf`, '/documents/4/a.pdf', {});
      await fs.download(`${location.origin}/files/big.bin`, '/documents_tmp/b.part', {});
      await fs.move('/documents_tmp/b.part', '/documents/4/a.pdf');
      const text = await (await fetch(await fs.fileUrl('/documents/4/a.pdf'))).text();
      // An empty listing shows that the copy also removed its source.
      return { length: text.length, partials: await fs.list('/documents_tmp') };
    });
    assert.deepEqual(result, { length: BIG.length, partials: [] });
  });

  it('runs DownloadService: headers, stored path, a failed update keeping the older copy, zero bytes', async () => {
    const first = await page.evaluate(async () => {
      // Sets the static on the page's own copy of the class, where it stays for the second
      // evaluate call.
      seam.DownloadService.headersProvider = () => ({
        'X-Auth': 'token',
        Brand: 'SANDROK',
        Lang: 'en',
      });
      const documents = new seam.DocumentDownloadService(new seam.DownloadService(seam.fileSystem));
      // Carries only four fields of a document, which is why it is cast on the way in.
      const document = {
        id: 7,
        filename: 'Manual',
        type: 'pdf',
        url: `${location.origin}/files/a.pdf`,
      };
      return documents.downloadDocument(document as never);
    });
    assert.deepEqual(first, { path: '/documents/7/Manual.pdf' });
    assert.deepEqual(
      [requests[0].headers['x-auth'], requests[0].headers.brand],
      ['token', 'SANDROK'],
    );

    // The server looks the table up on each request, so the same address now fails while the page
    // keeps its stored file.
    answers['/files/a.pdf'] = [500, 'broken'];
    const result = await page.evaluate(async () => {
      const service = new seam.DownloadService(seam.fileSystem);
      const documents = new seam.DocumentDownloadService(service);
      const document = {
        id: 7,
        filename: 'Manual',
        type: 'pdf',
        url: `${location.origin}/files/a.pdf`,
      };
      const failure = await documents
        .downloadDocument(document as never)
        .catch((error: Error) => error.message);
      // An empty body with status 200 is treated as a failed write, so no empty.pdf may show up in
      // the names.
      const empty = await service
        .download(`${location.origin}/files/empty`, '/documents/7/empty.pdf')
        .catch((error: Error) => error.message);
      const kept = await (await fetch(await service.fileUrl('/documents/7/Manual.pdf'))).text();
      return {
        failure,
        empty,
        kept,
        names: await seam.fileSystem.list('/documents/7'),
        partials: await seam.fileSystem.list('/documents_tmp'),
      };
    });
    // Neither failure may leave a trace: the older copy still reads 'first', it is the only file
    // in its directory, and no partial file remains.
    assert.deepEqual(result, {
      failure: 'Unable to download file, status code: 500',
      empty: 'Unable to write file',
      kept: 'first',
      names: ['Manual.pdf'],
      partials: [],
    });
  });

  it('opens a stored file in a new window', async () => {
    // Starts listening before the file is opened and is awaited afterwards; waiting only after the
    // open could miss the window.
    const popup = page.waitForEvent('popup');
    await page.evaluate(async () => {
      const service = new seam.DownloadService(seam.fileSystem);
      await service.download(`${location.origin}/files/a.pdf`, '/documents/8/a.pdf');
      await service.open('/documents/8/a.pdf');
    });
    assert.match((await popup).url(), /^blob:/);
  });
});
