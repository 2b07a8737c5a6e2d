// Opening, previewing, sharing and downloading documents; the Files tab; search.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, goOffline, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

type FilesTab = 'RecentlyViewed' | 'NewAndUpdated' | 'Downloaded';

/**
 * Matches the file requests, so a fault on it slows the transfer of files and leaves the portal's
 * lists alone.
 */
const FILES = '/restapi/files/*';

// Waits for the shell rather than for the provider's popup to close, which may already be gone.
async function openShell(page: Page, webUrl: string): Promise<void> {
  // The login form lives on the page returned by startSignIn, whereas the shell appears on the
  // app's page.
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

async function showFiles(page: Page, tab: FilesTab): Promise<Locator> {
  await testId(page, 'tab:files').click();
  await testId(page, `toptab:${tab}`).click();
  const screen = testId(page, `screen:${tab}`);
  await screen.waitFor();
  return screen;
}

/** The row of the document whose title holds `title`, inside `scope`. */
async function row(scope: Locator, title: string): Promise<Locator> {
  // With several matching titles the first one in the list is taken.
  const open = scope.locator('[data-testid$=":open"]').filter({ hasText: title }).first();
  await open.waitFor();
  // Takes nine characters off the front and five off the end: document:77:open gives 77. The
  // locator built from it follows the document even when its position changes.
  const id = (await open.getAttribute('data-testid'))!.slice('document:'.length, -':open'.length);
  return scope.locator(`[data-testid="document:${id}"]`);
}

/**
 * Gives the bare id that the admin calls and the file paths use. A row without the attribute gives
 * an empty string.
 */
async function documentId(documentRow: Locator): Promise<string> {
  const id = await documentRow.getAttribute('data-testid');
  return (id ?? '').replace(/^document:/, '');
}

const opener = (documentRow: Locator) => documentRow.locator('[data-testid$=":open"]');
/**
 * The state is part of the icon's test id. A locator for one state therefore stops matching as
 * soon as the document moves on to another, and waiting for a state means waiting for that icon to
 * appear.
 */
const stateIcon = (documentRow: Locator, state: string) =>
  documentRow.locator(`[data-testid="document-icon:${state}"]`);

async function waitForState(documentRow: Locator, state: string, timeout = 20_000) {
  await stateIcon(documentRow, state).waitFor({ timeout });
}

/** Waits until the viewer has drawn its first page and answers whether the canvas holds ink. */
async function viewerShowsPage(page: Page): Promise<boolean> {
  const canvas = testId(page, 'pdf:page:1').locator('canvas');
  await canvas.waitFor({ timeout: 20_000 });
  // The canvas element exists before anything is drawn on it, so its pixels are polled inside the
  // browser. A page that stays blank ends in a timeout error here.
  await page.waitForFunction(
    () => {
      const element = document.querySelector<HTMLCanvasElement>(
        '[data-testid="pdf:page:1"] canvas',
      );
      const context = element?.getContext('2d');
      // A canvas of zero width has no pixels to read, and getImageData would throw on it; this
      // counts as not drawn yet.
      if (!element || !context || element.width === 0) return false;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      // The data holds four bytes per pixel: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        // Ink is a pixel that is not fully transparent and has at least one colour below 200.
        // Black text (0, 0, 0, 255) counts. White paper (255, 255, 255, 255) does not, nor does an
        // untouched pixel (0, 0, 0, 0), whose alpha rules it out.
        if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200))
          return true;
      }
      return false;
    },
    undefined,
    { timeout: 20_000 },
  );
  return true;
}

async function closeViewer(page: Page): Promise<void> {
  const viewer = testId(page, 'screen:DocumentPDFView');
  await viewer.locator('[data-testid="header:back"]').click();
  // Callers go on to press rows and tabs, which the viewer would cover until it is gone.
  await viewer.waitFor({ state: 'detached' });
}

async function menuChoice(page: Page, label: string): Promise<void> {
  await testId(page, 'downloaded:menu').click();
  await testId(page, `downloaded:menu:item:${label}`).click();
}

