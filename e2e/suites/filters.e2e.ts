// The filter header and panel above a browsed list: sections, narrowing, the legacy switch, the
// searched text, pulling the panel closed, thumbnails and the download of every listed document.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

/** Browse by type down to Manuals › Operator manuals › Crushers, and its list. */
async function openCrushers(page: Page): Promise<Locator> {
  // The ids follow the path down the tree: type 1, then its child 11, then 111, whose documents
  // are listed. 111 is also the filter value that the panel and the list query show later.
  await testId(page, 'tab:browse').click();
  await testId(page, 'toptab:BrowseByType').click();
  const tree = testId(page, 'screen:BrowseByType');
  await tree.waitFor();
  await page.waitForTimeout(500); // the pager's slide
  await tree.getByTestId('root-type:1').click();
  await tree.getByTestId('tree:node:11').click();
  await tree.getByTestId('tree:node:111').click();
  const list = testId(page, 'screen:BrowseDocuments');
  await loaded(list);
  return list;
}

async function loaded(list: Locator): Promise<void> {
  await list.waitFor();
  // Waiting for "detached" passes at once when the loading state is not in the page, so on its own
  // it does not show that the list has come. The wait for the sections after it settles that.
  await list.getByTestId('document-sections:loading').waitFor({ state: 'detached' });
  await list.getByTestId('document-sections').waitFor();
}

/**
 * Reads the titles present right now without waiting, and an empty list gives an empty array.
 * Callers that expect a change go through waitForTitles.
 */
const titles = (scope: Locator) => scope.locator('[data-testid$=":open"]').allInnerTexts();

/**
 * Reads the titles every 200 ms for up to 10 seconds. The check runs before the deadline is looked
 * at, so a list that is already right returns without a pause, and a failure names the titles last
 * seen.
 */
