// Helpers of the more-menu journeys: signing in, opening menu rows, other brands' web builds,
// and recording the addresses the app hands to the browser.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { serveWeb, type WebServer } from '../../scripts/serve-web.ts';
import { buildWebApp, WEB_DIR } from '../../scripts/start.ts';
import { fillLoginPage, openApp, startSignIn, testId } from './app.ts';

/** Signs in; waits for the provider's popup to close, listening before it can. */
export async function signIn(page: Page, username = 'demo'): Promise<void> {
  const idp = await startSignIn(page);
  const closed = idp === page ? Promise.resolve() : idp.waitForEvent('close');
  await fillLoginPage(idp, username, username);
  await closed;
}

/** Opens the app, signs in and shows the More tab's menu. */
export async function openMoreMenu(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor();
  await showMoreMenu(page);
}

export async function showMoreMenu(page: Page): Promise<void> {
  await testId(page, 'tab:more').click();
  await testId(page, 'screen:More').waitFor();
}

/** Presses a row of the menu and waits for the screen it opens. */
export async function openRow(page: Page, row: string, screen: string): Promise<void> {
  await testId(page, 'screen:More').locator(`[data-testid="${row}"]`).click();
  await testId(page, screen).waitFor();
}

/**
 * The web build of another brand, next to the harness's own (dist/web-Zelmar beside dist/web),
 * made for the running devportal's port when it is missing.
 */
export function brandWebDir(brand: string, portalUrl: string): string {
  const base = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : WEB_DIR;
  const dir = `${base}-${brand}`;
  if (!existsSync(join(dir, 'index.html'))) {
    const port = Number(new URL(portalUrl).port);
    if (!buildWebApp(brand, dir, port)) throw new Error(`the ${brand} web build failed`);
  }
  return dir;
}

const ENTRY_BUNDLE = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Runs another brand's build at the app's own address, so that the provider's redirect and the
 * portal's CORS rules, which name that address, keep working. The pages themselves still come
 * from the harness's server (Chromium lets only a page loaded from the loopback address reach
 * the loopback portal); their scripts and assets come from the brand's build.
 */
export async function useBrandBuild(
  context: BrowserContext,
  webUrl: string,
  dir: string,
): Promise<WebServer> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${dir}/index.html`);
  const server = await serveWeb({ dir, port: 0 });
  const origin = new URL(webUrl).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      if (route.request().resourceType() === 'document') {
        await route.continue();
        return;
      }
      const url = new URL(route.request().url());
      const path = ENTRY_BUNDLE.test(url.pathname) ? entry : url.pathname;
      const response = await route.fetch({ url: `${server.url}${path}${url.search}` });
      await route.fulfill({ response });
    },
  );
  return server;
}

/**
 * Records what the app passes to window.open. External addresses (e-mail, https) are not
 * opened; the local provider's sign-in popup still is.
 */
export async function recordOpenedAddresses(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const open = window.open.bind(window);
      window.__opened = [];
      window.open = (...args) => {
        if (!/^(mailto|https):/i.test(String(args[0]))) return open(...args);
        window.__opened.push(args.map(String));
        return null;
      };
    })();`,
  });
}

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
