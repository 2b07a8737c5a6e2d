// Helpers of the reliability runs: a browser profile that survives restarts, the app's stored
// library and files read back from IndexedDB and OPFS, and the figures compared with the portal.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { CHROMIUM_ARGS } from '../lib/chromium.ts';
import { openApp, signIn, testId } from '../lib/app.ts';
import { PROJECTS, type Project } from '../lib/harness.ts';
import { brandRoot, dealerRoot } from '../../src/store/persistence/storageNamespace.ts';

export interface Device {
  // Launches the browser on the profile, as opening the app after it was killed.
  launch(): Promise<BrowserContext>;
}

/**
 * A browser on a profile of its own, the size of a phone unless told otherwise; `env` is the
 * browser's environment when given.
 */
export function device(
  executablePath: string,
  profile: string,
  project: Project = PROJECTS[0],
  env?: NodeJS.ProcessEnv,
): Device {
  return {
    launch: async () => {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        env,
        viewport: project.viewport,
        isMobile: project.isMobile,
        hasTouch: project.isMobile,
        locale: 'en-GB',
        args: [...CHROMIUM_ARGS],
      });
      context.setDefaultTimeout(20_000);
      await context.addInitScript({
        content:
          'globalThis.__name = globalThis.__name || ((fn) => fn);' +
          // Unhandled rejections reach the console with a mark the run looks for.
          "addEventListener('unhandledrejection', (event) => console.error('[unhandledrejection]', " +
          'String(event.reason && (event.reason.stack || event.reason))));',
      });
      return context;
    },
  };
}

