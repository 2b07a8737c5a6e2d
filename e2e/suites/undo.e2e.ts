// Deleting with a way back: "Delete all" offers an undo for a few seconds and keeps the files
// until it is over; the delete action behind a row cannot be reached while the row is closed.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, signIn, testId, showFiles } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/**
 * Both documents have to be offered in the new and updated list; the length of this list is also
 * the number of finished downloads the tests wait for.
 */
const TITLES = ['J-1175 Operator Manual', 'Safety Notice SN-17 Guarding'];

async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

/**
 * Matching both ends of the test id picks the part of a row that opens the document and leaves out
 * its icon and delete action. The title matches as a substring, so more than one row can fit and
 * callers that need a single one take first().
 */
const rowOf = (scope: Locator, title: string) =>
  scope.locator('[data-testid^="document:"][data-testid$=":open"]').filter({ hasText: title });

/** Downloads the documents from the new and updated list and waits until the library has them. */
async function downloadTwo(page: Page): Promise<Locator> {
  const fresh = await showFiles(page, 'NewAndUpdated');
  for (const title of TITLES) {
    const open = rowOf(fresh, title).first();
    await open.waitFor();
    // Cuts 9 characters from the front and 5 from the end, so "document:abc:open" gives "abc", the
    // id under which the row's download icon is found.
    const id = (await open.getAttribute('data-testid'))!.slice('document:'.length, -':open'.length);
    await fresh
      .locator(`[data-testid="document:${id}"] [data-testid="document-icon:NOT_DOWNLOADED"]`)
      .click();
  }
  const library = await showFiles(page, 'Downloaded');
  await waitForDownloaded(library, TITLES.length);
  return library;
}

/**
 * Polls every 200 ms for up to 30 seconds. It is content with more than count icons, so documents
 * that were in the library before count as well.
 */
