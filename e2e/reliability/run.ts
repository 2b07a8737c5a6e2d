// Reliability runs against the web build and devportal: restarts, the network coming and going,
// portal faults, secrets, damaged storage, malformed answers, two tabs and kills in the middle of
// writes. Each prints one line of figures; the exit code is non-zero when a figure misses its
// goal. Usage: tsx e2e/reliability/run.ts [scenario]; ports as in e2e/run.ts.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { buildEnvConfig } from '../../config/buildEnvConfig.ts';
import { SECRET_KEYS } from '../../config/envSchema.ts';
import { MALFORMED_ROUTES, type MalformedRoute } from '../../devportal/src/malformed.ts';
import { startDevportal, type Devportal } from '../../devportal/src/server.ts';
import { serveWeb, type WebServer } from '../../scripts/serve-web.ts';
import { buildWebApp, DEFAULT_PORTAL_PORT, portalHostEnv, WEB_DIR } from '../../scripts/start.ts';
import { persistConfig } from '../../src/store/persistence/persistConfig.ts';
import { AdminClient } from '../lib/admin.ts';
import { findChromium } from '../lib/chromium.ts';
import { goOffline, goOnline, openApp, testId } from '../lib/app.ts';
import { PROJECTS } from '../lib/harness.ts';
import { createSurvey, exportSurveyPdf, openSurveys } from '../lib/survey.ts';
import {
  addDocuments,
  blankPage,
  BRAND_ROOT,
  DEMO_ROOT,
  browserPid,
  device,
  downloadAll,
  drained,
  figuresOf,
  line,
  newPage,
  openAddedDocuments,
  portalGet,
  portalHashes,
  readItems,
  signedIn,
  started,
  storedFiles,
  storedLibrary,
  storeSlices,
  untilRestored,
  Watch,
  watchWrites,
  writeItems,
  type StorageWrite,
  type Figures,
} from './lib.ts';
import { seededRandom } from '../../test/seededRandom.ts';
import { signoutTabs, twoTabs } from './tabs.ts';
import { fullStorage } from './fullStorage.ts';
import { longTextExport } from './longTextExport.ts';
import { resume } from './resume.ts';

const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT || DEFAULT_PORTAL_PORT);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const WEB = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : WEB_DIR;
const DOCUMENTS = 50;

interface Env {
  admin: AdminClient;
  portalUrl: string;
  webUrl: string;
  chromium: string;
}

interface Outcome {
  line: string;
  ok: boolean;
}

// Seeded from the clock and printed, so a failing run can be repeated.
const SEED = Number(process.env.RELIABILITY_SEED || Date.now() % 1_000_000);
const random = seededRandom(SEED);
const between = (low: number, high: number) => Math.round(low + random() * (high - low));
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const clean = (figures: Figures) =>
  figures.lost + figures.duplicate + figures.corrupt + figures.orphan === 0;

const DOWNLOADS = '/restapi/files/*/documents/*';

/** A profile with 50 documents queued through the browse list, signed in; downloads slowed. */
async function queued(env: Env, word: string, watch: Watch, latencyMs: number) {
  await env.admin.reset({ tokens: true });
  const ids = await addDocuments(env.admin, DOCUMENTS, word);
  await env.admin.addFault({ route: DOWNLOADS, latencyMs });
  const profile = mkdtempSync(join(tmpdir(), `korvel-${word.toLowerCase()}-`));
  const phone = device(env.chromium, profile);
  const context = await phone.launch();
  const page = await newPage(context, watch);
  await signedIn(page, env.webUrl);
  await downloadAll(page, word, DOCUMENTS);
  // Queued means stored: the library is written shortly after it changes.
  const deadline = Date.now() + 15_000;
  while ((await storedLibrary(page)).entries.length < DOCUMENTS) {
    if (Date.now() > deadline) throw new Error('the queue was not stored');
    await sleep(200);
  }
  return { ids, profile, phone, context, page };
}

async function settle(page: Page, env: Env, ids: number[], ms = 120_000) {
  if (!(await drained(page, ms))) throw new Error('the queue did not drain');
  // The last states are written shortly after they change.
  await sleep(1_000);
  return figuresOf(page, ids, portalHashes(env.admin));
}

async function restarts(env: Env): Promise<Outcome> {
  const watch = new Watch();
  // Slow files, so that restarts fall in the middle of downloads.
  let run = await queued(env, 'Restart', watch, 400);
  let count = 0;
  let context: BrowserContext = run.context;
  let page = run.page;
  let signedOut = 0;
  while (count < 20) {
    await sleep(between(200, 3_000));
    await context.close();
    count += 1;
    context = await run.phone.launch();
    page = await newPage(context, watch);
    await openApp(page, env.webUrl);
    // Closed again at a random moment, often before the app has settled.
    if (random() < 0.5 && (await started(page)) === 'login') signedOut += 1;
  }
  await testId(page, 'app:shell').waitFor({ timeout: 30_000 });
  const figures = await settle(page, env, run.ids);
  await context.close();
  rmSync(run.profile, { recursive: true, force: true });
  run = undefined as never;
  return {
    line:
      line('restarts', figures, `${count} restarts, ${DOCUMENTS} documents`) +
      ` signed-out=${signedOut} errors=${watch.pageErrors.length + watch.rejections.length}`,
    ok: clean(figures) && figures.failed === 0 && signedOut === 0,
  };
}

