// The navigation shell: the five tabs, back to Home, the header, and the offline bar.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillLoginPage, goOffline, goOnline, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/** Signs in as demo; waits for the provider's popup to close, listening before it can. */
async function signIn(page: Page): Promise<void> {
  const idp = await startSignIn(page);
  const closed = idp === page ? Promise.resolve() : idp.waitForEvent('close');
  await fillLoginPage(idp, 'demo', 'demo');
  await closed;
}

const OFFLINE_TEXT = 'Some features not available while offline';

async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor();
  await waitForSelected(page, 'tab:home');
}

/** Waits until the tab button of that test id is the selected one. */
async function waitForSelected(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="${id}"][aria-selected="true"]`).first().waitFor();
}

journey(
  'the five tabs switch screens and keep the header',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await screenshot('home');
    const tabs: [string, string][] = [
      ['tab:browse', 'Browse'],
      ['tab:files', 'Files'],
      ['tab:events-news', 'Events / News'],
      ['tab:more', 'More'],
      ['tab:home', 'Home'],
    ];
    for (const [tab, label] of tabs) {
      const button = testId(page, tab);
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
    const shownAt = Date.now();
    await testId(page, 'offline-bar').getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await testId(page, 'header:offline').first().waitFor();
    await page.waitForTimeout(300); // the bar's slide
    await screenshot('offline bar');

    await page.waitForTimeout(8000);
    assert.equal(await testId(page, 'offline-snackbar:open').count(), 1, 'still open after 8 s');
    await testId(page, 'offline-snackbar:closed').waitFor({ state: 'attached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor >= 9000 && shownFor < 12_500, `shown for ten seconds, not ${shownFor} ms`);
    assert.ok(await testId(page, 'header:offline').first().isVisible(), 'the icon stays');
    await screenshot('bar closed, still offline');

    await goOnline(context);
    await testId(page, 'header:offline').first().waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await testId(page, 'offline-snackbar:open').count(), 0);
  },
  { timeoutMs: 120_000 },
);

journey('offline: tapping the bar closes it at once', async ({ page, context, webUrl }) => {
  await openShell(page, webUrl);
  await goOffline(context);
  await testId(page, 'offline-bar').click();
  await testId(page, 'offline-snackbar:closed').waitFor({ state: 'attached', timeout: 1000 });
  assert.ok(await testId(page, 'header:offline').first().isVisible());
});

journey('a reload, also on a deep address, starts on Home', async ({ page, webUrl }) => {
  await openShell(page, webUrl);
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:Downloaded').click();
  assert.equal(new URL(page.url()).pathname, '/', 'navigation leaves the address alone');
  await page.reload();
  await waitForSelected(page, 'tab:home');

  await page.goto(`${webUrl}/more/select-language`);
  await waitForSelected(page, 'tab:home');
  assert.equal(new URL(page.url()).pathname, '/more/select-language');
});
