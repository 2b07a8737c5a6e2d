// Runs the end-to-end journeys: starts devportal and the web build, drives Debian's chromium
// with playwright-core for each device project, and ends with "N passed, N failed".
// Usage: tsx e2e/run.ts [name filter]; E2E_PROJECT=phone|tablet runs one project.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDevportal, type Devportal } from '../devportal/src/server.ts';
import { serveWeb, type WebServer } from '../scripts/serve-web.ts';
import { buildWebApp, DEFAULT_PORTAL_PORT, WEB_DIR } from '../scripts/start.ts';
import { AdminClient } from './lib/admin.ts';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.ts';
import { describeViolation, policyFigures, policyLine, watchViolations } from './lib/policy.ts';
import {
  journeys,
  PROJECTS,
  setCurrentFile,
  slug,
  type Journey,
  type Project,
} from './lib/harness.ts';

/**
 * Both paths hang off this file's own location, so the run finds its suites and its artifacts
 * folder whatever the working directory is.
 */
const E2E_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(E2E_DIR, '..');
const ARTIFACTS = join(ROOT, 'artifacts', 'e2e');
// The web build names the portal's port; another port needs a build of its own (E2E_WEB_DIR).
const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT || DEFAULT_PORTAL_PORT);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
/**
 * Unlike the paths above, a relative E2E_WEB_DIR is resolved against the working directory.
 */
const WEB = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : WEB_DIR;

/**
 * Importing a suite runs its top-level journey() calls. The files are loaded one after another in
 * name order, because setCurrentFile names the file ahead of each import and parallel imports
 * would mix the names up. The filter is a case-sensitive substring of a journey's name or of its
 * file, so `signin` picks whatever 02-signin.e2e.ts registers.
 */
async function loadSuites(filter?: string): Promise<Journey[]> {
  const dir = join(E2E_DIR, 'suites');
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    setCurrentFile(file);
    await import(pathToFileURL(join(dir, file)).href);
  }
  return filter
    ? journeys.filter((j) => j.name.includes(filter) || j.file.includes(filter))
    : journeys;
}

/**
 * Losing the race does not stop `promise`: a journey that timed out goes on until runJourney
 * closes its context under it. The timer is cleared on either outcome, so a finished journey
 * leaves none pending.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A failure inside the try comes back as a value, so main can count it and go on. The set-up
 * before the try is not caught: if the reset or the new context fails, the whole run ends.
 */
async function runJourney(
  browser: Browser,
  journey: Journey,
  project: Project,
  env: { admin: AdminClient; webUrl: string; portalUrl: string },
): Promise<Error | undefined> {
  await env.admin.reset({ tokens: true });
  const context = await browser.newContext({
    viewport: project.viewport,
    isMobile: project.isMobile,
    hasTouch: project.isMobile,
    deviceScaleFactor: 1,
    locale: 'en-GB',
  });
  context.setDefaultTimeout(15_000);
  // tsx keeps function names with a helper that functions sent to page.evaluate take along.
  await context.addInitScript({
    content: 'globalThis.__name = globalThis.__name || ((fn) => fn);',
  });
  // This and the init script are in place before the first page exists, so the first load is
  // covered too.
  const violations = await watchViolations(context);
  // The app's own pages keep to its policy; other sites' pages (the provider's) are theirs.
  const ownViolations = () => violations.filter((v) => v.document.startsWith(env.webUrl));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const folder = join(ARTIFACTS, project.name);
  mkdirSync(folder, { recursive: true });
  const base = slug(journey.name);
  try {
    await withTimeout(
      journey.run({
        page,
        context,
        project,
        ...env,
        screenshot: async (name, of = page) => {
          await of.screenshot({ path: join(folder, `${base}--${slug(name)}.png`) });
        },
      }),
      journey.timeoutMs,
      journey.name,
    );
    // A journey that reached its end still fails on these two checks. If it failed by itself, they
    // are skipped and its own error is the one reported.
    if (errors.length) throw new Error(`uncaught errors in the page: ${errors.join(' | ')}`);
    const own = ownViolations();
    if (own.length) {
      throw new Error(
        `content security policy violations: ${own.map(describeViolation).join(' | ')}`,
      );
    }
    return undefined;
  } catch (error) {
    // The picture has to be taken before the finally block closes the context. If it cannot be
    // taken, that error is dropped so the journey's own is returned.
    await page.screenshot({ path: join(folder, `${base}--failure.png`) }).catch(() => undefined);
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    // Being in the finally block, the count includes the violations of failed journeys.
    policyFigures.violationsInJourneys += ownViolations().length;
    await context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const only = process.env.E2E_PROJECT;
  const projects = PROJECTS.filter((p) => !only || p.name === only);
  if (projects.length === 0) throw new Error(`unknown E2E_PROJECT '${only}'; use phone or tablet`);

  // A build that is already there is used as it is: another BRAND or port has no effect while
  // index.html exists.
  if (!existsSync(join(WEB, 'index.html'))) {
    const brand = process.env.BRAND || 'Sandrok';
    if (!buildWebApp(brand, WEB, PORTAL_PORT)) throw new Error('the web build failed');
  }
  const selected = await loadSuites(filter);
  if (selected.length === 0) throw new Error(`no journey matches '${filter}'`);

  // The old screenshots go only after the project, the build and the filter have passed their
  // checks, so a mistyped filter leaves them in place.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  let portal: Devportal | undefined;
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    try {
      portal = await startDevportal({ port: PORTAL_PORT, webPort: WEB_PORT });
    } catch (error) {
      throw new Error(
        `cannot start devportal on port ${PORTAL_PORT} (is another one running?): ${(error as Error).message}`,
      );
    }
    web = await serveWeb({ dir: WEB, port: WEB_PORT });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    });
    const env = { admin: new AdminClient(portal.url), webUrl: web.url, portalUrl: portal.url };
    // Journeys run strictly one at a time: they share one devportal, and each begins by resetting
    // it.
    for (const project of projects) {
      for (const journey of selected) {
        if (journey.projects && !journey.projects.includes(project.name)) continue;
        const started = Date.now();
        const error = await runJourney(browser, journey, project, env);
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        if (error) {
          failed++;
          console.log(`✗ [${project.name}] ${journey.name} (${seconds}s)`);
          console.log(
            `    ${(error.stack ?? error.message).split('\n').slice(0, 6).join('\n    ')}`,
          );
        } else {
          passed++;
          console.log(`✓ [${project.name}] ${journey.name} (${seconds}s)`);
        }
      }
    }
  } finally {
    // Closing goes in the reverse order of starting. `?.` skips whatever was never started, and a
    // failing close does not keep the next one from running.
    await browser?.close().catch(() => undefined);
    await web?.close().catch(() => undefined);
    await portal?.close().catch(() => undefined);
  }
  console.log(`Screenshots: ${ARTIFACTS}`);
  console.log(policyLine());
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    // Errors thrown by main end here; the fixed count keeps the last line in the usual form.
    console.error(error.message);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
