// Cold start of the signed-in web build to an interactive Home: with a large restored store
// (2,000 library entries, 200 news, 200 events, 50 surveys with photos) against the same build
// with the store as a sign-in leaves it. Goal: at most 1.2 × the small store's time.
// Run: npx tsx bench/startup/index.ts
import type { BrowserContext, Page } from 'playwright-core';

import { DocumentDownloadService } from '../../src/services/download/documentDownloadService';
import { storageSegment } from '../../src/services/format/storageSegment';
import type { Pageable } from '../../src/store/conventions';
import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DownloadedDocument,
} from '../../src/store/documents/types';
import type { EventDTO, NewsDTO } from '../../src/store/events/types';
import { createMemoryStorage } from '../../src/store/persistence/memoryStorage';
import { persistConfig } from '../../src/store/persistence/persistConfig';
import { createPersistorCore } from '../../src/store/persistence/persistorCore';
import { brandRoot } from '../../src/store/persistence/storageNamespace';
import { createTestStore, patchState, photo, survey } from '../../src/store/persistence/testing';
import type { RootState } from '../../src/store/rootState';
import {
  addDocuments,
  BRAND,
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
  watchdog,
  type Portal,
  closeAll,
  runBenchmark,
} from '../lib/web';

const LIBRARY = 2_000;
const FEED = 200;
const SURVEYS = 50;
const PHOTOS_PER_SURVEY = 2;
const PHOTO_LENGTH = 512 * 1024;
const ROUNDS = 5;
const MAX_RATIO = 1.2;
// Interactive: Home is shown and the page has had no long task for this long.
const QUIET_MS = 500;

watchdog(15 * 60_000, 'bench/startup');

type Items = [string, string][];

const KEY_VALUE_DB = 'korvel-key-value';

async function readItems(page: Page): Promise<Items> {
  return page.evaluate(
    (name) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('items').objectStore('items');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(keys.result.map((key, i) => [String(key), String(values.result[i])]));
            open.result.close();
          };
          values.onerror = () => reject(values.error);
        };
      }),
    KEY_VALUE_DB,
  );
}

/** Replaces the stored items of the app's key-value storage, a few megabytes per call. */
async function writeItems(page: Page, items: Items): Promise<void> {
  const batches: Items[] = [[]];
  let size = 0;
  for (const item of items) {
    if (size > 8_000_000) {
      batches.push([]);
      size = 0;
    }
    batches[batches.length - 1].push(item);
    size += item[1].length;
  }
  for (const [i, batch] of batches.entries()) {
    await page.evaluate(
      ({ name, batch: entries, clear }) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction('items', 'readwrite');
            const store = transaction.objectStore('items');
            if (clear) store.clear();
            for (const [key, value] of entries) store.put(value, key);
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      { name: KEY_VALUE_DB, batch, clear: i === 0 },
    );
  }
}

async function allPages<T>(portal: Portal, token: string, path: string): Promise<T[]> {
  const items: T[] = [];
  for (let page = 0; page < 50; page++) {
    const answer = await portalJson<Pageable<T>>(portal, token, `${path}?size=100&page=${page}`);
    items.push(...answer.content);
    if (answer.last) break;
  }
  return items;
}

function feedPage<T>(content: T[]): Pageable<T> {
  return {
    pageNumber: 0,
    pageSize: content.length,
    totalElements: content.length,
    last: true,
    content,
  };
}

/** The portal's own records, repeated under new ids where it has fewer. */
function repeated<T extends { id: unknown; title: string }>(source: T[], count: number): T[] {
  if (source.length === 0) throw new Error('the portal sent no items to repeat');
  return Array.from({ length: count }, (_, i) => {
    const item = source[i % source.length];
    return i < source.length ? item : { ...item, id: 1_000_000 + i, title: `${item.title} (${i})` };
  });
}

/** The signed-in dealer, read back from where the app keeps that dealer's own slices. */
function dealerOf(signedIn: Items): string {
  const prefix = `${brandRoot(BRAND)}dealer/`;
  const segments = new Set(
    signedIn.flatMap(([key]) =>
      key.startsWith(prefix) ? [key.slice(prefix.length).split('/')[0]] : [],
    ),
  );
  const [dealer] = segments;
  // Only a name that is its own key part can be given back to the persistor unchanged.
  if (segments.size !== 1 || storageSegment(dealer) !== dealer) {
    throw new Error(`the signed-in store names no single dealer: ${[...segments].join(', ')}`);
  }
  return dealer;
}

/**
 * The stored items of a large store: the signed-in store's items, restored and changed through
 * the app's own persistor, so that they are written exactly as the app writes them.
 */