/** The pid of the browser's own process on the profile: the one without a `--type` of a helper. */
export function browserPid(profile: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // ended meanwhile
    }
    if (
      args.includes(`--user-data-dir=${profile}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    )
      return Number(name);
  }
  throw new Error(`no browser runs on ${profile}`);
}

// Where the web build keeps its brand's slices and the demo dealer's own (the runs sign in as
// demo, whose provider subject is d-0001).
export const BRAND_ROOT = brandRoot(process.env.BRAND || 'Sandrok');
export const DEMO_ROOT = dealerRoot(process.env.BRAND || 'Sandrok', 'd-0001');

/** One write of the app's key-value storage, reported when the page asks for it. */
export interface StorageWrite {
  // The key inside the brand's or the demo dealer's place.
  key: string;
  // The downloading state of a library entry written.
  state?: string;
}

/**
 * Reports every put into the app's key-value storage as the page asks for it, before it
 * commits: a run can kill the browser in the middle of a slice write.
 */
export async function watchWrites(
  context: BrowserContext,
  onWrite: (write: StorageWrite) => void,
): Promise<void> {
  await context.exposeBinding('__reliabilityWrite', (_source, key: string, state: string) =>
    onWrite({ key, state: state || undefined }),
  );
  await context.addInitScript(
    ([dealerPlace, brandPlace]) => {
      const put = IDBObjectStore.prototype.put;
      const report = (stored: unknown, value: unknown) => {
        const call = (window as unknown as Record<string, unknown>).__reliabilityWrite;
        if (typeof stored !== 'string' || typeof call !== 'function') return;
        const place = [dealerPlace, brandPlace].find((root) => stored.startsWith(root)) ?? '';
        const key = stored.slice(place.length);
        let state = '';
        if (key.startsWith('documents/') && typeof value === 'string') {
          try {
            state = String(JSON.parse(value).record?.downloadingState ?? '');
          } catch {
            // Not an entry.
          }
        }
        call(key, state);
      };
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
        report(key, value);
        return put.call(this, value, key);
      };
    },
    [DEMO_ROOT, BRAND_ROOT],
  );
}

// What a run watches for in every page: uncaught errors, unhandled rejections, the console.
export class Watch {
  readonly pageErrors: string[] = [];
  readonly rejections: string[] = [];
  readonly console: string[] = [];

  page(page: Page): Page {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    page.on('console', (message) => {
      const text = message.text();
      this.console.push(text);
      if (text.startsWith('[unhandledrejection]')) this.rejections.push(text);
    });
    return page;
  }
}

export async function newPage(context: BrowserContext, watch: Watch): Promise<Page> {
  return watch.page(context.pages()[0] ?? (await context.newPage()));
}

/** The screen the start-up gate settles on: the login screen or the app. */
export async function started(page: Page): Promise<'login' | 'app'> {
  const login = testId(page, 'login:screen');
  const shell = testId(page, 'app:shell');
  await login.or(shell).first().waitFor({ timeout: 30_000 });
  return (await login.isVisible()) ? 'login' : 'app';
}

export async function signedIn(page: Page, webUrl: string): Promise<void> {
  if (!page.url().startsWith(webUrl)) await openApp(page, webUrl);
  if ((await started(page)) === 'login') await signIn(page);
  await testId(page, 'app:shell').waitFor({ timeout: 30_000 });
}

export const RELIABILITY_TYPE = 112;

/** Adds `count` documents of their own type and search word; answers their ids. */
export async function addDocuments(admin: AdminClient, count: number, word: string) {
  const ids: number[] = [];
  for (let n = 0; n < count; n++) {
    const added = await admin.addDocument({
      brand: 'SANDROK',
      title: `${word} ${String(n).padStart(2, '0')}`,
      filename: `${word}-${n}`,
      documentType: RELIABILITY_TYPE,
    });
    ids.push(Number(added.id));
  }
  return ids;
}

/**
 * Shows the Browse tab at its top: a press on the tab shows the screen it was left on (a list
 * opened from the tree covers the top tabs), and a second press goes back to its top.
 */
export async function browseFromTop(page: Page): Promise<void> {
  await testId(page, 'tab:browse').click();
  const topTab = testId(page, 'toptab:BrowseByType');
  if (!(await topTab.isVisible({ timeout: 1_000 }).catch(() => false))) {
    await testId(page, 'tab:browse').click();
  }
  await topTab.click();
}

/** Browses to the list of the added documents' type; answers the list. */
export async function openAddedDocuments(page: Page): Promise<Locator> {
  await browseFromTop(page);
  const tree = testId(page, 'screen:BrowseByType');
  await tree.waitFor();
  await page.waitForTimeout(500); // the pager's slide
  await tree.getByTestId('root-type:1').click();
  await tree.getByTestId('tree:node:11').click();
  await tree.getByTestId(`tree:node:${RELIABILITY_TYPE}`).click();
  const list = testId(page, 'screen:BrowseDocuments');
  await list.waitFor();
  return list;
}

/** Browses to the added documents and downloads them all through the list's warning. */
export async function downloadAll(page: Page, word: string, count: number): Promise<void> {
  const list = await openAddedDocuments(page);
  await list.getByTestId('filter-header:search-button').click();
  await list.getByTestId('filter-header:search:input').pressSequentially(word, { delay: 20 });
  await list.getByTestId('filter-header:search:input').blur();
  const message = testId(page, 'download-all-warning:message');
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Disabled until the list has loaded (and while offline).
    const clicked = await list
      .getByTestId('filter-header:download-all')
      .click({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!clicked) {
      if (Date.now() > deadline) throw new Error(`the list did not offer ${count} files`);
      continue;
    }
    const text = await message.innerText({ timeout: 5_000 }).catch(() => '');
    if (text.includes(`download ${count} files`)) break;
    if (text !== '') await testId(page, 'download-all-warning:cancel').click();
    if (Date.now() > deadline) throw new Error(`the list did not offer ${count} files: ${text}`);
    await page.waitForTimeout(500);
  }
  await testId(page, 'download-all-warning:download').click();
}

export interface Entry {
  document: { id: number | string; url: string; filename: string; type: string };
  downloadingState: string;
  path?: string;
}

/** The offline library as the app stored it, in its order; null entries for unreadable items. */
export async function storedLibrary(page: Page): Promise<{ items: string[]; entries: Entry[] }> {
  return page.evaluate(async (root) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('korvel-key-value');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('items').objectStore('items').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const raw = await get(`${root}documents`);
    if (typeof raw !== 'string') return { items: [], entries: [] };
    const index = JSON.parse(raw) as { v: number; items?: string[] };
    const items = index.items ?? [];
    const entries = [];
    for (const item of items) {
      const stored = await get(`${root}documents/v${index.v}/${item}`);
      entries.push(typeof stored === 'string' ? JSON.parse(stored).record : null);
    }
    db.close();
    return { items, entries };
  }, DEMO_ROOT);
}

/** SHA-256 of every file below /documents in OPFS, by path. */
export async function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    const hex = (buffer: ArrayBuffer) =>
      Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
    type Directory = FileSystemDirectoryHandle & {
      entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
    };
    const walk = async (directory: Directory, path: string) => {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'directory') await walk(handle as Directory, `${path}/${name}`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          found[`${path}/${name}`] = hex(
            await crypto.subtle.digest('SHA-256', await file.arrayBuffer()),
          );
        }
      }
    };
    const root = (await navigator.storage.getDirectory()) as Directory;
    const documents = await root.getDirectoryHandle('documents').catch(() => undefined);
    if (documents) await walk(documents as Directory, '/documents');
    return found;
  });
}

export interface Figures {
  lost: number;
  duplicate: number;
  corrupt: number;
  orphan: number;
  failed: number;
  waiting: number;
}

/** The four figures of a library against the documents queued and the portal's files. */
export async function figuresOf(
  page: Page,
  queued: number[],
  portalHash: (url: string) => Promise<string>,
): Promise<Figures> {
  const { entries } = await storedLibrary(page);
  const files = await storedFiles(page);
  const ids = entries.filter(Boolean).map((entry) => Number(entry.document.id));
  const figures: Figures = { lost: 0, duplicate: 0, corrupt: 0, orphan: 0, failed: 0, waiting: 0 };
  figures.lost = queued.filter((id) => !ids.includes(id)).length + entries.filter((e) => !e).length;
  figures.duplicate = ids.length - new Set(ids).size;
  const owned = new Set<string>();
  for (const entry of entries) {
    if (!entry) continue;
    if (entry.downloadingState === 'FAILED') figures.failed += 1;
    else if (entry.downloadingState !== 'DOWNLOADED') figures.waiting += 1;
    if (entry.path === undefined) continue;
    owned.add(entry.path);
    const hash = files[entry.path];
    if (entry.downloadingState === 'DOWNLOADED' && hash !== (await portalHash(entry.document.url)))
      figures.corrupt += 1;
  }
  figures.orphan = Object.keys(files).filter((path) => !owned.has(path)).length;
  return figures;
}

/** A portal answer, asked with the token and brand the app last sent. */
export async function portalGet(
  admin: AdminClient,
  portalUrl: string,
  path: string,
): Promise<unknown> {
  const requests = await admin.requests({ path: '/restapi/portal/profile' });
  const sent = requests.findLast((request) => request.headers['x-auth']);
  if (!sent) throw new Error('the app has not asked the portal for the profile');
  const response = await fetch(`${portalUrl}/restapi/portal${path}`, {
    headers: { 'X-Auth': sent.headers['x-auth'], Brand: sent.headers.brand, Lang: 'en' },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  const body: unknown = await response.json();
  return body;
}

/** Hashes of the portal's files, fetched once each with a token the app was given. */
export function portalHashes(admin: AdminClient): (url: string) => Promise<string> {
  const known = new Map<string, Promise<string>>();
  return (url) => {
    let hash = known.get(url);
    if (!hash) {
      hash = (async () => {
        const requests = await admin.requests({ path: '/restapi/portal/profile' });
        const token = requests.map((request) => request.headers['x-auth']).findLast(Boolean);
        const response = await fetch(url, { headers: { 'X-Auth': token ?? '', Brand: 'SANDROK' } });
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        return createHash('sha256')
          .update(Buffer.from(await response.arrayBuffer()))
          .digest('hex');
      })();
      known.set(url, hash);
    }
    return hash;
  };
}

/** Waits until no stored entry waits for the download loop, bounded in time. */
export async function drained(page: Page, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const { entries } = await storedLibrary(page);
    if (
      entries.length > 0 &&
      entries.every(
        (entry) =>
          entry &&
          entry.downloadingState !== 'QUEUED_DOWNLOAD' &&
          entry.downloadingState !== 'DOWNLOADING',
      )
    )
      return true;
    await page.waitForTimeout(500);
  }
  return false;
}

export const line = (name: string, figures: Figures, detail: string) =>
  `${name}: lost=${figures.lost} duplicate=${figures.duplicate} corrupt=${figures.corrupt} ` +
  `orphan=${figures.orphan} (${detail})`;

/** Every item of the app's key-value storage, by key. */
export async function readItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('korvel-key-value');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('items').objectStore('items');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(keys.map((key, i) => [String(key), String(values[i])]));
  });
}

/** Replaces every item of the app's key-value storage; run it while the app is not running. */
export async function writeItems(page: Page, items: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('korvel-key-value');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('items', 'readwrite');
      const store = transaction.objectStore('items');
      store.clear();
      for (const [key, value] of entries) store.put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, Object.entries(items));
}

/** A page of the app's origin on which the app does not run. */
export async function blankPage(page: Page, webUrl: string): Promise<void> {
  const url = `${webUrl}/reliability-blank.html`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(url);
}

/**
 * Waits until the page's persistor has restored the named slices: those restored after the first
 * screen come a moment after it, and their screens wait for them likewise.
 */
export async function untilRestored(page: Page, slices: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (names) => {
      interface Fiber {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { persistor?: { isSliceRestored?: (name: string) => boolean } };
      }
      const root = document.getElementById('root') as
        (HTMLElement & Record<string, unknown>) | null;
      const container =
        root && Object.keys(root).find((key) => key.startsWith('__reactContainer$'));
      const stack: (Fiber | null)[] = [container ? (root[container] as Fiber) : null];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const isSliceRestored = fiber.memoizedProps?.persistor?.isSliceRestored;
        if (typeof isSliceRestored === 'function')
          return names.every((name) => isSliceRestored(name));
        stack.push(fiber.sibling, fiber.child);
      }
      return false;
    },
    slices,
    { timeout: 30_000, polling: 50 },
  );
}

/**
 * The named fields of the named slices in the running app's store, found through the React tree
 * (the store is the Provider's prop); JSON values, so that they compare deeply.
 */
export async function storeSlices(
  page: Page,
  fields: Record<string, readonly string[]>,
): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate((wanted) => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { store?: { getState?: () => Record<string, Record<string, unknown>> } };
    }
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const container = root && Object.keys(root).find((key) => key.startsWith('__reactContainer$'));
    const stack: (Fiber | null)[] = [container ? (root[container] as Fiber) : null];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const getState = fiber.memoizedProps?.store?.getState;
      if (typeof getState === 'function') {
        const state = getState();
        const picked: Record<string, Record<string, unknown>> = {};
        for (const [name, names] of Object.entries(wanted)) {
          picked[name] = Object.fromEntries(names.map((field) => [field, state[name]?.[field]]));
        }
        return JSON.parse(JSON.stringify(picked)) as Record<string, Record<string, unknown>>;
      }
      stack.push(fiber.sibling, fiber.child);
    }
    throw new Error('no store in the page');
  }, fields);
}
