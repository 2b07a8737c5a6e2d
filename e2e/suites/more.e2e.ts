// The more menu: its sections per brand, the external links, the language row offline, and
// signing out. Zelmar, KorvelPylara and KorvelDerrin run on builds of their own, made beside the
// harness's build when missing (dist/web-Zelmar beside dist/web; delete them after app changes).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { goOffline, goOnline, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import {
  brandWebDir,
  openedAddresses,
  openMoreMenu,
  openRow,
  recordOpenedAddresses,
  showMoreMenu,
  signIn,
  useBrandBuild,
} from '../lib/moreMenu.ts';

/**
 * The sections the journeys look for. A section missing from this list goes unnoticed by
 * `sectionsShown`, so a new one has to be added here.
 */
const SECTIONS = [
  'more:user',
  'more:surveys',
  'more:external-links',
  'more:pylara-links',
  'more:language',
];

/**
 * Returns the ids in the order of SECTIONS, not in the order on the screen, so comparing the
 * result proves which sections exist but not how they are arranged. It counts at once, so the menu
 * must already be open.
 */
async function sectionsShown(page: Page): Promise<string[]> {
  const menu = testId(page, 'screen:More');
  const shown: string[] = [];
  for (const id of SECTIONS) {
    if ((await menu.locator(`[data-testid="${id}"]`).count()) > 0) shown.push(id);
  }
  return shown;
}

/**
 * The texts come in document order, so comparing them with a list checks the order of the rows as
 * well. The role keeps other elements with a similar test id out.
 */
const rowLabels = (page: Page, section: string) =>
  testId(page, section).locator('[data-testid^="system-link:"][role="link"]').allTextContents();

/**
 * Counts the headings in the whole menu, which tells one external-links section from two that
 * share the same title.
 */
const sectionTitles = (page: Page) =>
  testId(page, 'screen:More').getByText('External links', { exact: true }).count();