async function waitForTitles(list: Locator, check: (titles: string[]) => boolean, what: string) {
  const until = Date.now() + 10_000;
  let found = await titles(list);
  while (!check(found)) {
    if (Date.now() > until) throw new Error(`${what}; listed: ${found.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    found = await titles(list);
  }
}

/**
 * Matches part of a title, because the text of a row's button may hold more than the bare title.
 */
const has = (title: string) => (found: string[]) => found.some((text) => text.includes(title));
/**
 * Also true for an empty list, so it says something only once the list is known to be filled.
 */
const hasNot = (title: string) => (found: string[]) => !has(title)(found);

/**
 * A marker to take just before an action: requests with a higher id came after it. With no
 * requests yet it is 0.
 */
const lastRequestId = async (admin: AdminClient) => (await admin.requests()).at(-1)?.id ?? 0;

/** The query of the last document list request since `since`. */
async function lastListQuery(admin: AdminClient, since: number) {
  const until = Date.now() + 5000;
  for (;;) {
    const found = await admin.requests({ path: '/restapi/portal/document', method: 'GET', since });
    // Strictly greater, so the request that gave the marker its id is not taken for a new one.
    const fresh = found.filter((r) => r.id > since);
    if (fresh.length > 0)
      return Object.fromEntries(new URL(fresh.at(-1)!.url, 'http://x').searchParams);
    if (Date.now() > until) throw new Error('no list request');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openPanel(page: Page): Promise<Locator> {
  await testId(page, 'filter-button').click();
  const panel = testId(page, 'filters');
  await panel.getByTestId('filters:count').waitFor();
  return panel;
}

/** Drags the panel's list down by `distance` with the mouse and lets go. */
async function pullDown(page: Page, panel: Locator, distance: number): Promise<void> {
  // Assumes the list is drawn, since the box is null otherwise. The drag starts 12 px inside the
  // right edge and 40 px below the top.
  const box = (await panel.getByTestId('filters:list').boundingBox())!;
  const x = box.x + box.width - 12;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves make it a drag rather than a jump. For a distance of 120 the pointer goes down
  // 12 px at a time and ends exactly 120 px below its start.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

journey(
  'the filter panel: tick items, narrow a long section, legacy switch, searched text, pull to close',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await openCrushers(page);
    await waitForTitles(list, has('L-100 Operator Manual'), 'the legacy manual is listed');
    // One filter is active, the document type 111 chosen by browsing to it. The badge later reads
    // 3 with type 112 and the searched text added, and 2 once the text is cleared.
    assert.equal(await list.getByTestId('filter-button:badge').innerText(), '1');

    let panel = await openPanel(page);
    assert.equal(await panel.getByTestId('filters:count').innerText(), '(3)');
    const types = panel.getByTestId('filter-section:documentType');
    await types.getByTestId('filter:documentType:111').waitFor();
    assert.equal(
      await types.getByTestId('filter:documentType:111').getAttribute('aria-checked'),
      'true',
    );
    await screenshot('panel');

    // The document-type section is long: its own field narrows it.
    const narrow = types.getByTestId('filter:documentType:search:input');
    await narrow.fill('SCREEN');
    await types.getByTestId('filter:documentType:112').waitFor();
    assert.equal(await types.getByTestId('filter:documentType:111').count(), 0, 'narrowed');
    // The marker has to be taken before the click. Taken after it, the request the click causes
    // could already be counted as old, and lastListQuery would wait in vain.
    let since = await lastRequestId(admin);
    await types.getByTestId('filter:documentType:112').click();
    // Type 111 is narrowed out of view at this point but stays ticked, so both types are sent.
    assert.equal((await lastListQuery(admin, since)).documentType, '111,112');
    // Waits for the new number instead of reading it once, because the request being sent does not
    // mean that the panel already shows its result.
    await panel.getByTestId('filters:count').filter({ hasText: '(4)' }).waitFor();
    await screenshot('narrowed and ticked');

    // Hide legacy products: the legacy product leaves the section, its manual the list.
    const products = panel.getByTestId('filter-section:product');
    await products.getByTestId('filter-section:product:header').click();
    await products.getByTestId('filter:product:P-L100').waitFor();
    since = await lastRequestId(admin);
    await products.getByTestId('filter:product:legacy').click();
    // The fallback to an empty string turns a missing parameter into a failed match that can be
    // read, and gives the pattern a string to test.
    assert.match((await lastListQuery(admin, since)).product ?? '', /HideLegacyProducts/);
    await products.getByTestId('filter:product:P-L100').waitFor({ state: 'detached' });
    await panel.getByTestId('filters:count').filter({ hasText: '(3)' }).waitFor();
    await screenshot('legacy hidden');
    since = await lastRequestId(admin);
    await products.getByTestId('filter:product:legacy').click();
    // Switching back removes the parameter altogether instead of sending an empty one.
    assert.equal((await lastListQuery(admin, since)).product, undefined);
    await products.getByTestId('filter:product:P-L100').waitFor();

    await panel.getByTestId('filters:close').click();
    await panel.getByTestId('filters:count').waitFor({ state: 'detached' });
    await waitForTitles(list, has('L-100 Operator Manual'), 'the legacy manual is back');

    // The searched text comes from the header's field, 300 ms after the last key.
    await list.getByTestId('filter-header:search-button').click();
    since = await lastRequestId(admin);
    // The keys come 40 ms apart, well under the 300 ms pause, so the six letters should end in a
    // single request for the whole word.
    await list.getByTestId('filter-header:search:input').pressSequentially('manual', { delay: 40 });
    assert.equal((await lastListQuery(admin, since)).q, 'manual');
    // Longer than the 300 ms pause, so a second request caused by the typing would have been sent
    // before the count below.
    await page.waitForTimeout(500);
    const asked = await admin.requests({ path: '/restapi/portal/document', method: 'GET', since });
    assert.equal(asked.filter((r) => r.id > since).length, 1, 'one request for the word');
    // The filter button is waited for after the field loses focus, as its badge is read next.
    await list.getByTestId('filter-header:search:input').blur();
    await list.getByTestId('filter-button').waitFor();
    assert.equal(await list.getByTestId('filter-button:badge').innerText(), '3');

    panel = await openPanel(page);
    const pill = panel.getByTestId('filters:query');
    assert.match(await pill.innerText(), /manual/);
    since = await lastRequestId(admin);
    await pill.click();
    await pill.waitFor({ state: 'detached' });
    assert.equal((await lastListQuery(admin, since)).q, undefined);
    await screenshot('query cleared');

    // A short pull does nothing; a long one closes the panel.
    await pullDown(page, panel, 30);
    // The count below does not wait, so a panel that was wrongly closing gets 400 ms to disappear
    // first.
    await page.waitForTimeout(400);
    assert.equal(await panel.getByTestId('filters:count').count(), 1, 'still open after 30');
    await pullDown(page, panel, 120);
    await panel.getByTestId('filters:count').waitFor({ state: 'detached' });
    assert.equal(await list.getByTestId('filter-button:badge').innerText(), '2');
  },
  { timeoutMs: 120_000 },
);

journey(
  'thumbnails, then every listed document downloaded through the warning',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await openCrushers(page);
    await waitForTitles(list, has('L-100 Operator Manual'), 'the list is loaded');

    await list.getByTestId('filter-header:thumbnails').click();
    await list.locator('[data-testid$=":card"]').first().waitFor();
    // The cards are waited for first. Without that, a count of zero rows could be read before the
    // view had switched.
    assert.equal(await list.locator('[data-testid$=":swipe"]').count(), 0, 'no rows');
    await page.waitForTimeout(500);
    await screenshot('thumbnails');
    await list.getByTestId('filter-header:list').click();
    await list.locator('[data-testid$=":swipe"]').first().waitFor();

    const icons = list.locator('[data-testid="document-icon:NOT_DOWNLOADED"]');
    // Taken before the download starts, since the locator matches fewer icons as documents change
    // state. The number is used for both the warning's text and the end condition.
    const count = await icons.count();
    assert.ok(count >= 3, `${count} documents to download`);
    await list.getByTestId('filter-header:download-all').click();
    const sheet = testId(page, 'download-all-warning:sheet');
    await sheet.waitFor();
    // The number of files must equal the icons counted above, while the size may be any figure in
    // Bytes, KB or MB. Backslashes are doubled because the pattern is built from a string.
    assert.match(
      await sheet.getByTestId('download-all-warning:message').innerText(),
      new RegExp(`You’re about to download ${count} files\\.\\s+This is [\\d.]+ (Bytes|KB|MB)\\.`),
    );
    await page.waitForTimeout(300);
    await screenshot('warning');
    await sheet.getByTestId('download-all-warning:download').click();
    await sheet.waitFor({ state: 'detached' });
    const until = Date.now() + 30_000;
    // Counts finished icons instead of waiting for the pending ones to go, because a document
    // leaves the pending state before its download is done. It gives up after 30 seconds.
    while ((await list.locator('[data-testid="document-icon:DOWNLOADED"]').count()) < count) {
      if (Date.now() > until) throw new Error('not every document was downloaded');
      await page.waitForTimeout(250);
    }
    assert.equal(
      await list.getByTestId('filter-header:download-all').getAttribute('aria-disabled'),
      'true',
      'nothing is left to download',
    );
    await screenshot('all downloaded');
    // A service manual is not among the operator manuals browsed to, so it must not be listed
    // after the downloads either.
    assert.ok(hasNot('C-1540 Service Manual')(await titles(list)));
  },
  { timeoutMs: 120_000 },
);