async function waitForDownloaded(library: Locator, count: number): Promise<void> {
  const icons = library.locator('[data-testid="document-icon:DOWNLOADED"]');
  const until = Date.now() + 30_000;
  while ((await icons.count()) < count) {
    if (Date.now() > until) throw new Error(`fewer than ${count} documents downloaded`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Every file path in the origin's private file system. */
async function storedFiles(page: Page): Promise<string[]> {
  // The callback runs in the browser, where nothing of this module exists, so the type and the
  // walker are declared inside it.
  return page.evaluate(async () => {
    type Directory = FileSystemDirectoryHandle & {
      entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
    };
    const found: string[] = [];
    // Goes down depth first and carries the path along: a file "a.pdf" in the folder
    // "documents/12" is reported as "documents/12/a.pdf".
    const walk = async (directory: Directory, prefix: string) => {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'file') found.push(`${prefix}${name}`);
        else await walk(handle as Directory, `${prefix}${name}/`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Directory, '');
    // Directory entries come in no promised order; sorting lets two listings be compared with
    // deepEqual.
    return found.filter((path) => path.startsWith('documents/')).sort();
  });
}

/**
 * Returns once the menu item is clicked, not once anything is deleted, so callers wait for the
 * undo bar or the empty list themselves.
 */
async function deleteAll(page: Page): Promise<void> {
  await testId(page, 'downloaded:menu').click();
  // Online the menu reads "Update all", "Delete all", "Check for update", in any language.
  await page.locator('[data-testid^="downloaded:menu:item:"]').nth(1).click();
}

journey(
  '"Delete all" empties the library at once, "Undo" brings every entry back with its file',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const library = await downloadTwo(page);
    // Taken before the deletion, as the baseline for both comparisons below: while the undo is
    // offered and after it was used.
    const files = await storedFiles(page);
    assert.ok(files.length >= TITLES.length, `the files are stored: ${files.join(', ')}`);

    await deleteAll(page);
    await library.getByText('No files here yet.').waitFor();
    const bar = testId(page, 'deletion-undo:open');
    await bar.waitFor();
    assert.equal(await testId(page, 'deletion-undo:message').innerText(), 'All downloads deleted');
    await page.waitForTimeout(300);
    await screenshot('undo bar');
    assert.deepEqual(await storedFiles(page), files, 'no file goes while the undo is offered');

    await testId(page, 'deletion-undo:undo').click();
    await testId(page, 'deletion-undo:closed').waitFor();
    for (const title of TITLES) await rowOf(library, title).first().waitFor();
    await waitForDownloaded(library, TITLES.length);
    assert.deepEqual(await storedFiles(page), files, 'the files are still there');
    await screenshot('restored');

    // Without an undo the files go once the bar has closed by itself.
    await deleteAll(page);
    // The closed state left by the undo above would satisfy the next wait at once, so the bar has
    // to be seen open again first.
    await bar.waitFor();
    await testId(page, 'deletion-undo:closed').waitFor({ timeout: 15_000 });
    const until = Date.now() + 10_000;
    // The bar's closing does not mean that the files are gone yet, so the storage is polled for up
    // to 10 more seconds.
    while ((await storedFiles(page)).length > 0) {
      if (Date.now() > until)
        throw new Error(`files left: ${(await storedFiles(page)).join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await library.getByText('No files here yet.').waitFor();
  },
  { timeoutMs: 120_000 },
);

journey(
  'the delete action behind a closed row is never reached with Tab',
  async ({ page, webUrl }) => {
    await openShell(page, webUrl);
    const library = await downloadTwo(page);
    const actions = library.locator('[data-testid$=":swipe:action"]');
    // all() does not wait and may return an empty list, with which the loop below would check
    // nothing; this count rules that out.
    assert.ok((await actions.count()) >= TITLES.length, 'each downloaded row has its action');
    for (const action of await actions.all()) {
      assert.equal(
        await action.evaluate((element) => element.closest('[aria-hidden="true"]') !== null),
        true,
        'the closed action is hidden from assistive technology',
      );
    }

    // Puts the focus inside the list, so that the Tab presses start at its first row instead of at
    // the top of the page.
    await library.locator('[data-testid$=":open"]').first().focus();
    const reached: string[] = [];
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      // An element without a test id, or no focused element, is recorded as an empty string, which
      // passes the check below.
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    assert.ok(
      reached.every((id) => !id.endsWith(':swipe:action')),
      `Tab reached a hidden action: ${reached.join(', ')}`,
    );
    // Enter on whatever Tab reached in the rows removed nothing.
    await page.keyboard.press('Enter');
    await waitForDownloaded(library, TITLES.length);
    assert.equal(await testId(page, 'deletion-undo:open').count(), 0);
  },
  { timeoutMs: 120_000 },
);

/** Where a row is once it has stopped moving (a tab's pager may still be sliding it in). */
async function restingBox(
  row: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // The row counts as resting when two readings 100 ms apart have the same x and y. A missing box
  // never counts, and the position is compared before the deadline, so a last good reading is
  // still accepted.
  const until = Date.now() + 5_000;
  let last = await row.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await row.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    if (Date.now() > until) throw new Error('the row did not come to rest');
    last = now;
  }
}

/** Drags a row to the left by `distance` with the mouse, from the middle of its text, and lets go. */
async function swipeLeft(page: Page, row: Locator, distance: number): Promise<void> {
  // The pointer works with fixed coordinates, so a box read while the row still slides would make
  // the press miss it.
  const box = await restingBox(row);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A hand's mouse reports a few pixels at a time.
  const steps = Math.ceil(distance / 4);
  // A distance of 160 gives 40 moves of 4 pixels, and 20 gives 5; the last step lands exactly on x
  // - distance.
  for (let step = 1; step <= steps; step++) await page.mouse.move(x - (distance * step) / steps, y);
  await page.mouse.up();
}

/**
 * closest() starts at the element itself, so the attribute counts on the action as well as on any
 * element around it.
 */
const isHidden = (action: Locator) =>
  action.evaluate((element) => element.closest('[aria-hidden="true"]') !== null);

/**
 * Waits in either direction, for the action to become hidden or to be shown; after 5 seconds it
 * fails with the text in what.
 */
async function waitForHidden(action: Locator, hidden: boolean, what: string): Promise<void> {
  const until = Date.now() + 5_000;
  while ((await isHidden(action)) !== hidden) {
    if (Date.now() > until) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

journey(
  'a clipped container the browser scrolls sideways is put back, so the screen stays in place',
  async ({ page, webUrl }) => {
    await openShell(page, webUrl);
    const library = await showFiles(page, 'Downloaded');
    await library.waitFor();
    // What the browser does to bring something into view: it scrolls the nearest clipped
    // container that holds the screen.
    const shifted = await library.evaluate((element) => {
      // Climbs from the screen's parent and shifts the first ancestor that both clips sideways and
      // has wider content than its own box.
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'hidden' && at.scrollWidth > at.clientWidth) {
          at.scrollLeft = 260;
          return true;
        }
      }
      // Without such an ancestor nothing was scrolled, and the position check below would pass
      // without testing anything; false makes the assertion fail instead.
      return false;
    });
    assert.ok(shifted, 'the screen sits in a clipped container wider inside than out');
    const until = Date.now() + 2_000;
    // An x of 0 means the screen's left edge is back at the left edge of the viewport.
    while ((await library.boundingBox())!.x !== 0) {
      if (Date.now() > until) throw new Error('the screen stayed shifted aside');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },
);

journey(
  'a row swiped left with the mouse shows its delete action, which removes the document',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const library = await downloadTwo(page);
    // The row's test id ends in ":swipe" while its action's ends in ":swipe:action", so this
    // selector does not pick up the action.
    const row = library.locator('[data-testid$=":swipe"]').filter({ hasText: TITLES[0] }).first();
    const action = row.locator('[data-testid$=":swipe:action"]');
    const viewer = testId(page, 'screen:DocumentPDFView');

    await swipeLeft(page, row, 20);
    // A fixed pause, because the action is hidden before the drag too: waitForHidden would return
    // at once and miss a row that opens a moment later.
    await page.waitForTimeout(500);
    assert.equal(await isHidden(action), true, 'a short drag springs back closed');
    // A selection would end the next drag before it opens the row.
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'no text selected');

    await swipeLeft(page, row, 160);
    await waitForHidden(action, false, 'the swiped row did not open');
    await page.waitForTimeout(500);
    await screenshot('row swiped open');
    assert.equal(await viewer.count(), 0, 'the drag opened nothing');

    // A press on the open row closes it and opens nothing.
    const box = (await row.boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await waitForHidden(action, true, 'a press did not close the open row');
    assert.equal(await viewer.count(), 0, 'the press opened nothing');

    await swipeLeft(page, row, 160);
    await waitForHidden(action, false, 'the swiped row did not open again');
    await action.click();
    const until = Date.now() + 10_000;
    while ((await rowOf(library, TITLES[0]).count()) > 0) {
      if (Date.now() > until) throw new Error('the deleted document is still in the library');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // The other document must still be listed, which shows that the action removed one row and not
    // the whole library.
    await rowOf(library, TITLES[1]).first().waitFor();
  },
  { timeoutMs: 120_000 },
);

journey(
  'the undo bar speaks German',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await testId(page, 'tab:more').click();
    // The language entry is found by its current value, so this step needs an app that starts in
    // English.
    await testId(page, 'screen:More').getByText('English', { exact: true }).click();
    await testId(page, 'language:de').click();
    // The new label on the home tab shows that the language has changed; only then is the bar
    // brought up, so its texts are read in German.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab:home"]')?.getAttribute('aria-label') === 'Start',
      undefined,
      { timeout: 20_000 },
    );
    const library = await downloadTwo(page);
    await deleteAll(page);
    await testId(page, 'deletion-undo:open').waitFor();
    assert.equal(
      await testId(page, 'deletion-undo:message').innerText(),
      'Alle Downloads gelöscht',
    );
    // innerText gives the text as displayed, including capitals that come from styling, so the
    // label is expected in capitals.
    assert.equal(await testId(page, 'deletion-undo:undo').innerText(), 'RÜCKGÄNGIG');
    await page.waitForTimeout(300);
    await screenshot('undo bar, German');
    await testId(page, 'deletion-undo:undo').click();
    await waitForDownloaded(library, TITLES.length);
  },
  { timeoutMs: 120_000 },
);