/** The FAQ is the last list loaded after a sign-in. */
async function faqLoaded(admin: AdminClient): Promise<void> {
  const until = Date.now() + 15_000;
  for (;;) {
    const loads = await admin.requests({ path: '/restapi/portal/faq', method: 'GET' });
    if (loads.some((request) => request.status === 200)) return;
    if (Date.now() > until) throw new Error('the FAQ was not loaded');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// A build of another brand takes about a minute the first time.
const BRAND_BUILD_MS = 400_000;

journey(
  'the Sandrok menu shows the survey section and its seven external links',
  async ({ page, context, webUrl, screenshot }) => {
    // Recording is set up before the app is opened, so it is in place when a link is clicked.
    await recordOpenedAddresses(context);
    await openMoreMenu(page, webUrl);
    assert.deepEqual(await sectionsShown(page), [
      'more:user',
      'more:surveys',
      'more:external-links',
      'more:language',
    ]);
    assert.deepEqual(await rowLabels(page, 'more:external-links'), [
      'Warranty',
      'Merchandise',
      'Parts',
      'Used Equipment',
      'Stockline',
      'Helpdesk',
      'Visit Sandrok',
    ]);
    assert.equal(await sectionTitles(page), 1);
    await screenshot('menu');

    await testId(page, 'system-link:external-links.parts').click();
    // The click can return before the address is recorded. A length of 0 is falsy, so this waits
    // for the first entry.
    await page.waitForFunction(
      () => (window as unknown as { __opened: unknown[] }).__opened.length,
    );
    // Takes the first recorded call apart into the three arguments of `window.open`.
    const [[address, target, features]] = await openedAddresses(page);
    assert.match(address, /^https:\/\//);
    assert.equal(target, '_blank');
    // Without noopener the opened page could reach the app through `window.opener`.
    assert.match(features, /noopener/);

    // The survey list, or its stand-in while it is being built.
    await testId(page, 'link:more.site-survey').click();
    await page
      .locator('[data-testid="survey:list-screen"], [data-testid="screen:SiteSurveys"]')
      .first()
      .waitFor();
  },
);

journey(
  'the Zelmar menu has no external-links section',
  async ({ page, context, webUrl, portalUrl, screenshot }) => {
    // The brand's build has to be in place before the app is opened, since `openMoreMenu` loads
    // the same `webUrl` as the other journeys.
    const server = await useBrandBuild(context, webUrl, brandWebDir('Zelmar', portalUrl));
    try {
      await openMoreMenu(page, webUrl);
      assert.deepEqual(await sectionsShown(page), ['more:user', 'more:language']);
      assert.equal(await sectionTitles(page), 0);
      await screenshot('menu');
    } finally {
      // Closed even when a check fails, so the server does not outlive the journey.
      await server.close();
    }
  },
  { timeoutMs: BRAND_BUILD_MS },
);

journey(
  'the KorvelPylara menu has two external-links sections with the same addresses',
  async ({ page, context, webUrl, portalUrl, screenshot }) => {
    await recordOpenedAddresses(context);
    const server = await useBrandBuild(context, webUrl, brandWebDir('KorvelPylara', portalUrl));
    try {
      await openMoreMenu(page, webUrl);
      assert.deepEqual(await sectionsShown(page), [
        'more:user',
        'more:external-links',
        'more:pylara-links',
        'more:language',
      ]);
      // Both sections carry the title "External links", so the count is 2 here.
      assert.equal(await sectionTitles(page), 2);
      const labels = ['Pylara Website', 'Customer Portal', 'Korvel Gear'];
      assert.deepEqual(await rowLabels(page, 'more:external-links'), labels);
      assert.deepEqual(await rowLabels(page, 'more:pylara-links'), labels);
      await screenshot('menu');

      // Each pair names the same entry in the first and in the second section; the test ids differ
      // only in their prefix.
      const pairs: [string, string][] = [
        ['external-links.pylara-website', 'more.pylara-website'],
        ['external-links.customer-portal', 'more.customer-portal'],
        ['external-links.korvel-gear', 'more.korvel-gear'],
      ];
      // The two rows of a pair are clicked one after the other, so their addresses end up side by
      // side in the record: 0 and 1, 2 and 3, 4 and 5.
      for (const [first, second] of pairs) {
        await testId(page, `system-link:${first}`).click();
        await testId(page, `system-link:${second}`).click();
      }
      const opened = (await openedAddresses(page)).map(([address]) => address);
      // Three pairs give six addresses. The length is checked first because two missing entries
      // would compare as equal in the loop below.
      assert.equal(opened.length, 6);
      for (let i = 0; i < 6; i += 2) assert.equal(opened[i], opened[i + 1], 'same destination');
    } finally {
      await server.close();
    }
  },
  { timeoutMs: BRAND_BUILD_MS },
);

journey(
  'an e-mail entry opens its mailto address',
  async ({ page, context, webUrl, portalUrl }) => {
    await recordOpenedAddresses(context);
    const server = await useBrandBuild(context, webUrl, brandWebDir('KorvelDerrin', portalUrl));
    try {
      await openMoreMenu(page, webUrl);
      await testId(page, 'system-link:external-links.tower-service').click();
      await page.waitForFunction(
        () => (window as unknown as { __opened: unknown[] }).__opened.length,
      );
      const [[address]] = await openedAddresses(page);
      // Asks for exactly one @ with text on both sides and no whitespace, so a mailto address
      // without a recipient fails.
      assert.match(address, /^mailto:[^@\s]+@[^@\s]+$/);
    } finally {
      await server.close();
    }
  },
  { timeoutMs: BRAND_BUILD_MS, projects: ['phone'] },
);

journey(
  'offline the language row is disabled; the other rows still work',
  async ({ page, context, admin, webUrl, screenshot }) => {
    await openMoreMenu(page, webUrl);
    // The FAQ is opened offline further down, so it must have arrived before the connection goes.
    await faqLoaded(admin);
    const language = testId(page, 'more:language-link');
    // The row is enabled while online, so the disabled state found later comes from going offline.
    assert.notEqual(await language.getAttribute('aria-disabled'), 'true');

    await goOffline(context);
    await testId(page, 'header:offline').first().waitFor();
    // The offline header and the row need not change at the same moment, so the row is waited for
    // separately.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="more:language-link"]')
          ?.getAttribute('aria-disabled') === 'true',
    );
    await screenshot('offline');
    // `force` skips Playwright's own checks, which could hold the click back on a disabled row;
    // the app itself has to ignore it.
    await language.click({ force: true });
    // A screen that must not open cannot be waited for, so it gets half a second in which it could
    // appear.
    await page.waitForTimeout(500);
    assert.equal(
      await testId(page, 'screen:SelectLanguage').count(),
      0,
      'the language screen does not open',
    );

    await openRow(page, 'link:more.faq', 'screen:FAQ');
    await testId(page, 'faq:0').waitFor();
    await goOnline(context);
  },
);

/**
 * The newest id in the request log, 0 when it is empty; used as a mark for what a later action
 * sends.
 */
const lastLogId = async (admin: AdminClient) => (await admin.requests()).at(-1)?.id ?? 0;

journey(
  '"Log out" returns to the login screen; a new sign-in shows the stored profile until the new one arrives',
  async ({ page, admin, webUrl, screenshot }) => {
    await openMoreMenu(page, webUrl);
    await openRow(page, 'link:more.user-profile', 'profile:screen');
    // Seeing the name here shows that a profile has been loaded before the log-out, which the
    // second half of the journey depends on.
    await testId(page, 'profile:name').getByText('Dana Demo').waitFor();
    // Searched inside the profile screen, since other screens can have a back button with the same
    // test id.
    await testId(page, 'profile:screen').locator('[data-testid="header:back"]').click();
    await testId(page, 'screen:More').waitFor();

    await testId(page, 'link:more.log-out').click();
    await testId(page, 'login:screen').waitFor();
    assert.equal(await testId(page, 'app:shell').count(), 0, 'the shell is gone');
    await screenshot('login');

    // The next profile answer comes late; the stored one shows meanwhile.
    const since = await lastLogId(admin);
    // Set before the sign-in that triggers the load. Six seconds leave time to reach the profile
    // screen while the answer is still out, and `times: 1` delays a single request.
    await admin.addFault({ route: '/restapi/portal/profile', latencyMs: 6000, times: 1 });
    await signIn(page);
    await testId(page, 'app:shell').waitFor();
    await showMoreMenu(page);
    await openRow(page, 'link:more.user-profile', 'profile:screen');
    await testId(page, 'profile:name').getByText('Dana Demo').waitFor();
    const pending = await admin.requests({ path: '/restapi/portal/profile', since });
    // `every` is true for an empty list, so without this check the next one would pass even if no
    // profile had been requested.
    assert.ok(pending.length > 0, 'the profile is being loaded');
    // A logged request without a status has not been answered yet, so the name on the screen
    // cannot come from it.
    assert.ok(
      pending.every((request) => request.status === undefined),
      'shown before the new profile arrived',
    );
    await screenshot('stored profile');

    // The 15 seconds start after the checks above and are well over the delay of 6 seconds.
    const until = Date.now() + 15_000;
    for (;;) {
      const done = await admin.requests({ path: '/restapi/portal/profile', since });
      if (done.some((request) => request.status === 200)) break;
      if (Date.now() > until) throw new Error('the profile did not arrive');
      await page.waitForTimeout(250);
    }
    // The name must still be there once the new profile has replaced the stored one.
    await testId(page, 'profile:name').getByText('Dana Demo').waitFor();
  },
  { timeoutMs: 120_000 },
);
