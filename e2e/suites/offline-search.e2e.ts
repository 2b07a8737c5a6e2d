// Searching the offline library: by the documents' names and by the text inside stored PDFs.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, goOffline, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

const TITLE = 'Safety Notice SN-17 Guarding';
// Only inside the notice's PDF ("Only trained personnel may carry out the work…"), in none of
// the documents' names, types, products or languages.
const INSIDE_WORD = 'personnel';

async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

function documentOpener(scope: Locator, title: string): Locator {
  return scope.locator('[data-testid$=":open"]').filter({ hasText: title }).first();
}

async function downloadFromNewAndUpdated(page: Page, title: string): Promise<void> {
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:NewAndUpdated').click();
  const list = testId(page, 'screen:NewAndUpdated');
  const open = documentOpener(list, title);
  await open.waitFor();
  const id = (await open.getAttribute('data-testid'))!.slice('document:'.length, -':open'.length);
  const row = list.locator(`[data-testid="document:${id}"]`);
  await row.locator('[data-testid="document-icon:NOT_DOWNLOADED"]').click();
  await row.locator('[data-testid="document-icon:DOWNLOADED"]').waitFor({ timeout: 20_000 });
}

async function searchFor(search: Locator, text: string): Promise<void> {
  const field = search.getByTestId('search:field:input');
  await field.fill('');
  await field.pressSequentially(text, { delay: 30 });
  await search.getByTestId('search:documents-heading').waitFor();
}

journey(
  'offline, search finds a downloaded PDF by a word inside it, saying the results are the downloaded documents',
  async ({ page, context, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    await downloadFromNewAndUpdated(page, TITLE);

    await goOffline(context);
    await testId(page, 'header:offline').first().waitFor();
    await testId(page, 'tab:browse').click();
    await testId(page, 'toptab:Search').click();
    const search = testId(page, 'screen:Search');
    await search.getByTestId('search:placeholder').waitFor();
    await page.waitForTimeout(500); // the pager's slide
    const searchesBefore = (await admin.requests({ path: '/restapi/portal/search' })).length;

    // The name, its words begun, answers at once.
    await searchFor(search, 'safety not');
    await documentOpener(search, TITLE).waitFor();
    assert.equal(
      await search.getByTestId('search:from-library').innerText(),
      'Results from your downloaded documents',
    );
    assert.equal(await search.getByTestId('search:portal-heading').count(), 0, 'no portal part');
    assert.equal(await search.getByTestId('search:advanced').count(), 0, 'no advanced search');

    // A product's name, from the product tree.
    await searchFor(search, 'scalp');
    await documentOpener(search, TITLE).waitFor();

    // The text inside is read in the background once the library is quiet; the search answers
    // with it as soon as it has been read.
    const deadline = Date.now() + 30_000;
    for (;;) {
      await searchFor(search, INSIDE_WORD);
      await page.waitForTimeout(400);
      if ((await documentOpener(search, TITLE).count()) > 0) break;
      assert.ok(Date.now() < deadline, `the PDF's text was not searchable within 30 s`);
      await page.waitForTimeout(1000);
    }
    await search.getByTestId('search:from-library').waitFor();
    await screenshot('offline search by the text inside');

    await searchFor(search, 'hydraulic');
    await search.getByTestId('search:no-results').waitFor();
    const searchesAfter = (await admin.requests({ path: '/restapi/portal/search' })).length;
    assert.equal(searchesAfter, searchesBefore, 'the portal was not asked');

    // The browse list's text searches the downloaded documents of its branch the same way.
    await testId(page, 'toptab:BrowseByType').click();
    const tree = testId(page, 'screen:BrowseByType');
    await tree.waitFor();
    await page.waitForTimeout(500); // the pager's slide
    // The only type with a downloaded document, and its subtype holding the notice.
    await tree
      .locator(
        '[data-testid^="root-type:"]:not([data-testid$=":icon"]):not([aria-disabled="true"])',
      )
      .first()
      .click();
    await tree.getByText('Safety notices', { exact: true }).first().click();
    const list = testId(page, 'screen:BrowseDocuments');
    await documentOpener(list, TITLE).waitFor();
    await list.getByTestId('filter-header:search-button').click();
    const filterField = list.getByTestId('filter-header:search:input');
    await filterField.pressSequentially('guard', { delay: 30 });
    await list.getByTestId('browse:from-library').waitFor();
    assert.equal(
      await list.getByTestId('browse:from-library').innerText(),
      'Results from your downloaded documents',
    );
    await documentOpener(list, TITLE).waitFor();
    await screenshot('offline browse list filtered by its text');
    await filterField.fill('hydraulic');
    await documentOpener(list, TITLE).waitFor({ state: 'detached' });
    await list.getByTestId('browse:from-library').waitFor();
  },
);
