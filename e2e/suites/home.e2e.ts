// The home screen: its blocks on phones and tablets, the ways into other tabs, the search overlay.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

async function openHome(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
  await testId(page, 'screen:Home').waitFor();
  // The start-up loads fill the blocks.
  await testId(page, 'home:news').waitFor({ timeout: 20_000 });
  // The tests that follow measure boxes and count cards without waiting, so the news, the event
  // and the first document row must be in place before this returns.
  await testId(page, 'home:upcoming-event').waitFor();
  await testId(page, 'home:new-and-updated:list')
    .locator('[data-testid$=":open"]')
    .first()
    .waitFor();
}

async function boxOf(page: Page, id: string) {
  const box = await testId(page, id).boundingBox();
  // The box is null for an element that is not visible. The assertion names the block that is
  // missing and lets callers use the box without a check of their own.
  assert.ok(box, `${id} is laid out`);
  return box;
}

async function backHome(page: Page): Promise<void> {
  await testId(page, 'tab:home').click();
  await testId(page, 'screen:Home').waitFor();
}

journey(
  'the home blocks sit side by side on the tablet and stacked on the phone',
  async ({ page, project, webUrl, screenshot }) => {
    await openHome(page, webUrl);
    const fresh = await boxOf(page, 'home:new-and-updated');
    const recent = await boxOf(page, 'home:recently-viewed');
    const select = await boxOf(page, 'home-button:home.select-by-product');
    const byType = await boxOf(page, 'home-button:home.browse-by-type');
    // The same four boxes are measured in both projects and only the expected arrangement differs:
    // equal tops on the tablet, equal left edges for the document blocks otherwise.
    if (project.name === 'tablet') {
      assert.equal(Math.round(fresh.y), Math.round(recent.y), 'document blocks on one line');
      // Leaves 1 px for fractional layout. With the first block at x 20 and 400 wide, the second
      // must start at 419 or further right.
      assert.ok(recent.x >= fresh.x + fresh.width - 1, 'recently viewed to the right');
      assert.equal(Math.round(select.y), Math.round(byType.y), 'buttons on one line');
    } else {
      assert.equal(Math.round(fresh.x), Math.round(recent.x), 'document blocks in one column');
      assert.ok(recent.y >= fresh.y + fresh.height, 'recently viewed below');
      assert.ok(byType.y >= select.y + select.height - 1, 'buttons one below the other');
    }
    const newRows = testId(page, 'home:new-and-updated:list').locator('[data-testid$=":open"]');
    assert.equal(await newRows.count(), 3, 'three new and updated documents');
    const recentBlock = testId(page, 'home:recently-viewed:list');
    // This account has viewed nothing yet in the run, so the block shows its empty text and its
    // "More" link is disabled.
    await recentBlock.getByText('No files here yet.').waitFor();
    assert.equal(
      await recentBlock.getByTestId('home:recently-viewed:list:more').getAttribute('aria-disabled'),
      'true',
    );
    assert.equal(await testId(page, 'home:news').locator('[data-testid^="news-card:"]').count(), 3);
    assert.equal(
      await testId(page, 'home:upcoming-event').locator('[data-testid^="event-card:"]').count(),
      1,
    );
    await screenshot('home');
    await testId(page, 'home:upcoming-event').scrollIntoViewIfNeeded();
    // Gives the scroll time to settle before the picture is taken.
    await page.waitForTimeout(300);
    await screenshot('upcoming event');
    await testId(page, 'home:more-news').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot('home, scrolled down');
  },
);

journey('the buttons and "More" links lead to the right tabs', async ({ page, webUrl }) => {
  await openHome(page, webUrl);
  // Each pair holds the control to press on the home screen and the top tab that must be selected
  // afterwards.
  const ways: [string, string][] = [
    ['home-button:home.select-by-product', 'toptab:SelectByProduct'],
    ['home-button:home.browse-by-type', 'toptab:BrowseByType'],
    ['home:new-and-updated:list:more', 'toptab:NewAndUpdated'],
    ['home:more-events', 'toptab:Events'],
    ['home:more-news', 'toptab:News'],
  ];
  for (const [button, tab] of ways) {
    await testId(page, button).scrollIntoViewIfNeeded();
    await testId(page, button).click();
    // The function runs inside the browser and cannot see the loop's variables, so the tab id is
    // handed over as an argument. A tab that is not in the page yet counts as not selected, and
    // the polling goes on.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      tab,
    );
    // The next control is on the home screen, so each round has to end there.
    await backHome(page);
  }

  // The upcoming event opens in the Events / News tab.
  await testId(page, 'home:upcoming-event').locator('[data-testid^="event-card:"]').click();
  await testId(page, 'event-details').waitFor();
  assert.equal(await testId(page, 'tab:events-news').getAttribute('aria-selected'), 'true');
});

journey(
  'the search overlay fades in with the focus in its field and closes when left empty',
  async ({ page, webUrl, screenshot }) => {
    await openHome(page, webUrl);
    // Waits for the element to be attached, not visible, because the closed overlay stays in the
    // page without being shown. Its test id switches between closed and open.
    await testId(page, 'home:search-overlay:closed').waitFor({ state: 'attached' });
    await testId(page, 'home:search-entry:open').click();
    const overlay = testId(page, 'home:search-overlay:open');
    await overlay.waitFor();
    const field = overlay.getByTestId('search:field:input');
    await field.waitFor();
    // Focus may arrive after the field appears, so it is polled for instead of being read once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search:field:input',
    );
    // The opacity is read once below, so the fade has to be over by then. Computed styles are
    // strings, hence '1'.
    await page.waitForTimeout(400);
    assert.equal(await overlay.evaluate((node) => getComputedStyle(node).opacity), '1');
    await screenshot('overlay open');

    await field.pressSequentially('dealer', { delay: 40 });
    await overlay.getByTestId('search:portal-heading').waitFor();
    await screenshot('overlay results');
    // Both steps matter: the field has to be empty and then lose the focus for the overlay to
    // close.
    await field.fill('');
    await field.blur();
    await testId(page, 'home:search-overlay:closed').waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    // The overlay element itself remains, but its search field must be gone, so nothing hidden can
    // hold the focus.
    assert.equal(await testId(page, 'home:search-overlay:closed').locator('input').count(), 0);
    // The home content takes touches again.
    await testId(page, 'home-button:home.browse-by-type').click();
    // Playwright clicks only where the target itself receives the pointer, so an overlay still
    // lying on top would hold up the click above. The selected tab then shows that the press took
    // effect.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="toptab:BrowseByType"]')
          ?.getAttribute('aria-selected') === 'true',
    );
  },
);
