// The offline library's storage: its size and the space left, whether the browser keeps it, and
// a download cut short that continues where it stopped.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, openApp, startSignIn, testId, showFiles } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { portalHashes, storedFiles, storedLibrary } from '../reliability/lib.ts';

/**
 * Signs in as demo and returns once the app's shell is visible, which may take up to 20 seconds.
 * Both journeys start here.
 */
async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

/**
 * Finds a document's row by a part of its text and takes the first match. The search stays inside
 * `scope`, so a row for the same document in another list is not picked.
 */
function row(scope: Locator, title: string): Locator {
  return scope.locator('[data-testid^="document:"]').filter({ hasText: title }).first();
}

/**
 * The download state is part of the icon's test id, so waiting for this locator means waiting for
 * the document to reach that state.
 */
const icon = (documentRow: Locator, state: string) =>
  documentRow.locator(`[data-testid="document-icon:${state}"]`);

journey(
  'the Downloaded tab shows the library size, the space left and whether the browser keeps it',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    await icon(row(list, 'J-1175 Operator Manual'), 'NOT_DOWNLOADED').click();
    await icon(row(list, 'J-1175 Operator Manual'), 'DOWNLOADED').waitFor();
    const downloaded = await showFiles(page, 'Downloaded');
    const space = downloaded.getByTestId('downloaded:space');
    await space.waitFor();
    // A visible line does not prove that the free space is in it yet, so the text is polled until
    // it contains "free" before the whole of it is matched.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="downloaded:space"]')?.textContent?.includes('free'),
    );
    // A line such as "4.2 MB in the offline library · 12.5 GB free on this device" passes. A
    // library in GB or free space in plain Bytes would not.
    assert.match(
      await space.innerText(),
      /^[\d.]+ (Bytes|KB|MB) in the offline library · [\d.]+ (KB|MB|GB|TB) free on this device$/,
    );
    // Whatever the browser decided, the tab says it when it refused.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    // A missing notice cannot be waited for, and `count()` reads at once, so the tab gets half a
    // second to show it.
    await page.waitForTimeout(500);
    assert.equal(await downloaded.getByTestId('downloaded:not-persistent').count(), kept ? 0 : 1);
    await screenshot('library space');
  },
);

journey(
  'a download cut short continues from the bytes stored and matches the portal byte for byte',
  async ({ page, webUrl, admin }) => {
    // 3 MiB is 3,145,728 bytes. The cut set below is at 1,048,576, a third of that, so the first
    // transfer cannot bring the whole file.
    const size = 3 * 1024 * 1024;
    const added = await admin.addDocument({
      brand: 'SANDROK',
      title: 'Cut Transfer Manual',
      filename: 'Cut-Transfer',
      sizeBytes: size,
    });
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    const document = row(list, 'Cut Transfer Manual');
    await admin.cutTransfers(1024 * 1024);
    await icon(document, 'NOT_DOWNLOADED').click();
    await icon(document, 'FAILED').waitFor({ timeout: 20_000 });
    // A click on the failed icon starts the download again.
    await icon(document, 'FAILED').click();
    await icon(document, 'DOWNLOADED').waitFor({ timeout: 20_000 });

    const path = new URL(encodeURI(String(added.url))).pathname;
    const ranges = (await admin.requests({ path }))
      .filter((request) => request.method === 'GET')
      .map((request) => request.headers.range);
    // One request for the cut transfer and one for its continuation; a further GET would mean an
    // extra attempt. The first carries no range and so asks for the whole file.
    assert.equal(ranges.length, 2);
    assert.equal(ranges[0], undefined);
    assert.match(ranges[1] ?? '', /^bytes=\d+-$/);
    // From "bytes=524288-" this takes 524288. Zero would mean starting over, and more than 1 MiB
    // would skip bytes that were not received. A missing number gives NaN, which fails both
    // comparisons.
    const continuedFrom = Number(/\d+/.exec(ranges[1] ?? '')?.[0]);
    assert.ok(continuedFrom > 0 && continuedFrom <= 1024 * 1024, `continued from ${continuedFrom}`);

    // The stored library is read once, not polled, so the pause leaves time for a late write of
    // the entry.
    await page.waitForTimeout(1_000);
    // The ids are compared as text, so a number on one side and a string on the other still match.
    const entry = (await storedLibrary(page)).entries.find(
      (stored) => String(stored?.document.id) === String(added.id),
    );
    assert.ok(entry?.path, 'the library names the stored file');
    const stored = (await storedFiles(page))[entry.path];
    // A gap or an overlap where the two parts meet would make the stored file differ from the
    // portal's.
    assert.equal(stored, await portalHashes(admin)(String(added.url)));
  },
  { projects: ['phone'] },
);
