// The Browse tab's trees: walking down and back up, leaves opening their documents, offline nodes.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, goOffline, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

// Waits for the shell rather than for the provider's popup to close, which may already be gone.
async function openShell(page: Page, webUrl: string): Promise<void> {
  // startSignIn hands back the page that carries the login form, so the credentials go to idp
  // while the wait for the shell stays on the app's own page.
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

/**
 * The returned locator is scoped to one screen. Callers look up ids inside it, so a match on
 * another screen that is still mounted cannot slip in.
 */
async function showTree(page: Page, tab: 'BrowseByType' | 'SelectByProduct'): Promise<Locator> {
  await testId(page, 'tab:browse').click();
  await testId(page, `toptab:${tab}`).click();
  const screen = testId(page, `screen:${tab}`);
  await screen.waitFor();
  // waitFor settles once the screen is visible, which can be before it has stopped moving.
  await page.waitForTimeout(500); // the pager's slide
  return screen;
}

/** The test ids of the tree's rows, headers and children, in order. */
async function treeRows(screen: Locator): Promise<string[]> {
  // The prefix selectors also catch parts inside a row whose ids go on after the node's id. The
  // pattern allows no further colon: tree:node:11 stays, while an id like tree:node:11:icon would
  // be dropped. evaluateAll does not wait, so an empty tree gives an empty array at once.
  return (await screen
    .locator('[data-testid^="tree:header:"], [data-testid^="tree:node:"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^tree:(header|node):[^:]+$/.test(id)),
    )) as string[];
}

/**
 * Polls because a press on a node changes the rows some time later and treeRows reads them only
 * once. Order counts as well as content, so headers must come from the root downwards with the
 * children after them.
 */
async function expectRows(screen: Locator, rows: string[]): Promise<void> {
  const until = Date.now() + 5000;
  let found = await treeRows(screen);
  while (JSON.stringify(found) !== JSON.stringify(rows) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    found = await treeRows(screen);
  }
  // Reached on a match or after five seconds. On a timeout the assertion fails with the difference
  // between the last reading and the expected rows.
  assert.deepEqual(found, rows);
}

/** The titles of the listed documents, waiting until the list has loaded. */
async function listedTitles(page: Page): Promise<string[]> {
  const list = testId(page, 'screen:BrowseDocuments');
  await list.waitFor();
  // Waiting for "detached" also succeeds when the loading marker has not appeared yet. The next
  // wait, for either the sections or the placeholder, is what shows that a result is there.
  await list.getByTestId('document-sections:loading').waitFor({ state: 'detached' });
  await list
    .locator('[data-testid="document-sections"], [data-testid="placeholder"]')
    .first()
    .waitFor();
  // allInnerTexts does not wait: a list that shows the placeholder gives an empty array.
  return list.locator('[data-testid$=":open"]').allInnerTexts();
}

/**
 * Waits until the list is gone, so that a later listedTitles cannot read the list that was just
 * closed.
 */
async function goBack(page: Page): Promise<void> {
  const list = testId(page, 'screen:BrowseDocuments');
  await list.getByTestId('header:back').click();
  await list.waitFor({ state: 'detached' });
}

journey(
  'browse by type: down the tree and back up by its headers; a leaf opens its list',
  async ({ page, admin, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const tree = await showTree(page, 'BrowseByType');
    await tree.getByText('Browse by type').first().waitFor();
    // The icon inside each root shares the prefix; without the exclusion it would be counted as a
    // further root.
    const roots = tree.locator('[data-testid^="root-type:"]:not([data-testid$=":icon"])');
    assert.equal(await roots.count(), 5);
    await screenshot('root types');

    await tree.getByTestId('root-type:1').click();
    await expectRows(tree, ['tree:header:1', 'tree:node:11', 'tree:node:12', 'tree:node:13']);
    await tree.getByTestId('tree:node:11').click();
    // Opening node 11 turns it into a second header. Its siblings 12 and 13 leave the tree and its
    // own children take their place.
    await expectRows(tree, ['tree:header:1', 'tree:header:11', 'tree:node:111', 'tree:node:112']);
    await screenshot('operator manuals');

    // The id of the last request logged before the click, or 0 for an empty log. It is handed to
    // the query below so that earlier document requests do not count as the leaf's.
    const since = (await admin.requests()).at(-1)?.id ?? 0;
    await tree.getByTestId('tree:node:111').click();
    const titles = await listedTitles(page);
    for (const title of ['J-1170 Operator Manual', 'J-1175 Operator Manual']) {
      assert.ok(
        titles.some((text) => text.includes(title)),
        `${title} is listed: ${titles.join(' | ')}`,
      );
    }
    const asked = await admin.requests({ path: '/restapi/portal/document', method: 'GET', since });
    // URL needs a base to parse a bare path. The host x has no effect, because only the query
    // parameter is read.
    assert.ok(
      asked.some((r) => new URL(r.url, 'http://x').searchParams.get('documentType') === '111'),
      'the list was asked for the type',
    );
    await screenshot('crushers list');

    await goBack(page);
    // The tree has kept its level while the list was open on top of it.
    await expectRows(tree, ['tree:header:1', 'tree:header:11', 'tree:node:111', 'tree:node:112']);
    // A press on a header closes that header's level: 11 leads back to the children of 1, and 1
    // leads back to the roots.
    await tree.getByTestId('tree:header:11').click();
    await expectRows(tree, ['tree:header:1', 'tree:node:11', 'tree:node:12', 'tree:node:13']);
    await tree.getByTestId('tree:header:1').click();
    await tree.getByTestId('root-types').waitFor();

    // A branch without children opens an empty level; a top-level leaf its list.
    await tree.getByTestId('root-type:4').click();
    await expectRows(tree, ['tree:header:4']);
    await tree.getByTestId('tree:header:4').click();
    await tree.getByTestId('root-type:5').click();
    const certificates = await listedTitles(page);
    assert.ok(certificates.some((text) => text.includes('ISO 9001 Certificate')));
    await goBack(page);
    // A top-level leaf adds no level to the tree, so going back lands on the roots without any
    // header to close.
    await tree.getByTestId('root-types').waitFor();
  },
);

journey(
  'select by product: down the tree and back up; a product opens its list',
  async ({ page, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const tree = await showTree(page, 'SelectByProduct');
    await tree.getByTestId('root-product:P-CR').click();
    // Product ids contain hyphens but no colons, so treeRows accepts them as one segment.
    await expectRows(tree, ['tree:header:P-CR', 'tree:node:P-CR-JAW', 'tree:node:P-CR-CONE']);
    await tree.getByTestId('tree:node:P-CR-JAW').click();
    await expectRows(tree, [
      'tree:header:P-CR',
      'tree:header:P-CR-JAW',
      'tree:node:P-J1170',
      'tree:node:P-J1175',
      'tree:node:P-J960',
    ]);
    await screenshot('jaw crushers');

    await tree.getByTestId('tree:node:P-J1175').click();
    const titles = await listedTitles(page);
    assert.ok(
      titles.some((text) => text.includes('J-1175 Operator Manual')),
      titles.join(' | '),
    );
    // Shows that the list is narrowed to the product. It means something only because the check
    // above has already found a title in the loaded list.
    assert.ok(!titles.some((text) => text.includes('C-1540 Service Manual')));
    await goBack(page);
    await expectRows(tree, [
      'tree:header:P-CR',
      'tree:header:P-CR-JAW',
      'tree:node:P-J1170',
      'tree:node:P-J1175',
      'tree:node:P-J960',
    ]);
    // No check of the rows is needed between the two presses: the root's header is on screen at
    // both levels, and click waits for its element.
    await tree.getByTestId('tree:header:P-CR-JAW').click();
    await tree.getByTestId('tree:header:P-CR').click();
    await tree.getByTestId('root-products').waitFor();
  },
);

journey(
  'offline, the nodes without downloaded documents are disabled and do nothing',
  async ({ page, context, webUrl, screenshot }) => {
    await openShell(page, webUrl);
    const tree = await showTree(page, 'BrowseByType');
    await tree.getByTestId('root-type:5').click();
    await listedTitles(page);
    const list = testId(page, 'screen:BrowseDocuments');
    // Stores the first document of type 5, which makes that type the one root that must stay
    // usable offline.
    await list.getByTestId('document-icon:NOT_DOWNLOADED').first().click();
    // The icon's id carries the state, so the download has finished when an icon with the new id
    // shows.
    await list.getByTestId('document-icon:DOWNLOADED').first().waitFor({ timeout: 20_000 });
    await goBack(page);

    await goOffline(context);
    // The attribute reads below do not retry, so the app must have noticed the lost connection
    // before they run.
    await testId(page, 'header:offline').first().waitFor();
    // Type 5 is left out because it holds the document downloaded above.
    for (const id of [1, 2, 3, 4]) {
      const node = tree.getByTestId(`root-type:${id}`);
      assert.equal(await node.getAttribute('aria-disabled'), 'true', `type ${id} is disabled`);
    }
    await screenshot('offline root types');
    // force skips Playwright's own checks, which could otherwise hold back a click on a disabled
    // node. The point is that the app itself ignores the press.
    await tree.getByTestId('root-type:2').click({ force: true });
    // Gives a wrongly opened list time to appear; the count of 0 below would otherwise pass at
    // once.
    await page.waitForTimeout(300);
    await tree.getByTestId('root-types').waitFor();
    assert.equal(await testId(page, 'screen:BrowseDocuments').count(), 0);

    // The type with a downloaded document still opens, from the library.
    await tree.getByTestId('root-type:5').click();
    const titles = await listedTitles(page);
    assert.ok(titles.some((text) => text.includes('ISO 9001 Certificate')));

    await goBack(page);
    // The same rule holds in the other tree: the one download came from type 5, and P-CR is
    // expected to have none.
    const products = await showTree(page, 'SelectByProduct');
    assert.equal(
      await products.getByTestId('root-product:P-CR').getAttribute('aria-disabled'),
      'true',
    );
  },
);