/**
 * Reads the labels in the order shown and closes the menu again through its backdrop, so that a
 * following menuChoice starts from a closed menu.
 */
async function menuLabels(page: Page): Promise<string[]> {
  await testId(page, 'downloaded:menu').click();
  const items = page.locator('[data-testid^="downloaded:menu:item:"]');
  // evaluateAll does not wait and would give an empty array while the menu is still opening.
  await items.first().waitFor();
  const labels = (await items.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  )) as string[];
  await testId(page, 'downloaded:menu:backdrop').click();
  return labels.map((id) => id.replace('downloaded:menu:item:', ''));
}

journey(
  'a PDF not downloaded opens from a temporary copy; downloading it offers sharing',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    const manual = await row(list, 'J-1175 Operator Manual');
    await waitForState(manual, 'NOT_DOWNLOADED');
    // Taken before the row is opened; it narrows the request log below to this one document.
    const id = await documentId(manual);
    await opener(manual).click();

    const viewer = testId(page, 'screen:DocumentPDFView');
    await viewer.waitFor();
    // The viewer's title is the file's name without its extension, not the title shown in the
    // list.
    assert.equal(await viewer.getByTestId('header:title').innerText(), 'J1175-Operator-Manual');
    assert.ok(await viewerShowsPage(page), 'the canvas shows the page');
    await screenshot('viewer from a temporary copy');
    const fetched = await admin.requests({
      path: `/restapi/files/*/documents/${id}/*`,
      method: 'GET',
    });
    assert.ok(fetched.length >= 1, 'the file was fetched for the preview');
    assert.equal(fetched[0].status, 200, 'with the portal token');
    // count does not wait, but the page has been drawn by now, so the viewer is past its loading.
    assert.equal(await viewer.getByTestId('viewer:share').count(), 0, 'no share without a file');

    // Holds the next file request for 1.5 seconds so that the passing states can be seen. It is
    // added after the preview has fetched its copy, which would otherwise have used up the single
    // delay.
    await admin.addFault({ route: FILES, latencyMs: 1500, times: 1 });
    await viewer.getByTestId('document-icon:NOT_DOWNLOADED').click();
    // Either state will do, since the document may leave the queue before the first look.
    await viewer
      .locator(
        '[data-testid="document-icon:QUEUED_DOWNLOAD"], [data-testid="document-icon:DOWNLOADING"]',
      )
      .first()
      .waitFor();
    await viewer.getByTestId('document-icon:DOWNLOADED').waitFor({ timeout: 20_000 });
    // The counterpart of the count of 0 above: the button comes with the stored file.
    await viewer.getByTestId('viewer:share').waitFor();
    assert.ok(await viewerShowsPage(page), 'the stored file is shown');
    await screenshot('downloaded, with share');

    // Chromium on Linux has no Web Share: the file is downloaded under its name instead.
    const download = page.waitForEvent('download');
    // The listener for the download is in place before this press, so an event that fires at once
    // is not missed.
    await viewer.getByTestId('viewer:share').click();
    assert.equal((await download).suggestedFilename(), 'J1175-Operator-Manual.pdf');
  },
);

