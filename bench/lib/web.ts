// Shared by the browser benchmarks: a web build of their own, devportal in this process, Debian's
// chromium, a signed-in phone context. Ports stay clear of the defaults (4010, 8081) that the
// end-to-end runs use.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { openApp, signIn, testId } from '../../e2e/lib/app';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/lib/chromium';
import { serveWeb, type WebServer } from '../../scripts/serve-web';
import { buildWebApp } from '../../scripts/start';

export const ROOT = path.resolve(__dirname, '..', '..');
// BENCH_DIR lets two benchmark runs on one machine keep separate builds and portal files.
export const BENCH_DIR = process.env.BENCH_DIR
  ? path.resolve(process.env.BENCH_DIR)
  : path.join(ROOT, 'dist', 'bench');
export const WEB_BUILD_DIR = path.join(BENCH_DIR, 'web');
export const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT || 4610);
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 8681);
export const BRAND = 'Sandrok';
export const BRAND_HEADER = 'SANDROK';
export const DEMO_ACCOUNT = 'd-0001';

// Inputs of the web build; a build older than any of them is made again.
const BUILD_INPUTS = [
  'src',
  'config',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestMtime(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'generated' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Whether the export whose marker file is given is missing or older than its inputs. */
export function isStale(marker: string): boolean {
  const built = fs.statSync(marker, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const inputs = Math.max(...BUILD_INPUTS.map((entry) => newestMtime(path.join(ROOT, entry))));
  return built <= inputs || process.env.BENCH_REBUILD === '1';
}

/** Builds the web app for the benchmark portal's port when there is no build or it is stale. */
export function ensureWebBuild(): string {
  if (!isStale(path.join(WEB_BUILD_DIR, 'index.html'))) return WEB_BUILD_DIR;
  fs.rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  if (!buildWebApp(BRAND, WEB_BUILD_DIR, PORTAL_PORT)) throw new Error('the web build failed');
  return WEB_BUILD_DIR;
}

export interface StoredDocument {
  id: number;
  file: string;
  size: number;
  filename: string;
  type: string;
}

// The part of devportal's in-process handle that the benchmarks use.
export interface Portal {
  url: string;
  state: {
    issuePortalToken(accountId: string, brand: string): { token: string };
    findDocument(id: string): { brand: string; document: StoredDocument } | undefined;
    filePath(rel: string): string;
  };
  close(): Promise<void>;
}

/** devportal on the benchmark port, generating its files into a folder of the benchmark's own. */
export async function startPortal(name: string): Promise<Portal> {
  // Loaded by path, so the app's type-check does not walk into the devportal sources.
  const server = pathToFileURL(path.join(ROOT, 'devportal', 'src', 'server.ts')).href;
  const { startDevportal } = (await import(server)) as {
    startDevportal(options: {
      port: number;
      webPort: number;
      generatedDir: string;
    }): Promise<Portal>;
  };
  try {
    return await startDevportal({
      port: PORTAL_PORT,
      webPort: WEB_PORT,
      generatedDir: path.join(BENCH_DIR, `portal-${name}`),
    });
  } catch (error) {
    throw new Error(
      `cannot start devportal on port ${PORTAL_PORT} (BENCH_PORTAL_PORT): ${(error as Error).message}`,
    );
  }
}

export function portalToken(portal: Portal): string {
  return portal.state.issuePortalToken(DEMO_ACCOUNT, BRAND_HEADER).token;
}

export async function portalJson<T>(portal: Portal, token: string, apiPath: string): Promise<T> {
  const response = await fetch(`${portal.url}/restapi/portal${apiPath}`, {
    headers: { 'X-Auth': token, Brand: BRAND_HEADER, Lang: 'en' },
  });
  if (response.status !== 200) throw new Error(`${apiPath} answered ${response.status}`);
  return (await response.json()) as T;
}

export async function admin<T>(portal: Portal, method: string, apiPath: string, body?: unknown) {
  const response = await fetch(`${portal.url}/__admin${apiPath}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(
      `admin ${method} ${apiPath} answered ${response.status}: ${await response.text()}`,
    );
  }
  return (response.status === 204 ? undefined : await response.json()) as T;
}

/** Adds `count` documents of a type through the admin API, a few requests at a time. */
export async function addDocuments(
  portal: Portal,
  count: number,
  fields: { documentType: number; title: string },
): Promise<StoredDocument[]> {
  const added: StoredDocument[] = [];
  for (let at = 0; at < count; at += 25) {
    const batch = Array.from({ length: Math.min(25, count - at) }, (_, i) =>
      admin<StoredDocument>(portal, 'POST', '/documents', {
        brand: BRAND_HEADER,
        documentType: fields.documentType,
        title: `${fields.title} ${at + i + 1}`,
      }),
    );
    added.push(...(await Promise.all(batch)));
  }
  return added;
}

export function serveBuild(dir: string): Promise<WebServer> {
  return serveWeb({ dir, port: WEB_PORT }).catch((error: Error) => {
    throw new Error(`cannot serve the web build on port ${WEB_PORT}: ${error.message}`);
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
}

/** A phone-sized context, as the end-to-end phone project. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  context.setDefaultTimeout(30_000);
  // tsx keeps function names with a helper that functions sent to page.evaluate take along.
  await context.addInitScript({
    content: 'globalThis.__name = globalThis.__name || ((fn) => fn);',
  });
  return context;
}

/** Opens the app in the page and signs in as the demo dealer; resolves with the shell shown. */
export async function signInApp(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor({ timeout: 30_000 });
}

/** Ends the process should a benchmark hang, so that `npm run bench` always stops. */
export function watchdog(ms: number, what: string): void {
  const timer = setTimeout(() => {
    console.error(`${what} did not finish within ${ms / 1000} s`);
    process.exit(2);
  }, ms);
  timer.unref();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it answers true or `ms` pass; answers whether it did. */
export async function until(check: () => Promise<boolean>, ms: number, stepMs = 100) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return check();
}

export { testId };

interface Closable {
  close(): Promise<unknown>;
}

/** Closes the browser, the web server and the portal, whichever exist, ignoring failures. */
export async function closeAll(...closables: Closable[]): Promise<void> {
  for (const closable of closables) await closable.close().catch(() => undefined);
}

/** Runs a benchmark's main and exits with its code: 0 when every goal is met. */
export function runBenchmark(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(error.stack ?? error.message);
      process.exit(1);
    },
  );
}