async function largeStore(portal: Portal, signedIn: Items): Promise<Items> {
  const dealer = dealerOf(signedIn);
  const token = portalToken(portal);
  const listed = (
    await portalJson<{ documents: DocumentDTO[] }>(portal, token, '/document')
  ).documents.slice(0, LIBRARY);
  if (listed.length < LIBRARY) throw new Error(`the portal lists only ${listed.length} documents`);
  const library: DownloadedDocument[] = listed.map((document) => ({
    document,
    downloadingState: DownloadedDocumentState.Downloaded,
    path: new DocumentDownloadService().getPath(document, dealer),
  }));
  const news = repeated(await allPages<NewsDTO>(portal, token, '/news'), FEED);
  const events = repeated(await allPages<EventDTO>(portal, token, '/events'), FEED);
  const forms = Array.from({ length: SURVEYS }, (_, s) =>
    survey(
      `00000000-0000-4000-8000-${String(s).padStart(12, '0')}`,
      Array.from({ length: PHOTOS_PER_SURVEY }, (_, p) =>
        photo(s * PHOTOS_PER_SURVEY + p, PHOTO_LENGTH),
      ),
      `Quarry ${s + 1}`,
    ),
  );

  const storage = createMemoryStorage(signedIn);
  const sliceNames = ['documents', 'news', 'events', 'siteSurvey'] as const;
  const config = Object.fromEntries(sliceNames.map((name) => [name, persistConfig[name]]));
  const initial = Object.fromEntries(sliceNames.map((name) => [name, {}])) as unknown as RootState;
  const store = createTestStore((state: RootState = initial) => state);
  const persistor = createPersistorCore(store, {
    storage,
    secureStorage: createMemoryStorage(),
    logger: { error: (error, context) => console.error(context, error) },
    config,
    namespace: { brand: BRAND, dealerOf: () => dealer },
  });
  await persistor.restored;
  store.dispatch(
    patchState({
      documents: { downloadedDocuments: library },
      news: { news: feedPage(news) },
      events: { events: feedPage(events) },
      siteSurvey: { forms },
    }),
  );
  await persistor.flush();
  persistor.dispose();
  return [...storage.items.entries()];
}

// Records, in each started page of the app, when Home shows and when it becomes interactive.
const STARTUP_PROBE = `
if (location.pathname === '/') {
  const marks = { home: 0, interactive: 0, lastLongTask: 0 };
  window.__startupBench = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.lastLongTask = Math.max(marks.lastLongTask, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const quiet = () => {
    const since = Math.max(marks.home, marks.lastLongTask);
    if (performance.now() - since >= ${QUIET_MS}) marks.interactive = since;
    else setTimeout(quiet, 50);
  };
  const observer = new MutationObserver(() => {
    if (marks.home || !document.querySelector('[data-testid="screen:Home"] [data-testid="home:buttons"]')) return;
    marks.home = performance.now();
    observer.disconnect();
    setTimeout(quiet, 50);
  });
  observer.observe(document, { childList: true, subtree: true });
}
`;

interface Variant {
  name: string;
  context: BrowserContext;
  page: Page;
  items: Items;
}

async function signedInVariant(browserContext: BrowserContext, webUrl: string, name: string) {
  const page = await browserContext.newPage();
  await signInApp(page, webUrl);
  // READY's loads and the persistor's writes settle.
  await sleep(4000);
  await page.goto(`${webUrl}/favicon.ico`);
  return { name, context: browserContext, page, items: await readItems(page) };
}

async function coldStart(variant: Variant, webUrl: string) {
  // From a page of the app's origin that does not run the app, so nothing writes meanwhile.
  await variant.page.goto(`${webUrl}/favicon.ico`);
  await writeItems(variant.page, variant.items);
  await variant.page.goto(webUrl);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const marks = await variant.page.evaluate(
      () =>
        (window as unknown as { __startupBench?: { home: number; interactive: number } })
          .__startupBench,
    );
    if (marks && marks.interactive > 0) return marks;
    if (Date.now() > deadline) throw new Error(`${variant.name}: Home was not interactive in 60 s`);
    await sleep(100);
  }
}

async function main(): Promise<number> {
  const dir = ensureWebBuild();
  const portal = await startPortal('startup');
  const web = await serveBuild(dir);
  const browser = await launchChromium();
  try {
    const token = portalToken(portal);
    const known = (await portalJson<{ documents: unknown[] }>(portal, token, '/document')).documents
      .length;
    await addDocuments(portal, Math.max(0, LIBRARY - known), {
      documentType: 31,
      title: 'Library brochure',
    });

    const contextWithProbe = async () => {
      const context = await phoneContext(browser);
      await context.addInitScript({ content: STARTUP_PROBE });
      return context;
    };
    const small = await signedInVariant(await contextWithProbe(), web.url, 'empty store');
    const large = await signedInVariant(await contextWithProbe(), web.url, 'large store');
    large.items = await largeStore(portal, large.items);
    const bytes = (items: Items) =>
      items.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    for (const variant of [small, large]) {
      console.log(
        `${variant.name}: ${variant.items.length} stored items, ${(bytes(variant.items) / 1e6).toFixed(1)} MB`,
      );
    }

    // One start of each first, unmeasured, so that both find the build in the HTTP cache.
    await coldStart(small, web.url);
    await coldStart(large, web.url);
    const times: Record<string, { home: number; interactive: number }[]> = {
      [small.name]: [],
      [large.name]: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [small, large] : [large, small];
      for (const variant of order) times[variant.name].push(await coldStart(variant, web.url));
    }

    const result = (variant: Variant) => {
      const runs = times[variant.name];
      const interactive = median(runs.map((run) => run.interactive));
      const home = median(runs.map((run) => run.home));
      shown.push(home);
      console.log(
        `${variant.name}: Home shown ${home.toFixed(0)} ms, interactive ${interactive.toFixed(0)} ms after navigation ` +
          `(median of ${runs.map((run) => run.interactive.toFixed(0)).join(', ')})`,
      );
      return interactive;
    };
    const shown: number[] = [];
    const smallMs = result(small);
    const largeMs = result(large);
    const ratio = largeMs / smallMs;
    const ok = ratio <= MAX_RATIO;
    console.log(
      `ratio interactive Home, large / empty store: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO}); ` +
        `Home shown: ${(shown[1] / shown[0]).toFixed(2)}${ok ? '' : ' GOAL MISSED'}`,
    );
    return ok ? 0 : 1;
  } finally {
    await closeAll(browser, web, portal);
  }
}

runBenchmark(main);