journey(
  'queueing four documents shows the progress 0/4 to 4/4 and then hides it',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    // No count is given, so each of the four files is delayed. At 1.2 seconds apiece, a count
    // stays up for several rounds of the 150 ms polling below.
    await admin.addFault({ route: FILES, latencyMs: 1200 });
    const titles = [
      'J-1175 Operator Manual',
      'Technical Bulletin TB-0421 Hydraulic hose routing',
      'Safety Notice SN-17 Guarding',
      'C-1540 Service Manual',
    ];
    for (const title of titles) {
      await stateIcon(await row(list, title), 'NOT_DOWNLOADED').click();
    }
    const downloaded = await showFiles(page, 'Downloaded');
    const progress = downloaded.getByTestId('download-progress');
    // Collects the first digit of each count seen: "2/4" adds 2. A set, because the same count is
    // read many times.
    const seen = new Set<string>();
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // The bar may be missing before the first count and after the last. The short timeout and
      // the fallback turn that into an empty text instead of a failure.
      const text = await progress.innerText({ timeout: 500 }).catch(() => '');
      const match = /(\d)\/4/.exec(text);
      if (match) seen.add(match[1]);
      // A missing bar ends the loop only after a count has been seen; before that it just has not
      // appeared yet.
      if (seen.size > 0 && (await progress.count()) === 0) break;
      // Taken only while 0 is the sole count seen so far.
      if (seen.size === 1 && seen.has('0')) await screenshot('progress 0 of 4');
      await page.waitForTimeout(150);
    }
    // 1 is accepted as well, because the first file may finish while the tab is being changed.
    assert.ok(seen.has('0') || seen.has('1'), `the progress started low, saw ${[...seen]}`);
    // 3 is the highest count asked for; 4/4 may be gone again between two polls.
    assert.ok(seen.has('3'), `the progress reached 3/4, saw ${[...seen]}`);
    assert.equal(await progress.count(), 0, 'the bar is hidden once the queue is empty');
    for (const title of titles) await waitForState(await row(downloaded, title), 'DOWNLOADED');
    await screenshot('all four downloaded');
  },
  { timeoutMs: 120_000 },
);

journey(
  'after the portal bumps a document, "Check for update" marks it and "Update all" downloads it again',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    const bulletin = await row(list, 'Safety Notice SN-17 Guarding');
    const id = await documentId(bulletin);
    await stateIcon(bulletin, 'NOT_DOWNLOADED').click();
    const downloaded = await showFiles(page, 'Downloaded');
    // The same document as above, but its row on the Downloaded tab, where the rest of the test
    // watches it.
    const entry = await row(downloaded, 'Safety Notice SN-17 Guarding');
    await waitForState(entry, 'DOWNLOADED');

    // Must come after the download has finished, so that the stored copy is the older one.
    await admin.bumpDocument(id);
    await menuChoice(page, 'Check for update');
    // The portal's change alone does not mark the row here; the check chosen from the menu comes
    // first.
    await waitForState(entry, 'UPDATABLE');
    await screenshot('updatable');

    await menuChoice(page, 'Update all');
    // The passing state can be too short to catch, so a timeout here is swallowed. The wait after
    // it decides: the row stood at UPDATABLE and has to come back to DOWNLOADED.
    await entry
      .locator(
        '[data-testid="document-icon:QUEUED_DOWNLOAD"], [data-testid="document-icon:DOWNLOADING"]',
      )
      .first()
      .waitFor({ state: 'attached', timeout: 5000 })
      .catch(() => undefined);
    await waitForState(entry, 'DOWNLOADED');
    const files = await admin.requests({
      path: `/restapi/files/*/documents/${id}/*`,
      method: 'GET',
    });
    assert.ok(files.length >= 1, 'the file was downloaded');

    await menuChoice(page, 'Check for update');
    // The row already shows DOWNLOADED, so the next wait would pass at once. The pause gives a
    // wrong second marking time to appear.
    await page.waitForTimeout(1000);
    await waitForState(entry, 'DOWNLOADED');
    await screenshot('current again');
  },
);