/** Presses the retry control of every FAILED entry in the Downloaded list, bounded. */
async function retryFailed(page: Page, webUrl: string): Promise<number> {
  // A rejected request may have signed the user out on the way.
  await signedIn(page, webUrl);
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:Downloaded').click();
  const screen = testId(page, 'screen:Downloaded');
  await screen.waitFor();
  let retried = 0;
  for (let attempt = 0; attempt < 200; attempt++) {
    const failed = (await storedLibrary(page)).entries.filter(
      (entry) => entry?.downloadingState === 'FAILED',
    ).length;
    if (failed === 0) break;
    const control = screen.locator('[data-testid="document-icon:FAILED"]').first();
    if (await control.isVisible()) {
      await control.click();
      retried += 1;
      await sleep(300);
    } else {
      await screen.hover();
      await page.mouse.wheel(0, 400);
      await sleep(300);
    }
  }
  return retried;
}

async function network(env: Env): Promise<Outcome> {
  const watch = new Watch();
  const run = await queued(env, 'Network', watch, 200);
  const periods = 30;
  for (let n = 0; n < periods; n++) {
    await sleep(between(300, 1_500));
    await goOffline(run.context);
    await sleep(between(200, 1_200));
    await goOnline(run.context);
  }
  let figures = await settle(run.page, env, run.ids);
  const failedOnce = figures.failed;
  const retried = await retryFailed(run.page, env.webUrl);
  figures = await settle(run.page, env, run.ids);
  await run.context.close();
  rmSync(run.profile, { recursive: true, force: true });
  return {
    line:
      line('network', figures, `${periods} offline periods, ${DOCUMENTS} documents`) +
      ` failed=${failedOnce} retried=${retried} errors=${watch.pageErrors.length + watch.rejections.length}`,
    ok: clean(figures) && figures.failed === 0 && watch.pageErrors.length === 0,
  };
}

async function faults(env: Env): Promise<Outcome> {
  const watch = new Watch();
  const run = await queued(env, 'Faults', watch, 1_000);
  const { admin } = env;
  // The first matching rule answers a request: the weather is set anew every second or two,
  // each time with another latency, so answers take between 0 and 2 s and 10 % of them fail.
  const weather = async (first?: () => Promise<unknown>) => {
    await admin.clearFaults();
    await first?.();
    for (const route of ['/restapi/portal/*', DOWNLOADS, '/restapi/files/*']) {
      await admin.addFault({ route, failureRate: 0.1, status: 500, latencyMs: between(0, 2_000) });
    }
  };
  let raining = true;
  const rain = (async () => {
    while (raining) {
      await weather();
      await sleep(between(1_000, 2_000));
    }
  })();
  const stopRain = async () => {
    raining = false;
    await rain;
  };
  const downloaded = async () =>
    (await storedLibrary(run.page)).entries.filter((e) => e?.downloadingState === 'DOWNLOADED')
      .length;
  const reached = async (count: number) => {
    const deadline = Date.now() + 120_000;
    while ((await downloaded()) < count && Date.now() < deadline) await sleep(300);
  };
  // One 401 in the middle of the queue.
  await reached(DOCUMENTS / 3);
  await stopRain();
  await weather(() => admin.addFault({ route: DOWNLOADS, status: 401, times: 1 }));
  // The 401 signs the user out, and the downloads after it fail; the queue keeps its entries.
  await testId(run.page, 'login:screen').waitFor({ timeout: 60_000 });
  await admin.clearFaults();
  await signedIn(run.page, env.webUrl);
  // A server that stops answering while downloads run: requests held, then connections closed.
  raining = true;
  const moreRain = (async () => {
    while (raining) {
      await weather();
      await sleep(between(1_000, 2_000));
    }
  })();
  await reached(DOCUMENTS / 2);
  await admin.stop('hang');
  await sleep(5_000);
  await admin.resume();
  await sleep(2_000);
  await admin.stop('drop');
  await sleep(3_000);
  await admin.resume();
  await drained(run.page, 180_000);
  const failedOnce = (await storedLibrary(run.page)).entries.filter(
    (e) => e?.downloadingState === 'FAILED',
  ).length;
  // The failed ones asked for again while the portal still fails now and then.
  let retried = await retryFailed(run.page, env.webUrl);
  await drained(run.page, 180_000);
  raining = false;
  await moreRain;
  await admin.clearFaults();
  // Whatever failed can be asked for again, and then downloads.
  retried += await retryFailed(run.page, env.webUrl);
  const figures = await settle(run.page, env, run.ids);
  await run.context.close();
  rmSync(run.profile, { recursive: true, force: true });
  const errors = watch.pageErrors.length + watch.rejections.length;
  return {
    line:
      `faults: pageerror=${watch.pageErrors.length} rejection=${watch.rejections.length} ` +
      `failed=${failedOnce} retried=${retried} left-failed=${figures.failed} ` +
      `lost=${figures.lost} corrupt=${figures.corrupt} (${DOCUMENTS} documents; 10 % 500, ` +
      `latency up to 2 s, one 401, a server that stops)` +
      (errors ? ` ${[...watch.pageErrors, ...watch.rejections].slice(0, 3).join(' | ')}` : ''),
    ok: errors === 0 && clean(figures) && figures.failed === 0,
  };
}

