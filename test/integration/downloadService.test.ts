/*
 * Drives the two download services over a real directory and an in-process portal, checking both
 * the files on disk and the requests the portal logged. One portal, token and document list serve
 * the whole suite, while each test gets a new directory, new service instances, a zeroed sign-out
 * count and the default headers. The static hooks on DownloadService are set once and read those
 * variables when called, so a test changes its session by assigning headers.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import { DownloadService } from '../../src/services/download/DownloadService';
import type { DocumentDTO, DocumentListResult } from '../../src/store/documents/types';
import { NodeFileSystem } from './nodeFileSystem';
import {
  BRAND,
  OTHER_BRAND,
  portalJson,
  portalToken,
  requestLog,
  startPortal,
  type Portal,
} from './portal';

describe('DownloadService against devportal', () => {
  let portal: Portal;
  let token: string;
  let documents: DocumentDTO[];
  let root: string;
  let downloads: DownloadService;
  let library: DocumentDownloadService;
  let signOuts: number;
  let headers: Record<string, string>;

  before(async () => {
    portal = await startPortal();
    token = portalToken(portal);
    ({ documents } = await portalJson<DocumentListResult>(portal, token, '/document'));
    DownloadService.handleUnauthorized = () => {
      signOuts += 1;
    };
    DownloadService.headersProvider = () => headers;
  });

  const quiet = console.debug;

  after(async () => {
    console.debug = quiet;
    await portal.close();
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'korvel-documents-'));
    downloads = new DownloadService(new NodeFileSystem(root));
    library = new DocumentDownloadService(downloads);
    signOuts = 0;
    headers = { 'X-Auth': token, Brand: BRAND, Lang: 'en' };
    console.debug = () => undefined;
  });

  // Finds the first PDF on each call, so repeated calls within a test name the same document.
  const pdf = () => documents.find((document) => document.type === 'pdf')!;
  const stored = (document: DocumentDTO) => join(root, library.getPath(document));

  it('downloads a document with the session headers into /documents/{id}/{filename}.{type}', async () => {
    const document = pdf();
    await library.initCache();
    const { path } = await library.downloadDocument(document);
    assert.equal(path, `/documents/${document.id}/${document.filename}.${document.type}`);
    const content = await readFile(join(root, path));
    // latin1 maps each byte to one character, so the signature compares byte for byte.
    assert.equal(content.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(content.length, document.size);

    // The log covers the whole portal and holds paths, while document.url is absolute, hence the
    // match on its pathname.
    const [request] = (await requestLog(portal)).filter(
      (entry) => entry.url === new URL(document.url).pathname,
    );
    assert.equal(request.headers['x-auth'], token);
    assert.equal(request.headers.brand, BRAND);
    assert.equal(request.headers.lang, 'en');
    // The temporary directory has to exist and be empty: a finished download leaves no partial
    // file behind.
    assert.deepEqual(await readdir(join(root, 'documents_tmp')), []);
  });

  // The headers are built by functions because this loop runs while tests are being registered,
  // before the portal has started. An empty token gives the 401, a token issued for the other
  // brand the 403.
  for (const [status, make] of [
    [401, () => ({ 'X-Auth': '', Brand: BRAND, Lang: 'en' })],
    [403, () => ({ 'X-Auth': portalToken(portal, OTHER_BRAND), Brand: OTHER_BRAND, Lang: 'en' })],
  ] as const) {
    it(`a ${status} signs out once and fails with the status`, async () => {
      headers = make();
      await assert.rejects(library.downloadDocument(pdf()), {
        message: `You are not logged in. Please login and try again. Status code: ${status}`,
      });
      assert.equal(signOuts, 1);
      await assert.rejects(stat(stored(pdf())));
    });
  }

  it('a 404 fails and leaves the earlier file intact', async () => {
    const document = pdf();
    await library.downloadDocument(document);
    const before = await readFile(stored(document));
    // Only the id in the address changes; the target path stays that of the stored file, so a
    // careless write would damage it.
    const missing = document.url.replace(`/documents/${document.id}/`, '/documents/0/');
    await assert.rejects(downloads.download(missing, library.getPath(document)), {
      message: 'Unable to download file, status code: 404',
    });
    assert.deepEqual(await readFile(stored(document)), before);
    assert.equal(signOuts, 0);
  });

  it('an address holding an escape is sent escaped once more', async () => {
    const document = pdf();
    // The percent sign is itself escaped as %25, so %20x goes out as %2520x.
    await downloads.download(`${document.url}%20x`, '/documents/x/y.pdf');
    const paths = (await requestLog(portal)).map((entry) => entry.url);
    assert.ok(paths.includes(`${new URL(document.url).pathname}%2520x`));
  });

  it('purgeCache empties /documents and keeps the preview', async () => {
    await library.downloadDocument(pdf());
    await library.tmpDownload(pdf(), 'preview.pdf');
    await library.purgeCache();
    // Reading the directory also proves that the purge left /documents itself in place.
    assert.deepEqual(await readdir(join(root, 'documents')), []);
    assert.ok((await stat(join(root, 'documents_tmp', 'preview.pdf'))).size > 0);
  });
});
