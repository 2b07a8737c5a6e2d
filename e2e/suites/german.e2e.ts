// The app in German, the longest texts of its languages: nothing cut or hidden at either size, and
// downloads that show their progress row by row and in the list's header.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { openRow } from '../lib/moreMenu.ts';
import { openSurveys } from '../lib/survey.ts';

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
  await backToMore(page);
}

/** Back up the More tab's stack to its menu: pressing the tab it is on pops it to the top. */
async function backToMore(page: Page): Promise<void> {
  await testId(page, 'tab:more').click();
  await testId(page, 'screen:More').waitFor();
}

/** Whether the element's text fits its box and the box lies inside the window. */
async function fullyShown(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const inside = box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
    return inside && node.scrollWidth <= node.clientWidth + 1;
  });
}

/** The top of the bar a tab button sits in: its first ancestor as wide as the window. */
async function barTop(tab: Locator): Promise<number> {
  return tab.evaluate((node) => {
    let bar: Element = node;
    while (bar.parentElement && bar.getBoundingClientRect().width < window.innerWidth)
      bar = bar.parentElement;
    return bar.getBoundingClientRect().top;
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
    await admin.addFault({ route: FILES, latencyMs: 12_000 });
    await testId(page, 'tab:browse').click();
    await testId(page, 'toptab:BrowseByType').click();
    await page.waitForTimeout(500); // the pager's slide
    // Marketing → Bilder: a list of six pictures, enough for one running and two waiting.
    await testId(page, 'screen:BrowseByType').locator('[data-testid="root-type:3"]').click();
    await testId(page, 'tree:node:32').click();
    const list = testId(page, 'screen:BrowseDocuments');
    const opens = list.locator('[data-testid^="document:"][data-testid$=":open"]');
    await opens.nth(2).waitFor();
    const ids = await Promise.all(
      [0, 1, 2].map(async (at) => (await opens.nth(at).getAttribute('data-testid')) ?? ''),
    );
    const icon = (row: number, state: string) =>
      list.locator(
        `[data-testid="${ids[row].replace(/:open$/, '')}"] [data-testid="document-icon:${state}"]`,
      );
    assert.equal(
      await icon(0, 'NOT_DOWNLOADED').getAttribute('aria-label'),
      'Herunterladen',
      'the download button says what it does',
    );
    for (const row of [0, 1, 2]) await icon(row, 'NOT_DOWNLOADED').click();

    const ring = icon(0, 'DOWNLOADING').locator('[data-testid="downloading-icon:downloading"]');
    await ring.waitFor();
    assert.match(
      (await ring.getAttribute('aria-label')) ?? '',
      /^Wird heruntergeladen: \d+ %$/,
      'the running row names its percentage',
    );
    await ring.getByTestId('downloading-icon:ring').waitFor();
    for (const row of [1, 2]) {
      const waiting = icon(row, 'QUEUED_DOWNLOAD').locator(
        '[data-testid="downloading-icon:waiting"]',
      );
      await waiting.waitFor();
      assert.equal(await waiting.getAttribute('aria-label'), 'Wartet auf Download');
    }
    const line = testId(page, 'browse:download-progress');
    await line.getByText(/Download-Fortschritt 0\/3/).waitFor();
    await screenshot('de-downloads-running');

    // The rest at full speed; every row ends downloaded and the line goes away.
    await admin.clearFaults();
    for (const row of [0, 1, 2]) await icon(row, 'DOWNLOADED').waitFor({ timeout: 30_000 });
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
    await openSurveys(page);
    await testId(page, 'survey:start').click();
    await testId(page, 'survey:form-screen').waitFor();
    await page.getByText('Grunddaten', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot('de-survey');
    await testId(page, 'survey:close').click();

    // The contact form's button, scrolled to, stays clear of the tab bar.
    await backToMore(page);
    await openRow(page, 'link:more.section.user.contact-us', 'screen:ContactUs');
    const submit = testId(page, 'contact:submit');
    await submit.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const button = await submit.boundingBox();
    const tabBar = await barTop(testId(page, 'tab:home'));
    assert.ok(button, 'the button is drawn');
    assert.ok(
      button.y + button.height <= tabBar + 1,
      `the submit button (bottom ${button.y + button.height}) is above the tab bar (${tabBar})`,
    );
    assert.equal(await submit.innerText(), 'Absenden');
    await screenshot('de-contact');
  },
  { timeoutMs: 180_000 },
);
