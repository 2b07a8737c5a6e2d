// 100 documents of 1 MB through the app's download queue in the web build, against the browser
// floor: the page fetching the same files one after another with the same headers and storing
// each in the Origin Private File System itself, without the app, in the same run. Goal: the
// app's wall time at most 1.15 × the floor's. Also printed: curl and a fetch storing nothing (for
// context), and one document's trip through the loop beside the floor's: its transfer, the gap
// from its answer's end to the next request, and what the page did for it (React commits, list
// rows drawn again, writes of the persisted store). Run: npx tsx bench/download/index.ts
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { storageSegment } from '../../src/services/format/storageSegment';
import {
  addDocuments,
  admin,
  BRAND_HEADER,
  ensureWebBuild,
  launchChromium,
  median,
  phoneContext,
  portalJson,
  portalToken,
  serveBuild,
  signInApp,
  sleep,
  startPortal,
  testId,
  watchdog,
  type Portal,
  closeAll,
  DEMO_ACCOUNT,
  runBenchmark,
} from '../lib/web';

const COUNT = 100;
const FILE_BYTES = 1024 * 1024;
// Safety notices, a leaf under type 2: emptied of its seed document, then given the 100.
const BRANCH = 2;
const TYPE = 22;
const ROUNDS = 3;
const MAX_RATIO = 1.15;

watchdog(15 * 60_000, 'bench/download');

interface ListedDocument {
  id: number;
  filename: string;
  type: string;
  url: string;
  size: number;
}

/** Pads each added document's file to FILE_BYTES; the padding follows the PDF's end marker. */
function growFiles(portal: Portal, ids: number[]): void {
  for (const id of ids) {
    const found = portal.state.findDocument(String(id));
    if (!found) throw new Error(`devportal does not know document ${id}`);
    const file = portal.state.filePath(found.document.file);
    if (fs.statSync(file).size !== FILE_BYTES) {
      const head = Buffer.concat([fs.readFileSync(file), Buffer.from('\n%')]);
      fs.writeFileSync(file, Buffer.concat([head, randomBytes(FILE_BYTES - head.length)]));
    }
    found.document.size = FILE_BYTES;
  }
}

async function prepareCatalogue(portal: Portal, token: string): Promise<ListedDocument[]> {
  const listed = async () =>
    (
      await portalJson<{ documents: ListedDocument[] }>(
        portal,
        token,
        `/document?documentType=${TYPE}`,
      )
    ).documents;
  for (const document of await listed()) {
    await admin(portal, 'DELETE', `/documents/${document.id}`);
  }
  const added = await addDocuments(portal, COUNT, { documentType: TYPE, title: 'Large notice' });
  growFiles(
    portal,
    added.map((document) => document.id),
  );
  const documents = await listed();
  if (documents.length !== COUNT || documents.some((d) => d.size !== FILE_BYTES)) {
    throw new Error(`the portal lists ${documents.length} documents, not ${COUNT} of 1 MB`);
  }
  return documents;
}

/** curl fetches every file, one after another in one process, into a fresh folder. */
function curlAll(documents: ListedDocument[], token: string): Promise<number> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-curl-'));
  const config = documents
    .map((document, i) => `url = "${encodeURI(document.url)}"\noutput = "${folder}/${i}"`)
    .join('\n');
  const configFile = path.join(folder, 'urls.txt');
  fs.writeFileSync(configFile, `${config}\n`);
  const args = ['--silent', '--show-error', '--fail', '--config', configFile];
  for (const header of [`X-Auth: ${token}`, `Brand: ${BRAND_HEADER}`, 'Lang: en']) {
    args.push('--header', header);
  }
  const started = performance.now();
  // Asynchronous: devportal answers from this very process.
  return new Promise((resolve, reject) => {
    execFile('curl', args, { timeout: 120_000 }, (error) => {
      const elapsed = performance.now() - started;
      try {
        if (error) throw error;
        const sizes = documents.map((_, i) => fs.statSync(path.join(folder, String(i))).size);
        if (sizes.some((size) => size !== FILE_BYTES)) throw new Error('curl fetched short files');
        resolve(elapsed);
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      } finally {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    });
  });
}

// The signed-in dealer's library directory, below the Origin Private File System's root.
const LIBRARY = ['documents', `~dealer-${storageSegment(DEMO_ACCOUNT)}`];

/**
 * Starts, in the page, a watch that records when the last file has landed (the Origin Private
 * File System stands in for the document directory). It stays still until the page has the last
 * document's answer, then looks for that file every 2 ms: a watch looking all the time would
 * weigh on the same storage the app is writing to. Whether every file landed is checked after.
 */