journey(
  'offline, the menu holds only "Delete all" and it empties the tab',
  async ({ page, context, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    for (const title of ['J-1175 Operator Manual', 'Safety Notice SN-17 Guarding']) {
      await stateIcon(await row(list, title), 'NOT_DOWNLOADED').click();
    }
    const downloaded = await showFiles(page, 'Downloaded');
    // Both files must be stored before the connection goes, as an unfinished download could not
    // complete offline.
    await waitForState(await row(downloaded, 'J-1175 Operator Manual'), 'DOWNLOADED');
    await waitForState(await row(downloaded, 'Safety Notice SN-17 Guarding'), 'DOWNLOADED');
    assert.deepEqual(await menuLabels(page), ['Update all', 'Delete all', 'Check for update']);

    await goOffline(context);
    // The menu's items depend on the app knowing that it is offline, so the labels are read only
    // after the marker shows.
    await testId(page, 'header:offline').first().waitFor();
    assert.deepEqual(await menuLabels(page), ['Delete all']);
    await screenshot('offline library');
    await menuChoice(page, 'Delete all');
    // The empty text replaces the rows, which shows that deleting needs no connection.
    await downloaded.getByText('No files here yet.').waitFor();
    await screenshot('emptied offline');
  },
);

journey(
  'a picture not downloaded asks first; Cancel closes, Download queues, then it opens',
  async ({ page, context, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    const photo = await row(list, 'J-1170 Studio Photo');
    await waitForState(photo, 'NOT_DOWNLOADED');

    await opener(photo).click();
    const sheet = testId(page, 'download-warning:sheet');
    await sheet.waitFor();
    const message = await sheet.getByTestId('download-warning:message').innerText();
    assert.match(message, /To open this file type \(png\) you must first download it\./);
    // The size itself is left open and only its form is checked: a text like "This is 1.5 MB."
    // passes.
    assert.match(message, /This is [\d.]+ (Bytes|KB|MB)\./);
    await page.waitForTimeout(300);
    await screenshot('warning');
    await sheet.getByTestId('download-warning:cancel').click();
    await sheet.waitFor({ state: 'detached' });
    // Cancel must leave the document as it was, neither queued nor stored.
    await waitForState(photo, 'NOT_DOWNLOADED');

    await opener(photo).click();
    await sheet.waitFor();
    await sheet.getByTestId('download-warning:download').click();
    await sheet.waitFor({ state: 'detached' });
    await waitForState(photo, 'DOWNLOADED');
    // The download does not carry on into opening the document; that takes another press.
    assert.equal(await testId(page, 'screen:DocumentPDFView').count(), 0, 'nothing opened');

    // Waits on the context because the picture opens as a new page. It is registered before the
    // press so that the event cannot be missed.
    const viewer = context.waitForEvent('page');
    await opener(photo).click();
    const opened = await viewer;
    assert.match(opened.url(), /^blob:/, 'the stored picture opens in its own tab');
    await opened.close();

    const recent = await showFiles(page, 'RecentlyViewed');
    // Opening a picture outside the app's own viewer still counts as viewed; row fails if the
    // title is not listed.
    await row(recent, 'J-1170 Studio Photo');
  },
);

journey(
  'offline, a document not downloaded can be neither opened nor downloaded; a downloaded one opens',
  async ({ page, context, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFiles(page, 'NewAndUpdated');
    const stored = await row(list, 'Safety Notice SN-17 Guarding');
    // Stored while still online, so that the offline part has one document of each kind to
    // compare.
    await stateIcon(stored, 'NOT_DOWNLOADED').click();
    await waitForState(stored, 'DOWNLOADED');

    await goOffline(context);
    await testId(page, 'header:offline').first().waitFor();
    const missing = await row(list, 'J-1175 Operator Manual');
    assert.equal(await opener(missing).getAttribute('aria-disabled'), 'true');
    assert.equal(await stateIcon(missing, 'NOT_DOWNLOADED').getAttribute('aria-disabled'), 'true');
    // Forced, because Playwright might otherwise wait for the disabled element. Both the title and
    // the icon are pressed, and the app has to ignore both.
    await opener(missing).click({ force: true });
    await stateIcon(missing, 'NOT_DOWNLOADED').click({ force: true });
    // Gives a wrongly opened viewer time to show before the count of 0 is taken.
    await page.waitForTimeout(500);
    assert.equal(await testId(page, 'screen:DocumentPDFView').count(), 0, 'it did not open');
    await waitForState(missing, 'NOT_DOWNLOADED');
    await screenshot('offline rows');

    await opener(stored).click();
    await testId(page, 'screen:DocumentPDFView').waitFor();
    // With no connection the drawn page can only come from the copy stored earlier.
    assert.ok(await viewerShowsPage(page), 'the stored file opens offline');
  },
);

journey(
  'search shows "In portal" and "Documents"; "Advanced search" opens the browse result',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await testId(page, 'tab:browse').click();
    await testId(page, 'toptab:Search').click();
    const search = testId(page, 'screen:Search');
    await search.waitFor();
    await search.getByTestId('search:placeholder').waitFor();
    await page.waitForTimeout(500); // the pager's slide

    const field = search.getByTestId('search:field:input');
    // Typed key by key, 50 ms apart, instead of filled in one step. This gives the single-request
    // check below its meaning: six keystrokes must lead to one search.
    await field.pressSequentially('dealer', { delay: 50 });
    await search.getByTestId('search:portal-heading').waitFor();
    assert.equal(await search.getByTestId('search:portal-heading').innerText(), 'In portal');
    assert.equal(await search.getByTestId('search:documents-heading').innerText(), 'Documents');
    await search.locator('[data-testid^="search:portal:"]').first().waitFor();
    await row(search, 'Dealer Meeting Photo');
    await page.waitForTimeout(400); // the placeholder's fade
    const searches = await admin.requests({ path: '/restapi/portal/search', method: 'GET' });
    assert.equal(searches.length, 1, 'one search for the whole word');
    // The base only lets URL parse a bare path; the whole word must be in the one request.
    assert.equal(new URL(searches[0].url, 'http://x').searchParams.get('q'), 'dealer');
    await screenshot('results');

    // The highest request id so far, or 0 for an empty log, used to leave out document requests
    // made before the press.
    const since = (await admin.requests({})).reduce((max, r) => Math.max(max, r.id), 0);
    await search.getByTestId('search:advanced').click();
    await testId(page, 'screen:BrowseDocuments').waitFor();
    // The screen can be visible before its request is logged.
    await page.waitForTimeout(500);
    const browse = await admin.requests({ path: '/restapi/portal/document', method: 'GET', since });
    assert.ok(
      browse.some((r) => new URL(r.url, 'http://x').searchParams.get('q') === 'dealer'),
      'the browse list was asked for the text',
    );
  },
);

journey('recently viewed keeps the most recent first', async ({ page, webUrl, screenshot }) => {
  await openShell(page, webUrl);
  const list = await showFiles(page, 'NewAndUpdated');
  // Opened one after the other, so the notice is the more recent of the two.
  for (const title of ['J-1175 Operator Manual', 'Safety Notice SN-17 Guarding']) {
    await opener(await row(list, title)).click();
    await testId(page, 'screen:DocumentPDFView').waitFor();
    await closeViewer(page);
  }
  const recent = await showFiles(page, 'RecentlyViewed');
  const short = ['J-1175 Operator Manual', 'Safety Notice SN-17 Guarding'];
  // Reduces each row's text to the known title it contains. A row with neither title becomes
  // undefined and so fails the comparison instead of going unnoticed.
  const order = async () =>
    (await recent.locator('[data-testid$=":open"]').allInnerTexts()).map((text) =>
      short.find((title) => text.includes(title)),
    );
  // order reads the list without waiting, so the list has to be filled first.
  await row(recent, 'Safety Notice SN-17 Guarding');
  assert.deepEqual(await order(), ['Safety Notice SN-17 Guarding', 'J-1175 Operator Manual']);

  await opener(await row(recent, 'J-1175 Operator Manual')).click();
  await testId(page, 'screen:DocumentPDFView').waitFor();
  await closeViewer(page);
  await showFiles(page, 'RecentlyViewed');
  // Opening the manual again moves it to the front. The exact two-item list also rules out a
  // second entry for it.
  assert.deepEqual(await order(), ['J-1175 Operator Manual', 'Safety Notice SN-17 Guarding']);
  await screenshot('recently viewed');
});
