// The navigation shell: the five tabs, back to Home, the header, and the offline bar.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillLoginPage, goOffline, goOnline, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/** Signs in as demo; waits for the provider's popup to close, listening before it can. */
async function signIn(page: Page): Promise<void> {
  const idp = await startSignIn(page);
  // startSignIn may hand back the app's own page instead of a popup. That page does not close, so
  // waiting for its close event would hang; a resolved promise takes its place.
  const closed = idp === page ? Promise.resolve() : idp.waitForEvent('close');
  await fillLoginPage(idp, 'demo', 'demo');
  await closed;
}

const OFFLINE_TEXT = 'Some features not available while offline';

/**
 * Ends with Home selected, so the journeys below start from the same known tab.
 */
async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor();
  await waitForSelected(page, 'tab:home');
}

/** Waits until the tab button of that test id is the selected one. */
async function waitForSelected(page: Page, id: string): Promise<void> {
  // The selection is read from aria-selected, the state given to assistive technology. `first()`
  // keeps Playwright from rejecting the wait if several elements match.
  await page.locator(`[data-testid="${id}"][aria-selected="true"]`).first().waitFor();
}

journey(
  'the five tabs switch screens and keep the header',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await screenshot('home');
    // Home comes last because it is already selected at the start; in this order each click is a
    // real change of tab.
    const tabs: [string, string][] = [
      ['tab:browse', 'Browse'],
      ['tab:files', 'Files'],
      ['tab:events-news', 'Events / News'],
      ['tab:more', 'More'],
      ['tab:home', 'Home'],
    ];
    for (const [tab, label] of tabs) {
      const button = testId(page, tab);
      // Name and role are read before the click, so they are checked while the tab is not yet
      // selected.
      assert.equal(await button.getAttribute('aria-label'), label);
      assert.equal(await button.getAttribute('role'), 'tab');
      await button.click();
      await waitForSelected(page, tab);
      await screenshot(label);
    }
    await testId(page, 'tab:files').click();
    await testId(page, 'toptab:Downloaded').click();
    await waitForSelected(page, 'toptab:Downloaded');
    await page.waitForTimeout(500); // the pager's slide
    await screenshot('files downloaded');
  },
);