async function watchFiles(
  page: Page,
  last: { url: string; dir: string; name: string },
  size: number,
) {
  await page.evaluate(
    ({ file, size: bytes, library: libraryPath }) => {
      const state = { tap: 0, done: 0, error: '' };
      (window as unknown as { __downloadBench: typeof state }).__downloadBench = state;
      document.addEventListener(
        'click',
        () => {
          state.tap = performance.now();
        },
        { capture: true, once: true },
      );
      const landed = async () => {
        try {
          let handle = await navigator.storage.getDirectory();
          for (const name of [...libraryPath, file.dir])
            handle = await handle.getDirectoryHandle(name);
          return (await (await handle.getFileHandle(file.name)).getFile()).size === bytes;
        } catch {
          return false;
        }
      };
      const tick = async () => {
        if (await landed()) state.done = performance.now();
        else setTimeout(() => void tick().catch((e: Error) => (state.error = e.message)), 2);
      };
      const target = new URL(file.url, location.href).href;
      performance.setResourceTimingBufferSize(100_000);
      const observer = new PerformanceObserver((entries) => {
        if (!entries.getEntries().some((entry) => entry.name === target)) return;
        observer.disconnect();
        void tick();
      });
      observer.observe({ type: 'resource' });
    },
    { file: last, size, library: LIBRARY },
  );
}

/** Whether every file is in the dealer's library, whole. */
async function allStored(page: Page, files: { dir: string; name: string }[], size: number) {
  return page.evaluate(
    async ({ files: expected, size: bytes, library: libraryPath }) => {
      let library = await navigator.storage.getDirectory();
      for (const name of libraryPath) library = await library.getDirectoryHandle(name);
      for (const file of expected) {
        const folder = await library.getDirectoryHandle(file.dir);
        const stored = await (await folder.getFileHandle(file.name)).getFile();
        if (stored.size !== bytes) return false;
      }
      return true;
    },
    { files, size, library: LIBRARY },
  );
}

