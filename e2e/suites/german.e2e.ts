// The app in German, the longest texts of its languages: nothing cut or hidden at either size, and
// downloads that show their progress row by row and in the list's header.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

const FILES = '/restapi/files/*';

async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

async function chooseGerman(page: Page): Promise<void> {
  await testId(page, 'tab:more').click();
  await testId(page, 'screen:More').getByText('English', { exact: true }).click();
  await testId(page, 'screen:SelectLanguage').waitFor();
  await testId(page, 'language:de').click();
  await testId(page, 'screen:SelectLanguage')
    .getByText('Sprache der App', { exact: true })
    .waitFor();
}

/** Whether the element's text fits its box and the box lies inside the window. */
async function fullyShown(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const inside = box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
    return inside && node.scrollWidth <= node.clientWidth + 1;
  });
}

journey(
  'in German: tabs, progress of running downloads in browse, survey and contact form all fit',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await chooseGerman(page);

    await testId(page, 'tab:home').click();
    await testId(page, 'home:new-and-updated:list')
      .locator('[data-testid$=":open"]')
      .first()
      .waitFor();
    await screenshot('de-home');

    // Every top tab of Files, "Heruntergeladen" the longest, shown whole.
    await testId(page, 'tab:files').click();
    for (const [tab, label] of [
      ['RecentlyViewed', 'Zuletzt angesehen'],
      ['NewAndUpdated', 'Neu und aktualisiert'],
      ['Downloaded', 'Heruntergeladen'],
    ]) {
      // The bar draws each label twice, in the active and in the inactive tint.
      const texts = testId(page, `toptab:${tab}`).getByText(label, { exact: true });
      await texts.first().waitFor();
      for (const text of await texts.all())
        assert.ok(await fullyShown(text), `the "${label}" tab label is shown whole`);
    }
    await testId(page, 'toptab:Downloaded').click();
    await testId(page, 'screen:Downloaded').waitFor();
    await page.waitForTimeout(500); // the pager's slide
    await screenshot('de-downloaded-empty');

    // A slow file keeps the first download running while the others wait.
    await admin.addFault({ route: FILES, latencyMs: 4000 });
    await testId(page, 'tab:browse').click();
    await testId(page, 'toptab:BrowseByType').click();
    const tree = testId(page, 'screen:BrowseByType');
    await page.waitForTimeout(500); // the pager's slide
    await tree.locator('[data-testid^="root-type:"]:not([data-testid$=":icon"])').first().click();
    // Down the first branch until a leaf opens its list.
    const list = testId(page, 'screen:BrowseDocuments');
    for (let depth = 0; depth < 4 && !(await list.isVisible()); depth++) {
      await tree.locator('[data-testid^="tree:node:"]').last().click();
      await page.waitForTimeout(500);
    }
    await list.waitFor();
    const downloads = list.locator('[data-testid="document-icon:NOT_DOWNLOADED"]');
    await downloads.first().waitFor();
    assert.equal(
      await downloads.first().getAttribute('aria-label'),
      'Herunterladen',
      'the download button says what it does',
    );
    for (let at = 0; at < 3; at++) await downloads.first().click();

    const running = list.locator('[data-testid="document-icon:DOWNLOADING"]');
    await running.waitFor();
    const ring = running.locator('[data-testid="downloading-icon:downloading"]');
    assert.match(
      (await ring.getAttribute('aria-label')) ?? '',
      /^Wird heruntergeladen: \d+ %$/,
      'the running row names its percentage',
    );
    await running.getByTestId('downloading-icon:ring').waitFor();
    const queued = list.locator('[data-testid="document-icon:QUEUED_DOWNLOAD"]');
    assert.equal(await queued.count(), 2, 'two rows wait');
    assert.equal(
      await queued
        .first()
        .locator('[data-testid="downloading-icon:waiting"]')
        .getAttribute('aria-label'),
      'Wartet auf Download',
    );
    const line = testId(page, 'browse:download-progress');
    assert.match(await line.innerText(), /Download-Fortschritt 0\/3/);
    await screenshot('de-downloads-running');

    await list
      .locator('[data-testid="document-icon:DOWNLOADED"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await admin.clearFaults();
    await list
      .locator('[data-testid="document-icon:DOWNLOADED"]')
      .nth(2)
      .waitFor({ timeout: 30_000 });
    await line.waitFor({ state: 'detached' });

    await testId(page, 'tab:files').click();
    await testId(page, 'toptab:Downloaded').click();
    await testId(page, 'screen:Downloaded')
      .locator('[data-testid="document-icon:DOWNLOADED"]')
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot('de-downloaded');

    // The survey's first page.
    await testId(page, 'tab:more').click();
    await testId(page, 'link:more.site-survey').click();
    await page
      .locator('[data-testid="survey:list-screen"], [data-testid="screen:SiteSurveys"]')
      .first()
      .waitFor();
    await page.getByText('Neue Standortaufnahme beginnen', { exact: true }).first().click();
    await page.getByText('Grunddaten', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot('de-survey');

    // The contact form's button, scrolled to, stays clear of the tab bar.
    await testId(page, 'tab:more').click();
    const contactRow = testId(page, 'link:more.section.user.contact-us');
    if (!(await contactRow.isVisible().catch(() => false)))
      await page.goBack().catch(() => undefined);
    await testId(page, 'link:more.section.user.contact-us').click();
    const submit = testId(page, 'contact:submit');
    await submit.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const button = await submit.boundingBox();
    const tabBar = await testId(page, 'tab:home').boundingBox();
    assert.ok(button && tabBar, 'both are drawn');
    assert.ok(
      button.y + button.height <= tabBar.y + 1,
      `the submit button (bottom ${button.y + button.height}) is above the tab bar (${tabBar.y})`,
    );
    assert.equal(await submit.innerText(), 'Absenden');
    await screenshot('de-contact');
  },
  { timeoutMs: 180_000 },
);