async function secrets(env: Env): Promise<Outcome> {
  const watch = new Watch();
  const run = await queued(env, 'Secret', watch, 0);
  const page = run.page;
  await drained(page, 60_000);
  // A survey filled in and exported as PDF in the page.
  const survey = await exportSurveyPdf(page, await createSurvey(page));
  // A token refresh: the app refreshes once its token is two minutes past its expiry.
  await page.clock.install();
  await page.clock.fastForward('02:00:00');
  await testId(page, 'tab:home').click();
  await testId(page, 'tab:browse').click();
  await page.reload();
  await testId(page, 'app:shell').waitFor({ timeout: 30_000 });
  await sleep(3_000);
  const refreshed = (await env.admin.requests({ path: '/idp/*' })).length;
  const tokens = new Set<string>();
  for (const request of await env.admin.requests()) {
    const value = request.headers['x-auth'];
    if (value) tokens.add(value);
  }
  const build = buildEnvConfig('Sandrok', { ...portalHostEnv(PORTAL_PORT), ...process.env });
  const secretValues = SECRET_KEYS.map((key) => build.appConfig[key]).filter(
    (value) => value && value.length >= 8,
  );
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      texts.push(`${key}=${sessionStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          texts.push(
            typeof value === 'string'
              ? value
              : value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? new TextDecoder().decode(value as ArrayBuffer)
                : JSON.stringify(value),
          );
        }
      }
      db.close();
    }
    return texts;
  });
  const files = Object.keys(await storedFiles(page));
  const fileTexts = await page.evaluate(async (paths) => {
    const root = await navigator.storage.getDirectory();
    const texts: string[] = [];
    for (const path of paths) {
      let directory = root;
      const parts = path.split('/').filter(Boolean);
      const name = parts.pop()!;
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      texts.push(await (await (await directory.getFileHandle(name)).getFile()).text());
    }
    return texts;
  }, files);
  // The provider's ID and access tokens are JWTs; the refresh token travels only with them.
  const JWT = /eyJ[\w-]{10,}\.[\w-]{10,}\./;
  const leaks = (texts: string[]) =>
    texts.filter(
      (text) =>
        JWT.test(text) || [...tokens, ...secretValues].some((secret) => text.includes(secret)),
    ).length;
  const inStorage = leaks(stored) + leaks(fileTexts);
  const inConsole = leaks(watch.console) + leaks(watch.console.map((text) => text.toLowerCase()));
  await run.context.close();
  rmSync(run.profile, { recursive: true, force: true });
  return {
    line:
      `secrets: storage=${inStorage} console=${inConsole} (${tokens.size} tokens, ` +
      `${secretValues.length} configured secrets; ${stored.length} stored values, ` +
      `${files.length} files, ${watch.console.length} console lines; ${refreshed} provider requests; ` +
      `a ${Math.round(survey.bytes.length / 1024)} KB survey PDF)`,
    ok: inStorage === 0 && inConsole === 0 && tokens.size > 1,
  };
}

type SliceName = keyof typeof persistConfig;
const SLICES = Object.keys(persistConfig) as SliceName[];
const KEPT = Object.fromEntries(SLICES.map((name) => [name, persistConfig[name].fields]));

// Damage of a slice's stored index: cut short (no longer JSON), or JSON of the wrong shape (a
// kept field of another kind, or a record slice's item names that are no list).
const DAMAGES: { name: string; apply: (raw: string) => string }[] = [
  { name: 'truncated', apply: (raw) => raw.slice(0, Math.floor(raw.length / 2)) },
  {
    name: 'wrong shape',
    apply: (raw) => {
      const index = JSON.parse(raw) as { data: Record<string, unknown>; items?: unknown };
      const [field] = Object.keys(index.data);
      if (field === undefined) index.items = {};
      else index.data[field] = Array.isArray(index.data[field]) ? {} : [];
      return JSON.stringify(index);
    },
  },
];

/** Opens the app on what storage holds, the portal out of reach so nothing is refilled. */
async function startStored(page: Page, env: Env, watch: Watch) {
  const errors = watch.pageErrors.length + watch.rejections.length;
  const consoleFrom = watch.console.length;
  await openApp(page, env.webUrl);
  const screen = await started(page);
  // The effects that follow the restore settle (their requests fail at once).
  await sleep(1_000);
  const slices = await storeSlices(page, KEPT);
  return {
    screen,
    slices,
    errors: watch.pageErrors.length + watch.rejections.length - errors,
    console: watch.console.slice(consoleFrom),
  };
}

async function storage(env: Env): Promise<Outcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  await addDocuments(env.admin, 3, 'Stored');
  const profile = mkdtempSync(join(tmpdir(), 'korvel-storage-'));
  const context = await device(env.chromium, profile).launch();
  const page = await newPage(context, watch);
  const portal = `${new URL(env.portalUrl).origin}/**`;
  const unreachable = () => context.route(portal, (route) => route.abort('internetdisconnected'));
  const reachable = () => context.unroute(portal);

  // The slices of a new install.
  await unreachable();
  const empty = (await startStored(page, env, watch)).slices;
  await reachable();

  // Something stored in every slice: the library, a survey, the FAQ, German, the session.
  await signedIn(page, env.webUrl);
  await downloadAll(page, 'Stored', 3);
  if (!(await drained(page, 30_000))) throw new Error('the downloads did not end');
  await createSurvey(page);
  await testId(page, 'tab:more').click();
  await testId(page, 'link:more.faq').click();
  await testId(page, 'faq:0').waitFor();
  await testId(page, 'tab:more').click();
  await testId(page, 'more:language-link').click();
  await testId(page, 'language:de').click();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { i18n } = await storeSlices(page, { i18n: ['currentLanguage', 'loading'] });
    if (i18n.currentLanguage === 'de' && i18n.loading === false) break;
    if (Date.now() > deadline) throw new Error('German did not load');
    await sleep(200);
  }
  // Written shortly after the last change.
  await sleep(1_500);
  await blankPage(page, env.webUrl);
  const good = await readItems(page);

  await unreachable();
  const before = await startStored(page, env, watch);
  const unset = SLICES.filter((name) => isDeepStrictEqual(before.slices[name], empty[name]));
  if (before.screen !== 'app' || unset.length > 0) {
    throw new Error(`the stored profile did not start whole: ${before.screen} ${unset.join(', ')}`);
  }

  const counts = { cases: 0, started: 0, emptied: 0, intact: 0, logged: 0 };
  const problems: string[] = [];
  for (const name of SLICES) {
    const { perDealer } = persistConfig[name];
    const key = `${perDealer ? DEMO_ROOT : BRAND_ROOT}${persistConfig[name].key}`;
    for (const damage of DAMAGES) {
      const label = `${key} ${damage.name}`;
      await blankPage(page, env.webUrl);
      await writeItems(page, { ...good, [key]: damage.apply(good[key]) });
      counts.cases += 1;
      let run: Awaited<ReturnType<typeof startStored>>;
      try {
        run = await startStored(page, env, watch);
      } catch (error) {
        problems.push(`${label}: did not start (${(error as Error).message.split('\n')[0]})`);
        continue;
      }
      // Without the session the login screen shows; otherwise the app.
      if (run.errors === 0 && run.screen === (name === 'user' ? 'login' : 'app')) {
        counts.started += 1;
      } else problems.push(`${label}: ${run.screen} screen, ${run.errors} page errors`);
      if (isDeepStrictEqual(run.slices[name], empty[name])) counts.emptied += 1;
      else problems.push(`${label}: "${name}" kept`);
      // Signed out, the store holds no dealer's own slices; they stay stored for the dealer.
      const signedOut = name === 'user';
      const ownStored = signedOut ? await readItems(page) : good;
      const lost = SLICES.filter((other) => {
        if (other === name) return false;
        if (signedOut && persistConfig[other].perDealer) {
          const index = `${DEMO_ROOT}${persistConfig[other].key}`;
          return (
            !isDeepStrictEqual(run.slices[other], empty[other]) || ownStored[index] !== good[index]
          );
        }
        return !isDeepStrictEqual(run.slices[other], before.slices[other]);
      });
      if (lost.length === 0) counts.intact += 1;
      else problems.push(`${label}: lost ${lost.join(', ')}`);
      if (
        run.console.some(
          (text) =>
            text.includes('[Logger:message]') && text.includes(`"${persistConfig[name].key}"`),
        )
      )
        counts.logged += 1;
      else problems.push(`${label}: nothing logged`);
    }
  }
  await reachable();
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  const { cases } = counts;
  const figure = (count: number) => `${count}/${cases}`;
  const ok =
    cases === SLICES.length * DAMAGES.length &&
    [counts.started, counts.emptied, counts.intact, counts.logged].every((n) => n === cases);
  return {
    line:
      `storage: started=${figure(counts.started)} emptied=${figure(counts.emptied)} ` +
      `intact=${figure(counts.intact)} logged=${figure(counts.logged)} ` +
      `(${SLICES.length} keys, ${DAMAGES.length} damages each)` +
      (problems.length ? ` ${problems.slice(0, 4).join(' | ')}` : ''),
    ok,
  };
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of an answer that is a list, or holds one under `key`. */
function recordsOf(value: unknown, key?: string): Fields[] {
  const list = key === undefined ? value : isFields(value) ? value[key] : undefined;
  return Array.isArray(list) ? list.filter(isFields) : [];
}

const titlesOf = (records: Fields[]) =>
  records
    .map((record) => record.title)
    .filter((title): title is string => typeof title === 'string' && title !== '');

/** The malformed route of a logged portal request, if it is one. */
function malformedRouteOf(path: string): MalformedRoute | undefined {
  const rest = path
    .replace(/^\/restapi\/portal/, '')
    .replace(/^\/(document|news|events)\/(?!updated$|filter$)[^/]+$/, '/$1/{id}');
  return MALFORMED_ROUTES.find((route) => route === rest);
}

/** Real records of the seed, read from the portal before its answers break. */
async function seedRecords(env: Env) {
  const ask = (path: string) => portalGet(env.admin, env.portalUrl, path);
  const updated = recordsOf(await ask('/document/updated?page=0'), 'content');
  const news = recordsOf(await ask('/news?size=10'), 'content');
  const events = recordsOf(await ask('/events?size=10'), 'content');
  const withDocuments = news.find((item) => recordsOf(item, 'documents').length > 0);
  // The search shows news and events, not the portal's pages.
  const found = recordsOf(await ask('/search?q=dealer')).filter(
    (result) => result.type === 'NEWS' || result.type === 'EVENT',
  );
  const foundNews = found.find((result) => result.type === 'NEWS');
  if (!withDocuments || !events[0] || !foundNews) {
    throw new Error('the seed has no news, events or search results to open');
  }
  return {
    updated: titlesOf(updated),
    crushers: titlesOf(recordsOf(await ask('/document?documentType=111'), 'documents')),
    news: titlesOf(news),
    events: titlesOf(events),
    newsItem: { id: String(withDocuments.id), title: titlesOf([withDocuments])[0] },
    event: { id: String(events[0].id), title: titlesOf([events[0]])[0] },
    faq: titlesOf(recordsOf(await ask('/faq'))),
    search: titlesOf(found),
    foundNews: { id: String(foundNews.id), title: titlesOf([foundNews])[0] },
  };
}

const TABS = ['tab:home', 'tab:browse', 'tab:files', 'tab:events-news', 'tab:more'];

/**
 * Every portal answer carries broken records beside the real ones. The app goes through its
 * screens at phone and tablet size: no uncaught error, the real records shown, the tabs working,
 * and a restart on the stored data reaching Home.
 */
async function malformed(env: Env): Promise<Outcome> {
  const watch = new Watch();
  const counts = { shown: 0, checks: 0, tabs: 0, tabChecks: 0, restarted: 0 };
  const problems: string[] = [];
  const fetched = new Set<MalformedRoute>();
  const firstLine = (error: unknown) =>
    (error instanceof Error ? error.message : String(error)).split('\n')[0];
  const wait = (locator: Locator) => locator.first().waitFor({ timeout: 10_000 });

  for (const project of PROJECTS) {
    await env.admin.reset({ tokens: true });
    const profile = mkdtempSync(join(tmpdir(), `korvel-malformed-${project.name}-`));
    const launcher = device(env.chromium, profile, project);
    let context = await launcher.launch();
    let page = await newPage(context, watch);
    // Signed in without the portal's records, so that all the app shows and stores comes from
    // the broken answers.
    const origin = new URL(env.portalUrl).origin;
    const records = (url: URL) =>
      url.origin === origin &&
      /^\/restapi\/portal\/(document|types|products|news|events|faq|search)/.test(url.pathname);
    await context.route(records, (route) => route.abort('internetdisconnected'));
    await signedIn(page, env.webUrl);
    await sleep(1_500); // the session is written shortly after the sign-in
    await context.unroute(records);
    const seed = await seedRecords(env);
    const since = (await env.admin.requests()).at(-1)?.id ?? 0;
    await env.admin.malformed([...MALFORMED_ROUTES]);
    await page.reload();
    if ((await started(page)) === 'login') {
      problems.push(`${project.name}: signed out by the broken answers`);
      await signedIn(page, env.webUrl);
    }

    /** Opens a screen and looks for the real records' texts in it; a failure is noted. */
    const visit = async (label: string, open: () => Promise<Locator>, texts: string[]) => {
      counts.checks += texts.length;
      let screen: Locator;
      try {
        screen = await open();
      } catch (error) {
        problems.push(`${project.name} ${label}: ${firstLine(error)}`);
        return;
      }
      for (const text of texts) {
        try {
          await wait(screen.getByText(text));
          counts.shown += 1;
        } catch {
          problems.push(`${project.name} ${label}: "${text.slice(0, 40)}" not shown`);
        }
      }
    };
    const tab = async (id: string, top?: string) => {
      await testId(page, id).click();
      if (top) await testId(page, `toptab:${top}`).click();
    };
    const back = (screen: Locator) => screen.getByTestId('header:back').first().click();

    await visit(
      'home',
      async () => {
        await tab('tab:home');
        const home = testId(page, 'screen:Home');
        await wait(home);
        return home;
      },
      [seed.updated[0], seed.news[0], seed.event.title],
    );
    await visit(
      'search',
      async () => {
        await testId(page, 'home:search-entry:open').click();
        const overlay = testId(page, 'home:search-overlay:open');
        await overlay.getByTestId('search:field:input').pressSequentially('dealer', { delay: 20 });
        await wait(overlay.getByTestId('search:portal-heading'));
        return overlay;
      },
      seed.search.slice(0, 2),
    );
    // A news item found opens from its own answer.
    await visit(
      'search result',
      async () => {
        await testId(page, 'home:search-overlay:open')
          .getByTestId(`search:portal:NEWS:${seed.foundNews.id}`)
          .click();
        const details = testId(page, 'news-details');
        await wait(details);
        return details;
      },
      [seed.foundNews.title],
    );
    try {
      await tab('tab:home');
      const field = testId(page, 'home:search-overlay:open').getByTestId('search:field:input');
      if (await field.isVisible()) {
        await field.fill('');
        await field.blur();
      }
      await testId(page, 'home:search-overlay:closed').waitFor({ state: 'attached' });
    } catch (error) {
      problems.push(`${project.name} search: did not close: ${firstLine(error)}`);
    }
    await visit(
      'files',
      async () => {
        await tab('tab:files', 'NewAndUpdated');
        const files = testId(page, 'screen:NewAndUpdated');
        await wait(files);
        return files;
      },
      seed.updated.slice(0, 4),
    );
    await visit(
      'browse list',
      async () => {
        await tab('tab:browse', 'BrowseByType');
        const tree = testId(page, 'screen:BrowseByType');
        await wait(tree);
        await page.waitForTimeout(500); // the pager's slide
        await tree.getByTestId('root-type:1').click();
        await tree.getByTestId('tree:node:11').click();
        await tree.getByTestId('tree:node:111').click();
        const list = testId(page, 'screen:BrowseDocuments');
        await wait(list);
        return list;
      },
      seed.crushers,
    );
    try {
      await back(testId(page, 'screen:BrowseDocuments'));
    } catch (error) {
      problems.push(`${project.name} browse list: no way back: ${firstLine(error)}`);
    }
    const feeds = [
      {
        feed: 'News',
        list: 'news',
        card: 'news-card',
        details: 'news-details',
        item: seed.newsItem,
      },
      {
        feed: 'Events',
        list: 'events',
        card: 'event-card',
        details: 'event-details',
        item: seed.event,
      },
    ];
    for (const { feed, list, card, details, item } of feeds) {
      await visit(
        `${list} list`,
        async () => {
          await tab('tab:events-news', feed);
          const shown = testId(page, `${list}:list`);
          await wait(shown);
          return shown;
        },
        (feed === 'News' ? seed.news : seed.events).slice(0, 3),
      );
      await visit(
        `${list} details`,
        async () => {
          await testId(page, `${list}:list`).locator(`[data-testid="${card}:${item.id}"]`).click();
          const shown = testId(page, details);
          await wait(shown);
          return shown;
        },
        [item.title],
      );
      try {
        await back(testId(page, details));
      } catch (error) {
        problems.push(`${project.name} ${list} details: no way back: ${firstLine(error)}`);
      }
    }
    await visit(
      'faq',
      async () => {
        await tab('tab:more');
        await testId(page, 'link:more.faq').click();
        const faq = testId(page, 'screen:FAQ');
        await wait(faq);
        return faq;
      },
      seed.faq,
    );

    // The tab bar still switches screens.
    for (const id of TABS) {
      counts.tabChecks += 1;
      try {
        await testId(page, id).click({ timeout: 10_000 });
        await wait(page.locator(`[data-testid="${id}"][aria-selected="true"]`));
        counts.tabs += 1;
      } catch (error) {
        problems.push(`${project.name} ${id}: ${firstLine(error)}`);
      }
    }

    // The app killed and opened again on what it stored from the broken answers.
    await sleep(1_500); // written shortly after the last change
    await context.close();
    context = await launcher.launch();
    page = await newPage(context, watch);
    try {
      await openApp(page, env.webUrl);
      await testId(page, 'screen:Home').waitFor({ timeout: 30_000 });
      counts.restarted += 1;
    } catch (error) {
      problems.push(`${project.name} restart: ${firstLine(error)}`);
    }
    await sleep(1_000);
    await context.close();
    for (const request of await env.admin.requests({ path: '/restapi/portal/*', since })) {
      const route = malformedRouteOf(request.path);
      if (route && request.status === 200) fetched.add(route);
    }
    await env.admin.clearMalformed();
    rmSync(profile, { recursive: true, force: true });
  }

  const uncaught = watch.console.filter((text) => /^Uncaught\b/.test(text));
  // Kept to a row or a screen by an error boundary: counted, not a failure.
  const caught = watch.console.filter((text) => text.includes('error boundary ')).length;
  const errors = [...watch.pageErrors, ...watch.rejections, ...uncaught];
  const runs = PROJECTS.length;
  return {
    line:
      `malformed: pageerror=${watch.pageErrors.length} rejection=${watch.rejections.length} ` +
      `uncaught=${uncaught.length} caught=${caught} home-after-restart=${counts.restarted}/${runs} ` +
      `shown=${counts.shown}/${counts.checks} tabs=${counts.tabs}/${counts.tabChecks} ` +
      `(${PROJECTS.map((p) => p.name).join(' and ')}; ${fetched.size} of ` +
      `${MALFORMED_ROUTES.length} malformed answers read)` +
      (errors.length ? ` ${errors.slice(0, 3).join(' | ')}` : '') +
      (problems.length ? ` ${problems.slice(0, 4).join(' | ')}` : ''),
    ok:
      errors.length === 0 &&
      counts.restarted === runs &&
      counts.shown === counts.checks &&
      counts.tabs === counts.tabChecks,
  };
}

const KILL_ROUNDS = 20;
const DOWNLOADED_FIRST = 10;
const TO_QUEUE = KILL_ROUNDS;

/** Ids of the library entries in a slice's field. */
const entryIds = (value: unknown): number[] =>
  Array.isArray(value)
    ? value.flatMap((entry) =>
        isFields(entry) && isFields(entry.document) ? [Number(entry.document.id)] : [],
      )
    : [];

/** The saved surveys the list shows: id and name of each row, in order. */
async function listedSurveys(page: Page): Promise<[string, string][]> {
  return testId(page, 'survey:list-screen')
    .locator('[data-testid^="survey:entry:"][data-testid$=":title"]')
    .evaluateAll((nodes) =>
      nodes.map((node): [string, string] => [
        (node.getAttribute('data-testid') ?? '').slice('survey:entry:'.length, -':title'.length),
        node.textContent ?? '',
      ]),
    );
}

/**
 * The browser killed (SIGKILL, no unload) at random moments inside slice writes of the library
 * and right after a survey save shows in the list; after each start again, nothing that was
 * stored as downloaded and no survey the list showed is gone.
 */
async function kills(env: Env): Promise<Outcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  await addDocuments(env.admin, DOWNLOADED_FIRST, 'Kept');
  await addDocuments(env.admin, TO_QUEUE, 'Queue');
  // Each download takes a while, so that its states are written one after another.
  await env.admin.addFault({ route: DOWNLOADS, latencyMs: 300 });
  const profile = mkdtempSync(join(tmpdir(), 'korvel-kills-'));
  // Killed browsers leave their temporary folders behind: theirs go in here, removed at the end.
  const browserTmp = mkdtempSync(join(tmpdir(), 'korvel-kills-tmp-'));
  const phone = device(env.chromium, profile, PROJECTS[0], { ...process.env, TMPDIR: browserTmp });

  let context: BrowserContext | undefined;
  let pid = 0;
  let onWrite: ((write: StorageWrite) => void) | undefined;
  let onShown: ((row: string) => void) | undefined;
  let signedOut = 0;
  const open = async (first = false) => {
    context = await phone.launch();
    await watchWrites(context, (write) => onWrite?.(write));
    await context.exposeBinding('__reliabilityShown', (_source, row: string) => onShown?.(row));
    pid = browserPid(profile);
    const page = await newPage(context, watch);
    await openApp(page, env.webUrl);
    if ((await started(page)) === 'login') {
      if (!first) signedOut += 1;
      await signedIn(page, env.webUrl);
    }
    await testId(page, 'app:shell').waitFor({ timeout: 30_000 });
    await untilRestored(page, ['documents', 'siteSurvey']);
    return page;
  };
  /** Kills the browser `delayMs` after `when` settles; at once for 0, in the same turn. */
  const killAfter = async (when: Promise<unknown>, delayMs: number) => {
    await when;
    if (delayMs > 0) await sleep(delayMs);
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already ended.
    }
    await context?.close().catch(() => undefined);
  };

  const everDownloaded = new Set<number>();
  const everStored = new Set<number>();
  const lostDownloads = new Set<number>();
  const surveys = new Map<string, string>();
  const counts = { lostSurveys: 0, duplicateSurveys: 0, duringWrites: 0, afterSaves: 0 };
  const problems: string[] = [];

  /** The library restored after a kill holds every entry that was stored as downloaded. */
  const checkDownloads = async (shown: Page) => {
    const { documents } = await storeSlices(shown, { documents: ['downloadedDocuments'] });
    const ids = new Set(entryIds(documents.downloadedDocuments));
    for (const id of everDownloaded) if (!ids.has(id)) lostDownloads.add(id);
    const stored = await storedLibrary(shown);
    for (const entry of stored.entries) {
      if (!entry) continue;
      everStored.add(Number(entry.document.id));
      if (entry.downloadingState === 'DOWNLOADED') everDownloaded.add(Number(entry.document.id));
    }
    return stored;
  };
  /** The list after a kill shows every survey it showed before, with the name it showed. */
  const checkSurveys = async (shown: Page) => {
    await openSurveys(shown);
    const listed = await listedSurveys(shown);
    const names = new Map(listed);
    counts.duplicateSurveys += listed.length - names.size;
    for (const [id, name] of surveys) {
      if (names.get(id) === name) continue;
      counts.lostSurveys += 1;
      problems.push(
        `survey ${id} "${name}" ${names.has(id) ? `became "${names.get(id)}"` : 'lost'}`,
      );
      surveys.delete(id);
    }
    for (const [id, name] of listed) if (!surveys.has(id)) surveys.set(id, name);
  };

  // The profile: ten documents downloaded and three surveys saved.
  let shown = await open(true);
  await downloadAll(shown, 'Kept', DOWNLOADED_FIRST);
  if (!(await drained(shown, 60_000))) throw new Error('the first downloads did not end');
  await sleep(1_000); // written shortly after the last change
  for (const name of ['Kill survey A', 'Kill survey B', 'Kill survey C']) {
    await openSurveys(shown);
    await testId(shown, 'survey:start').click();
    const form = testId(shown, 'survey:form-screen');
    await form.getByTestId('survey:field:companyName:input').fill(name);
    await form.getByTestId('survey:close').click();
    await testId(shown, 'survey:list-screen').getByText(name).waitFor();
  }
  await sleep(1_000);
  await checkDownloads(shown);
  await checkSurveys(shown);
  await killAfter(Promise.resolve(), 0);

  for (let round = 0; round < KILL_ROUNDS; round++) {
    // (a) Killed within a write of the library: a document queued (its entry, then the index
    // naming it) or a download completing.
    shown = await open();
    const stored = await checkDownloads(shown);
    const waiting = stored.entries.some(
      (entry) => entry && entry.downloadingState !== 'DOWNLOADED',
    );
    const events = ['queued', 'index', 'downloaded'] as const;
    let event: (typeof events)[number] = events[Math.floor(random() * events.length)];
    // With no download under way, one is queued.
    if (event === 'downloaded' && !waiting) event = 'queued';
    let download: Locator | undefined;
    if (event !== 'downloaded') {
      const list = await openAddedDocuments(shown);
      download = list.locator('[data-testid="document-icon:NOT_DOWNLOADED"]').first();
      const offered = await download.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      );
      if (!offered) problems.push(`round ${round}: no document to queue`);
    }
    // The entry of the queued document, the index that names it after it, or an entry that
    // was not stored as downloaded written as downloaded.
    const entryOf = (write: StorageWrite) =>
      write.key.startsWith('documents/') ? Number(write.key.split('/')[2]) : undefined;
    const storedAt = new Map(
      stored.entries.flatMap((entry) =>
        entry ? [[Number(entry.document.id), entry.downloadingState] as const] : [],
      ),
    );
    let added = false;
    const matches = (write: StorageWrite) => {
      const id = entryOf(write);
      if (event === 'downloaded') {
        return (
          id !== undefined && write.state === 'DOWNLOADED' && storedAt.get(id) !== 'DOWNLOADED'
        );
      }
      if (id !== undefined && !storedAt.has(id)) added = true;
      return event === 'queued' ? added : added && write.key === 'documents';
    };
    const written = new Promise<boolean>((resolve) => {
      onWrite = (write) => {
        if (matches(write)) resolve(true);
      };
      setTimeout(() => resolve(false), 10_000);
    });
    const killed = killAfter(written, between(0, 15));
    await download?.click({ timeout: 5_000 }).catch(() => undefined);
    if (await written) counts.duringWrites += 1;
    else problems.push(`round ${round}: no ${event} write`);
    await killed;
    onWrite = undefined;

    // (b) Killed right after a save shows in the list: a new survey or an edited one.
    shown = await open();
    await checkDownloads(shown);
    await checkSurveys(shown);
    const ids = [...surveys.keys()];
    const edited = ids.length > 0 && random() < 0.5 ? ids[between(0, ids.length - 1)] : undefined;
    await testId(shown, edited ? `survey:entry:${edited}:open` : 'survey:start').click();
    const form = testId(shown, 'survey:form-screen');
    const name = `Kill survey ${round} ${between(100, 999)}`;
    await form.getByTestId('survey:field:companyName:input').fill(name);
    // The list shows the save once the form has gone and a row with the name is painted.
    await shown.evaluate((wanted) => {
      const report = (window as unknown as Record<string, unknown>).__reliabilityShown;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="survey:form-screen"]')) return;
        const row = Array.from(
          document.querySelectorAll('[data-testid^="survey:entry:"][data-testid$=":title"]'),
        ).find((node) => node.textContent === wanted);
        if (!row || typeof report !== 'function') return;
        observer.disconnect();
        const shownRow = row.getAttribute('data-testid') ?? '';
        // On the screen once the frame holding it is painted: the task after its callbacks.
        requestAnimationFrame(() => setTimeout(() => report(shownRow), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, name);
    const row = new Promise<string | undefined>((resolve) => {
      onShown = resolve;
      setTimeout(() => resolve(undefined), 10_000);
    });
    const killed2 = killAfter(row, random() < 0.5 ? 0 : between(1, 10));
    const closing = form
      .getByTestId('survey:close')
      .click()
      .catch(() => undefined);
    const saved = await row;
    onShown = undefined;
    if (saved) {
      counts.afterSaves += 1;
      surveys.set(saved.slice('survey:entry:'.length, -':title'.length), name);
    } else problems.push(`round ${round}: "${name}" was not shown`);
    await killed2;
    await closing;
  }

  // Started once more: the last kill's survey is checked, the queue runs to its end.
  shown = await open();
  await checkDownloads(shown);
  await checkSurveys(shown);
  if (!(await drained(shown, 60_000))) problems.push('the queue did not drain');
  await sleep(1_000);
  const figures = await figuresOf(shown, [...everStored], portalHashes(env.admin));
  const { entries } = await storedLibrary(shown);
  const storedIds = new Set(entries.map((entry) => Number(entry?.document.id)));
  for (const id of everDownloaded) if (!storedIds.has(id)) lostDownloads.add(id);
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
  rmSync(browserTmp, { recursive: true, force: true });
  const duplicate = figures.duplicate + counts.duplicateSurveys;
  return {
    line:
      `kills: lost-surveys=${counts.lostSurveys} lost-downloads=${lostDownloads.size} ` +
      `duplicate=${duplicate} corrupt=${figures.corrupt} orphan=${figures.orphan} ` +
      `(${counts.duringWrites} kills during writes, ${counts.afterSaves} right after saves; ` +
      `${everDownloaded.size} documents downloaded, ${surveys.size} surveys) ` +
      `lost-queued=${figures.lost} signed-out=${signedOut} ` +
      `errors=${watch.pageErrors.length + watch.rejections.length}` +
      (problems.length ? ` ${problems.slice(0, 4).join(' | ')}` : ''),
    ok:
      counts.lostSurveys + lostDownloads.size + duplicate + figures.corrupt + figures.orphan ===
        0 &&
      figures.lost === 0 &&
      signedOut === 0 &&
      counts.duringWrites === KILL_ROUNDS &&
      counts.afterSaves === KILL_ROUNDS,
  };
}

const SCENARIOS: Record<string, (env: Env) => Promise<Outcome>> = {
  restarts,
  network,
  faults,
  secrets,
  storage,
  malformed,
  'full-storage': fullStorage,
  'two-tabs': twoTabs,
  'signout-tabs': signoutTabs,
  'long-text-export': longTextExport,
  resume: (env) => resume(env, random),
  kills,
};

async function main(): Promise<number> {
  const only = process.argv[2];
  const chosen = Object.entries(SCENARIOS).filter(([name]) => !only || name === only);
  if (chosen.length === 0) throw new Error(`no scenario '${only}'`);
  if (!existsSync(join(WEB, 'index.html'))) {
    if (!buildWebApp(process.env.BRAND || 'Sandrok', WEB, PORTAL_PORT))
      throw new Error('the web build failed');
  }
  let portal: Devportal | undefined;
  let web: WebServer | undefined;
  let failed = 0;
  console.log(`seed ${SEED}`);
  try {
    portal = await startDevportal({ port: PORTAL_PORT, webPort: WEB_PORT });
    web = await serveWeb({ dir: WEB, port: WEB_PORT });
    const env: Env = {
      admin: new AdminClient(portal.url),
      portalUrl: portal.url,
      webUrl: web.url,
      chromium: findChromium(),
    };
    for (const [name, scenario] of chosen) {
      const started = Date.now();
      try {
        const outcome = await scenario(env);
        console.log(`${outcome.line} [${((Date.now() - started) / 1000).toFixed(0)} s]`);
        if (!outcome.ok) failed += 1;
      } catch (error) {
        failed += 1;
        console.log(`${name}: failed: ${(error as Error).stack ?? error}`);
      } finally {
        await env.admin.clearFaults().catch(() => undefined);
        await env.admin.clearMalformed().catch(() => undefined);
        await env.admin.resume().catch(() => undefined);
      }
    }
  } finally {
    await web?.close().catch(() => undefined);
    await portal?.close().catch(() => undefined);
  }
  console.log(`${chosen.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