// Counts, in the page, React's commits (through the hook React reports its commits to), the list
// rows whose drawing changed and the writes to IndexedDB, where the persisted store lives.
const PAGE_COUNTERS = `(() => {
  const counters = { commits: 0, rows: 0, writes: 0 };
  globalThis.__benchCounters = counters;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {},
    onCommitFiberRoot() { counters.commits += 1; }, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {}, setStrictMode() {},
  };
  for (const method of ['put', 'add', 'delete']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      counters.writes += 1;
      return original.apply(this, args);
    };
  }
  new MutationObserver((records) => {
    const rows = new Set();
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const row = node && node.closest('[data-testid^="document:"]');
      if (row) rows.add(row.closest('[data-testid$=":swipe"]') || row);
    }
    counters.rows += rows.size;
  // Not attributes: an animating icon restyles itself every frame, and the watch would weigh on it.
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Counters {
  commits: number;
  rows: number;
  writes: number;
}

const readCounters = (page: Page) =>
  page.evaluate(() => ({
    ...(globalThis as unknown as { __benchCounters: Counters }).__benchCounters,
  }));

// The document requests of a run: when each went out and how long its answer took to arrive.
interface Requests {
  starts: number[];
  transfers: number[];
}

function watchRequests(page: Page, documents: ListedDocument[]): Requests {
  const urls = new Set(documents.map((document) => encodeURI(document.url)));
  const requests: Requests = { starts: [], transfers: [] };
  page.on('requestfinished', (request) => {
    if (!urls.has(request.url())) return;
    const timing = request.timing();
    requests.starts.push(timing.startTime);
    requests.transfers.push(timing.responseEnd);
  });
  return requests;
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Per document: the answer's transfer and the time from its end to the next request (the median,
 * and the mean and 90th percentile, where a few long gaps show).
 */
function trip(requests: Requests): {
  transfer: number;
  gap: number;
  meanGap: number;
  p90Gap: number;
} {
  const order = requests.starts
    .map((_, i) => i)
    .sort((a, b) => requests.starts[a] - requests.starts[b]);
  const gaps: number[] = [];
  for (let k = 0; k + 1 < order.length; k++) {
    const at = order[k];
    gaps.push(requests.starts[order[k + 1]] - (requests.starts[at] + requests.transfers[at]));
  }
  return {
    transfer: median(requests.transfers),
    gap: median(gaps),
    meanGap: gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length),
    p90Gap: percentile(gaps, 0.9),
  };
}

interface Trip {
  transfer: number;
  gap: number;
  meanGap: number;
  p90Gap: number;
  counters?: Counters;
  // The app's run only: from the tap to the first request, and from the last answer's end to the
  // last file found stored.
  start?: number;
  end?: number;
}

interface BrowserRun {
  page: () => Promise<Page>;
  documents: ListedDocument[];
  token: string;
}

/**
 * The same fetches from the page alone, one after another with the app's headers: with `store`,
 * each body is streamed into its own file of the Origin Private File System (the floor the app's
 * queue can reach in a browser); without, the body is only read.
 */
async function browserFetchAll(
  { page: pageOf, documents, token }: BrowserRun,
  store: boolean,
  trips?: Trip[],
) {
  const page = await pageOf();
  const requests = watchRequests(page, documents);
  try {
    const elapsed = await page.evaluate(
      async ({ urls, headers, store: storing }) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('bench-floor', { create: true });
        const started = performance.now();
        for (const [i, url] of urls.entries()) {
          const response = await fetch(url, { headers, cache: 'no-store' });
          if (!response.ok || !response.body) throw new Error(`${url} answered ${response.status}`);
          if (storing) {
            const file = await folder.getFileHandle(String(i), { create: true });
            await response.body.pipeTo(await file.createWritable());
          } else {
            await response.arrayBuffer();
          }
        }
        const elapsed = performance.now() - started;
        await root.removeEntry('bench-floor', { recursive: true });
        return elapsed;
      },
      {
        urls: documents.map((document) => encodeURI(document.url)),
        headers: { 'X-Auth': token, Brand: BRAND_HEADER, Lang: 'en' },
        store,
      },
    );
    await sleep(200);
    trips?.push(trip(requests));
    return elapsed;
  } finally {
    await page.context().close();
  }
}

async function appRun(
  pageOf: () => Promise<Page>,
  documents: ListedDocument[],
): Promise<{ ms: number; trip: Trip; close: () => Promise<void> }> {
  const page = await pageOf();
  const requests = watchRequests(page, documents);
  await testId(page, 'tab:browse').click();
  await testId(page, 'toptab:BrowseByType').click();
  const tree = testId(page, 'screen:BrowseByType');
  await tree.getByTestId('root-types').waitFor();
  await sleep(500); // the pager's slide
  await tree.getByTestId(`root-type:${BRANCH}`).click();
  await tree.getByTestId(`tree:node:${TYPE}`).click();
  const list = testId(page, 'screen:BrowseDocuments');
  await list.locator('[data-testid^="document:"]').first().waitFor();
  await list.getByTestId('filter-header:download-all').click();
  const accept = testId(page, 'download-all-warning:download');
  await accept.waitFor();
  const files = documents.map((document) => ({
    url: encodeURI(document.url),
    dir: String(document.id),
    name: `${document.filename}.${document.type}`,
  }));
  await watchFiles(page, files[files.length - 1], FILE_BYTES);
  const before = await readCounters(page);
  await accept.click();
  const deadline = Date.now() + 180_000;
  for (;;) {
    const state = await page.evaluate(
      () =>
        (window as unknown as { __downloadBench: { tap: number; done: number; error: string } })
          .__downloadBench,
    );
    if (state.error) throw new Error(state.error);
    if (state.done > 0) {
      if (!(await allStored(page, files, FILE_BYTES))) throw new Error('not every file was stored');
      const after = await readCounters(page);
      const origin = await page.evaluate(() => performance.timeOrigin);
      const per = (key: keyof Counters) => (after[key] - before[key]) / COUNT;
      const counters = { commits: per('commits'), rows: per('rows'), writes: per('writes') };
      await sleep(200);
      const first = Math.min(...requests.starts);
      const last = Math.max(...requests.starts.map((at, i) => at + requests.transfers[i]));
      return {
        ms: state.done - state.tap,
        trip: {
          ...trip(requests),
          counters,
          start: first - (origin + state.tap),
          end: origin + state.done - last,
        },
        close: () => page.context().close(),
      };
    }
    if (Date.now() > deadline) throw new Error('the app did not store every file in 3 minutes');
    await sleep(250);
  }
}

async function main(): Promise<number> {
  const dir = ensureWebBuild();
  const portal = await startPortal('download');
  const web = await serveBuild(dir);
  const browser = await launchChromium();
  try {
    const token = portalToken(portal);
    const documents = await prepareCatalogue(portal, token);
    console.log(`catalogue: ${COUNT} documents of ${FILE_BYTES.toLocaleString('en-US')} bytes`);

    const newSignedInPage = async () => {
      const context = await phoneContext(browser);
      await context.addInitScript({ content: PAGE_COUNTERS });
      const page = await context.newPage();
      await signInApp(page, web.url);
      // Let READY's loads pass, so that they do not run alongside the downloads.
      await sleep(3000);
      return page;
    };

    // Unmeasured warm-up of both, so that neither pays for a cold start.
    await curlAll(documents, token);
    await (await appRun(newSignedInPage, documents)).close();

    // A page of the app's origin that does not start the app.
    const blankPage = async () => {
      const page = await (await phoneContext(browser)).newPage();
      await page.goto(`${web.url}/favicon.ico`);
      return page;
    };
    const browserRun: BrowserRun = { page: blankPage, documents, token };
    await browserFetchAll(browserRun, true);

    const curlTimes: number[] = [];
    const fetchTimes: number[] = [];
    const floorTimes: number[] = [];
    const appTimes: number[] = [];
    const floorTrips: Trip[] = [];
    const appTrips: Trip[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      curlTimes.push(await curlAll(documents, token));
      fetchTimes.push(await browserFetchAll(browserRun, false));
      floorTimes.push(await browserFetchAll(browserRun, true, floorTrips));
      const run = await appRun(newSignedInPage, documents);
      appTimes.push(run.ms);
      appTrips.push(run.trip);
      await run.close();
    }
    const curlMs = median(curlTimes);
    const appMs = median(appTimes);
    const fetchMs = median(fetchTimes);
    const floorMs = median(floorTimes);
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    const rate = (ms: number) => ((COUNT * FILE_BYTES) / 1024 / 1024 / (ms / 1000)).toFixed(1);
    console.log(
      `curl, one after another: ${curlMs.toFixed(0)} ms (median of ${list(curlTimes)}), ${rate(curlMs)} MB/s`,
    );
    console.log(
      `chromium fetch alone, nothing stored (context, not the goal): ${fetchMs.toFixed(0)} ms (median of ${list(fetchTimes)}), ${(fetchMs / curlMs).toFixed(2)} × curl`,
    );
    console.log(
      `browser floor, chromium fetch storing each file in OPFS, without the app: ${floorMs.toFixed(0)} ms (median of ${list(floorTimes)}), ${rate(floorMs)} MB/s, ${(floorMs / curlMs).toFixed(2)} × curl`,
    );
    console.log(
      `app queue (tap on download to the last file stored): ${appMs.toFixed(0)} ms (median of ${list(appTimes)}), ${rate(appMs)} MB/s, ${(appMs / COUNT).toFixed(1)} ms per document`,
    );
    const of = (trips: Trip[], pick: (trip: Trip) => number) => median(trips.map(pick)).toFixed(1);
    const counted = (pick: (counters: Counters) => number) =>
      median(appTrips.map((trip) => pick(trip.counters!))).toFixed(1);
    console.log(
      `one document's trip (medians): app ${(appMs / COUNT).toFixed(1)} ms = transfer ` +
        `${of(appTrips, (t) => t.transfer)} ms + answer's end to next request ${of(appTrips, (t) => t.gap)} ms ` +
        `(mean ${of(appTrips, (t) => t.meanGap)}, 90th percentile ${of(appTrips, (t) => t.p90Gap)}); ` +
        `floor ${(floorMs / COUNT).toFixed(1)} ms = transfer ${of(floorTrips, (t) => t.transfer)} ms + ` +
        `${of(floorTrips, (t) => t.gap)} ms (mean ${of(floorTrips, (t) => t.meanGap)}, 90th percentile ` +
        `${of(floorTrips, (t) => t.p90Gap)}); in the app's page per document: ` +
        `${counted((c) => c.commits)} React commits, ${counted((c) => c.rows)} list rows drawn again, ` +
        `${counted((c) => c.writes)} IndexedDB writes; once per queue: tap to the first request ` +
        `${of(appTrips, (t) => t.start!)} ms, last answer's end to its file found stored ${of(appTrips, (t) => t.end!)} ms`,
    );
    console.log(`ratio app / curl (context): ${(appMs / curlMs).toFixed(2)}`);
    const ratio = appMs / floorMs;
    const ok = ratio <= MAX_RATIO;
    console.log(
      `ratio app / browser floor: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO})${ok ? '' : ' GOAL MISSED'}`,
    );
    return ok ? 0 : 1;
  } finally {
    await closeAll(browser, web, portal);
  }
}

runBenchmark(main);