journey(
  'offline: the bar shows for ten seconds, the header icon while offline',
  async ({ page, context, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    assert.equal(await testId(page, 'header:offline').count(), 0, 'no offline icon online');

    await goOffline(context);
    await testId(page, 'offline-snackbar:open').waitFor();
    // The clock starts once the open bar has been seen, slightly after it really opened. The
    // measured time can therefore fall a little short of ten seconds, which the lower limit of
    // 9000 ms allows for.
    const shownAt = Date.now();
    await testId(page, 'offline-bar').getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await testId(page, 'header:offline').first().waitFor();
    await page.waitForTimeout(300); // the bar's slide
    await screenshot('offline bar');

    // With the 300 ms above, at least 8.3 s have passed at the next check. The wait after it
    // allows up to 6 s more, and the range check then narrows that to less than 12.5 s.
    await page.waitForTimeout(8000);
    assert.equal(await testId(page, 'offline-snackbar:open').count(), 1, 'still open after 8 s');
    // Waits for `attached` rather than the default `visible`, since a closed bar need not be
    // visible.
    await testId(page, 'offline-snackbar:closed').waitFor({ state: 'attached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor >= 9000 && shownFor < 12_500, `shown for ten seconds, not ${shownFor} ms`);
    // Bar and icon have separate lives: the bar goes by time, the icon stays until the connection
    // returns.
    assert.ok(await testId(page, 'header:offline').first().isVisible(), 'the icon stays');
    await screenshot('bar closed, still offline');

    await goOnline(context);
    await testId(page, 'header:offline').first().waitFor({ state: 'detached', timeout: 20_000 });
    // Coming back online must not open the bar again.
    assert.equal(await testId(page, 'offline-snackbar:open').count(), 0);
  },
  { timeoutMs: 120_000 },
);

journey('offline: tapping the bar closes it at once', async ({ page, context, webUrl }) => {
  await openShell(page, webUrl);
  await goOffline(context);
  await testId(page, 'offline-bar').click();
  // The limit of one second tells a close by tapping from the bar's own close after about ten
  // seconds.
  await testId(page, 'offline-snackbar:closed').waitFor({ state: 'attached', timeout: 1000 });
  assert.ok(await testId(page, 'header:offline').first().isVisible());
});

/**
 * Takes the path alone, so a query or a hash does not affect the comparisons.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `pathname` (the app changes it without a page load). */
async function waitForPath(page: Page, pathname: string): Promise<void> {
  // The condition is polled inside the page, so it also sees changes made through the history API,
  // which cause no load to wait for.
  await page.waitForFunction((wanted) => window.location.pathname === wanted, pathname);
}

journey(
  'every screen has an address: Back and Forward stay in the app, a reload keeps the screen',
  async ({ page, webUrl }) => {
    await openShell(page, webUrl);
    assert.equal(path(page), '/');
    await testId(page, 'tab:files').click();
    await testId(page, 'toptab:Downloaded').click();
    await waitForSelected(page, 'toptab:Downloaded');
    await waitForPath(page, '/files/downloaded');
    await testId(page, 'tab:home').click();
    await waitForPath(page, '/');

    await testId(page, 'tab:more').click();
    await waitForPath(page, '/more');
    // Opens a screen above More, so the history now ends with /, /more, /more/select-language. The
    // two steps back and two steps forward below walk along exactly these entries.
    await testId(page, 'more:language-link').click();
    await testId(page, 'screen:SelectLanguage').waitFor();
    await waitForPath(page, '/more/select-language');
    await page.goBack();
    await waitForPath(page, '/more');
    await testId(page, 'screen:More').waitFor();
    // Back from a tab returns to Home, in the browser as with the app's own Back.
    await page.goBack();
    await waitForPath(page, '/');
    await waitForSelected(page, 'tab:home');
    await page.goForward();
    await waitForPath(page, '/more');
    await waitForSelected(page, 'tab:more');
    await page.goForward();
    await testId(page, 'screen:SelectLanguage').waitFor();
    await waitForPath(page, '/more/select-language');

    await page.reload();
    // The path is already right before the app has started again, so the screen has to be awaited;
    // the path check alone would prove little.
    await testId(page, 'screen:SelectLanguage').waitFor();
    assert.equal(path(page), '/more/select-language', 'a reload keeps the screen');

    // An address typed in opens its screen, with the way back to the first screen of its tab.
    await page.goto(`${webUrl}/more/faq`);
    await testId(page, 'screen:FAQ').waitFor();
    // The button is looked up inside the FAQ screen, so a back button of another mounted screen
    // cannot be hit. No More screen was visited since this load, yet Back has to lead there.
    await testId(page, 'screen:FAQ').locator('[data-testid="header:back"]').click();
    await testId(page, 'screen:More').waitFor();
    await waitForPath(page, '/more');
  },
);

journey(
  'a document address opens the document for another dealer, after their sign-in',
  async ({ page, context, webUrl }) => {
    await openShell(page, webUrl);
    await testId(page, 'tab:files').click();
    await testId(page, 'toptab:NewAndUpdated').click();
    const list = testId(page, 'screen:NewAndUpdated');
    const open = list
      .locator('[data-testid$=":open"]')
      .filter({ hasText: 'J-1175 Operator Manual' });
    await open.first().click();
    const viewer = testId(page, 'screen:DocumentPDFView');
    await viewer.waitFor();
    // Exactly one segment may follow: /documents/abc matches, /documents/abc/page does not.
    assert.match(path(page), /^\/documents\/[^/]+$/);
    const shared = page.url();
    await viewer.locator('[data-testid="header:back"]').click();
    // The same locator is used again after the next load, so the viewer has to be gone from the
    // page first.
    await viewer.waitFor({ state: 'detached' });
    // Opened from the list, the viewer returns to that list; the same document opened by its
    // address returns to Home further down.
    await waitForPath(page, '/files/new-and-updated');

    // A reload keeps the viewer; an address opened cold has Home under it.
    await page.goto(shared);
    // The viewer's header carries the title J1175-Operator-Manual, not the list's "J-1175 Operator
    // Manual", so the two lookups need different texts.
    await viewer.getByTestId('header:title').filter({ hasText: 'J1175-Operator-Manual' }).waitFor();
    await page.reload();
    await viewer.getByTestId('header:title').filter({ hasText: 'J1175-Operator-Manual' }).waitFor();
    await viewer.locator('[data-testid="header:back"]').click();
    await viewer.waitFor({ state: 'detached' });
    await waitForPath(page, '/');

    // Another dealer, on another device, opens the shared address.
    const browser = context.browser();
    if (!browser) throw new Error('the journey context has no browser');
    // A new context has its own cookies and storage, so it starts signed out like a second device.
    // viewportSize() can be null, which becomes undefined and leaves the default size.
    const other = await browser.newContext({
      viewport: page.viewportSize() ?? undefined,
      locale: 'en-GB',
    });
    other.setDefaultTimeout(15_000);
    await other.addInitScript({
      content: 'globalThis.__name = globalThis.__name || ((fn) => fn);',
    });
    try {
      const second = await other.newPage();
      // Starts the app at the document's path instead of its root. The path has to survive the
      // sign-in for the viewer to open afterwards.
      await openApp(second, webUrl, new URL(shared).pathname);
      await testId(second, 'login:screen').waitFor();
      const idp = await startSignIn(second);
      const closed = idp === second ? Promise.resolve() : idp.waitForEvent('close');
      // Signs in with an account other than demo, so the document cannot come from the first
      // dealer's session.
      await fillLoginPage(idp, 'sparse', 'sparse');
      await closed;
      const opened = testId(second, 'screen:DocumentPDFView');
      await opened
        .getByTestId('header:title')
        .filter({ hasText: 'J1175-Operator-Manual' })
        .waitFor();
      assert.equal(path(second), new URL(shared).pathname);
      await opened.locator('[data-testid="header:back"]').click();
      await opened.waitFor({ state: 'detached' });
      await waitForSelected(second, 'tab:home');
      await waitForPath(second, '/');
    } finally {
      // This context was made here, so it is closed here, also when a step above fails.
      await other.close();
    }
  },
);
