// Keyboard and screen readers over the web shell: every screen fills the window exactly and has
// no serious axe finding; hidden screens, sheets and bars are out of reach; Escape closes layers
// and gives the focus back to what opened them.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { describeFindings, seriousViolations } from '../lib/axe.ts';
import { journey } from '../lib/harness.ts';

/**
 * Precondition for most journeys here: a signed-in user on Home. It waits for the shell first,
 * with a longer limit because the whole sign-in has to finish, and then for Home itself.
 */
async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  const idp = await startSignIn(page);
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
  await testId(page, 'screen:Home').waitFor();
}

/** The page's height against the window's, and what axe finds; both go into `problems`. */
async function checkScreen(page: Page, name: string, problems: string[]): Promise<void> {
  await page.waitForTimeout(350); // slides and fades settle
  // Both heights are read in one call, so they describe the same moment.
  const [scrollHeight, innerHeight] = await page.evaluate(() => [
    document.documentElement.scrollHeight,
    window.innerHeight,
  ]);
  // A 900 px page in an 844 px window is noted as a problem. Nothing is thrown here: the caller
  // asserts on the list at the end, so one run reports the faults of all the screens it visited.
  if (scrollHeight !== innerHeight) {
    problems.push(`${name}: the page is ${scrollHeight} px high in a ${innerHeight} px window`);
  }
  const findings = await seriousViolations(page);
  if (findings.length) problems.push(`${name}:\n    ${describeFindings(findings)}`);
}

/**
 * Waiting for the screen to leave the DOM keeps later steps from finding elements of a screen that
 * is on its way out. `first()` is needed because a Playwright click refuses a locator that matches
 * several elements.
 */
async function back(screen: Locator): Promise<void> {
  await screen.locator('[data-testid="header:back"]').first().click();
  await screen.waitFor({ state: 'detached' });
}

/**
 * The tab's name and the id of what it shows are passed separately because they need not match:
 * `Events` shows `events:list`.
 */
async function topTab(page: Page, tab: string, screen: string): Promise<Locator> {
  await testId(page, `toptab:${tab}`).click();
  const shown = testId(page, screen);
  await shown.waitFor();
  // The pager's slide: mid-way both labels of a tab are drawn.
  await page.waitForTimeout(500);
  return shown;
}

/** The test id of the focused element, or of its closest ancestor that has one. */
const focusedId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );

// One sign-in serves the whole walk, so the order matters: details, sheets and lists are closed
// again before the walk needs what lies under them. The many stops are why this journey sets a
// limit of 120 seconds.
journey(
  'every screen fills the window and axe finds nothing serious',
  async ({ page, webUrl }) => {
    const problems: string[] = [];
    // The steps of openShell are written out here because the login screen has to be checked
    // before signing in.
    await openApp(page, webUrl);
    await testId(page, 'login:screen').waitFor();
    await checkScreen(page, 'login', problems);
    const idp = await startSignIn(page);
    await fillLoginPage(idp, 'demo', 'demo');
    await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
    await testId(page, 'screen:Home').waitFor();
    await checkScreen(page, 'home', problems);

    await testId(page, 'tab:browse').click();
    await topTab(page, 'SelectByProduct', 'screen:SelectByProduct');
    await checkScreen(page, 'select by product', problems);
    await topTab(page, 'Search', 'screen:Search');
    await checkScreen(page, 'search', problems);
    const tree = await topTab(page, 'BrowseByType', 'screen:BrowseByType');
    await checkScreen(page, 'browse by type', problems);
    await tree.getByTestId('root-type:5').click();
    const list = testId(page, 'screen:BrowseDocuments');
    // The first element whose id ends in `:open` marks a list that has loaded; checking sooner
    // could examine a screen without its documents.
    await list.locator('[data-testid$=":open"]').first().waitFor();
    await checkScreen(page, 'document list', problems);
    await list.getByTestId('filter-button').click();
    await testId(page, 'filters').getByTestId('filters:count').waitFor();
    await checkScreen(page, 'filters', problems);
    await testId(page, 'filters:close').click();
    await testId(page, 'filters').waitFor({ state: 'detached' });
    await list.getByTestId('filter-header:download-all').click();
    await testId(page, 'download-all-warning:sheet').waitFor();
    await checkScreen(page, 'download warning', problems);
    await testId(page, 'download-all-warning:sheet').getByText('Cancel').click();
    // The closed sheet is still in the DOM under another id. The wait asks for `attached` because
    // the default state, `visible`, does not suit a hidden element.
    await testId(page, 'download-all-warning:sheet:hidden').waitFor({ state: 'attached' });
    await list.locator('[data-testid$=":open"]').first().click();
    const viewer = testId(page, 'screen:DocumentPDFView');
    await viewer.waitFor();
    await checkScreen(page, 'document viewer', problems);
    // The viewer was opened from the list, so it is closed first; the list's own back button then
    // leads out of it.
    await back(viewer);
    await back(list);

    await testId(page, 'tab:files').click();
    await topTab(page, 'RecentlyViewed', 'screen:RecentlyViewed');
    await checkScreen(page, 'recently viewed', problems);
    await topTab(page, 'NewAndUpdated', 'screen:NewAndUpdated');
    await checkScreen(page, 'new and updated', problems);
    await topTab(page, 'Downloaded', 'screen:Downloaded');
    await checkScreen(page, 'downloaded', problems);

    await testId(page, 'tab:events-news').click();
    await topTab(page, 'Events', 'events:list');
    const events = testId(page, 'events:list');
    // The cards arrive after the list, and both the check and the click below need at least one.
    await events.locator('[data-testid^="event-card:"]').first().waitFor();
    await checkScreen(page, 'events', problems);
    await events.locator('[data-testid^="event-card:"]').first().click();
    await testId(page, 'event-details').waitFor();
    await checkScreen(page, 'event details', problems);
    await back(testId(page, 'event-details'));
    await topTab(page, 'News', 'news:list');
    const news = testId(page, 'news:list');
    await news.locator('[data-testid^="news-card:"]').first().waitFor();
    await checkScreen(page, 'news', problems);
    await news.locator('[data-testid^="news-card:"]').first().click();
    await testId(page, 'news-details').waitFor();
    await checkScreen(page, 'news details', problems);
    await back(testId(page, 'news-details'));

    await testId(page, 'tab:more').click();
    const more = testId(page, 'screen:More');
    await more.waitFor();
    await checkScreen(page, 'more', problems);
    // Each pair is a row of the More screen and the id of the screen it opens.
    const rows: [string, string][] = [
      ['link:more.user-profile', 'profile:screen'],
      ['link:more.section.user.contact-us', 'screen:ContactUs'],
      ['link:more.faq', 'screen:FAQ'],
      ['link:more.site-survey', 'survey:list-screen'],
    ];
    for (const [row, id] of rows) {
      await more.locator(`[data-testid="${row}"]`).click();
      await testId(page, id).waitFor();
      await checkScreen(page, id, problems);
      // The survey list stays open because the survey form is started from it just below.
      if (id !== 'survey:list-screen') await back(testId(page, id));
    }
    await testId(page, 'survey:start').click();
    const form = testId(page, 'survey:form-screen');
    await form.waitFor();
    await checkScreen(page, 'survey form', problems);
    await form.getByTestId('survey:close').click();
    await back(testId(page, 'survey:list-screen'));
    // The language row is found by the current language's name, so this step relies on the app
    // still being in English.
    await more.getByText('English', { exact: true }).click();
    await testId(page, 'screen:SelectLanguage').waitFor();
    await checkScreen(page, 'language', problems);

    // The runner shows the first lines of a failure only; the whole list goes to the log.
    if (problems.length) console.error(problems.join('\n'));
    // The list is compared with an empty one, so a single problem on any screen fails the journey.
    assert.deepEqual(problems, [], problems.join('\n'));
  },
  { timeoutMs: 120_000 },
);

// Walks the focus with the keyboard alone and asks the page after each press where it landed. A
// stop is accepted only if it can be seen at its own position and belongs to Home or to the tab
// bar.
journey('Tab moves only through the shown screen and the tab bar', async ({ page, webUrl }) => {
  await openShell(page, webUrl);
  await page.waitForTimeout(500);
  const reached: string[] = [];
  // 45 presses have to be enough to get through Home and on to the tab bar; the assertion after
  // the loop fails if they are not. A Home with many more controls would need a higher number.
  for (let i = 0; i < 45; i++) {
    await page.keyboard.press('Tab');
    // The function runs in the page and returns plain values, as DOM elements cannot be handed
    // back to the test this way.
    const where = await page.evaluate(() => {
      const element = document.activeElement;
      // The focus is on no control, for instance when it has run past the last one. Such a press
      // is skipped.
      if (!(element instanceof HTMLElement) || element === document.body) return undefined;
      const box = element.getBoundingClientRect();
      // The centre of the element stands for the whole. With a top of 830 and a height of 48, y is
      // 854; in an 844 px window that is outside, so `hit` is null and the stop counts as hidden.
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inWindow = x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight;
      // elementFromPoint gives the topmost element at that point. This may be a label inside the
      // control or a wrapper around it, hence the test below accepts containment in both
      // directions.
      const hit = inWindow ? document.elementFromPoint(x, y) : null;
      return {
        id: element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName,
        // On top where it is drawn: not under the shown screen, not below the window.
        onTop: hit !== null && (element === hit || element.contains(hit) || hit.contains(element)),
        inHome: element.closest('[data-testid="screen:Home"]') !== null,
        inTabBar: element.closest('[role="tablist"], [role="tab"]') !== null,
      };
    });
    if (!where) continue;
    // Recorded before the assertions, so that a failure message shows the whole path including the
    // offending stop.
    reached.push(where.id);
    assert.ok(where.onTop, `Tab reached ${where.id}, which is hidden: ${reached.join(', ')}`);
    assert.ok(
      where.inHome || where.inTabBar,
      `Tab left Home for ${where.id}: ${reached.join(', ')}`,
    );
  }
  // Without this the journey would also pass if Tab never focused anything, since every press
  // would then be skipped.
  assert.ok(reached.includes('tab:more'), `the tab bar is reached: ${reached.join(', ')}`);
});

// Checks the hidden bar in three ways, by accessibility tree, by keyboard and by position, and
// then makes it appear. The second half also proves that the text found missing at first is the
// one the bar really shows.
journey(
  'the login error bar is neither read nor reachable until it is shown',
  async ({ page, webUrl }) => {
    await openApp(page, webUrl);
    const screen = testId(page, 'login:screen');
    await screen.waitFor();
    await page.waitForTimeout(300);
    assert.ok(
      !(await page.locator('body').ariaSnapshot()).includes('No access to brand'),
      'the hidden bar is not in the accessibility tree',
    );
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // The prefix covers every part of the bar, whatever follows `login:error` in its id.
      assert.ok(
        !(await focusedId(page)).startsWith('login:error'),
        'Tab does not reach the hidden bar',
      );
    }
    // boundingBox gives null for an element that is not drawn, which is fine here. Otherwise the
    // bar's top must be at or below the lower edge: in an 844 px window, y = 844 passes and y =
    // 843 fails.
    const bar = await testId(page, 'login:error:info').boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    assert.ok(bar === null || bar.y >= height, `the bar stays below the window (${bar?.y})`);
    // A bar parked below the window must not make the page taller, or the user could scroll down
    // to it.
    assert.equal(await page.evaluate(() => document.documentElement.scrollHeight), height);

    const idp = await startSignIn(page);
    // This account signs in at the provider but is turned away by the app, which is what brings
    // the bar up.
    await fillLoginPage(idp, 'nobrand', 'nobrand');
    await testId(page, 'login:error:open').waitFor();
    await page.getByRole('alert').getByText('No access to brand').waitFor();
  },
);

journey(
  'Escape closes the search, the filters, the download warning and a dropdown; the focus goes back',
  async ({ page, webUrl }) => {
    await openShell(page, webUrl);
    // Openers are focused and pressed with Enter, not clicked, so it is certain which element held
    // the focus before the layer opened and must get it back.
    await testId(page, 'home:search-entry:open').focus();
    await page.keyboard.press('Enter');
    await testId(page, 'home:search-overlay:open').waitFor();
    // The focus may move a little after the layer shows, so the page is polled instead of being
    // read once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search:field:input',
    );
    await page.keyboard.press('Escape');
    await testId(page, 'home:search-overlay:closed').waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'home:search-entry:open',
    );

    await testId(page, 'tab:browse').click();
    const tree = await topTab(page, 'BrowseByType', 'screen:BrowseByType');
    await tree.getByTestId('root-type:5').click();
    const list = testId(page, 'screen:BrowseDocuments');
    await list.locator('[data-testid$=":open"]').first().waitFor();

    // The selectors match the whole id. When the warning closes, its id becomes
    // `download-all-warning:sheet:hidden`, so the wait for `detached` is met although a sheet is
    // still in the DOM.
    const layers: [opener: string, shown: string, hidden: string][] = [
      ['filter-button', '[data-testid="filters"]', '[data-testid="filters"]'],
      [
        'filter-header:download-all',
        '[data-testid="download-all-warning:sheet"]',
        '[data-testid="download-all-warning:sheet"]',
      ],
    ];
    for (const [opener, shown, hidden] of layers) {
      await list.getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await page.locator(shown).waitFor();
      await page.waitForTimeout(300);
      // Compared before Escape is pressed: if the focus had never left the opener, the check for
      // its return would prove nothing. It shows that the focus left the opener, not which element
      // received it.
      assert.notEqual(await focusedId(page), opener, `the focus moved into ${shown}`);
      await page.keyboard.press('Escape');
      await page.locator(hidden).waitFor({ state: 'detached' });
      // The id is passed as an argument because the function runs in the page, where the loop's
      // variables do not exist. closest() also accepts focus on an inner element that has no test
      // id of its own.
      await page.waitForFunction((id) => {
        const focused = document.activeElement?.closest('[data-testid]');
        return focused?.getAttribute('data-testid') === id;
      }, opener);
    }

    await testId(page, 'tab:events-news').click();
    const events = await topTab(page, 'Events', 'events:list');
    await events.locator('[data-testid^="event-card:"]').first().waitFor();
    // The dropdown follows the same pattern, but here the focus must return to the element
    // carrying the id itself.
    await testId(page, 'events:year').focus();
    await page.keyboard.press('Enter');
    await testId(page, 'events:year:panel').waitFor();
    await page.keyboard.press('Escape');
    await testId(page, 'events:year:panel').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'events:year',
    );
  },
);

// Looks at the labels given to assistive technology, which a picture of an icon button cannot
// show.
journey(
  'icon buttons are named for what they do, in the chosen words',
  async ({ page, webUrl }) => {
    await openShell(page, webUrl);
    await testId(page, 'tab:browse').click();
    const tree = await topTab(page, 'BrowseByType', 'screen:BrowseByType');
    await tree.getByTestId('root-type:5').click();
    const list = testId(page, 'screen:BrowseDocuments');
    await list.locator('[data-testid$=":open"]').first().waitFor();
    // Each entry holds the test id, the expected aria-label and the expected aria-pressed. Null
    // means the attribute must be absent, so plain buttons are not announced as toggles. The list
    // view is expected to be the one chosen at the start.
    const named: [string, string, string | null][] = [
      ['header:back', 'Back', null],
      ['filter-header:search-button', 'Search', null],
      ['filter-header:list', 'Show as list', 'true'],
      ['filter-header:thumbnails', 'Show as thumbnails', 'false'],
      ['filter-button', 'Filter, 1 active', null],
      ['filter-header:download-all', 'Download all', null],
    ];
    for (const [id, name, pressed] of named) {
      const button = list.getByTestId(id).first();
      assert.equal(await button.getAttribute('aria-label'), name, id);
      assert.equal(await button.getAttribute('aria-pressed'), pressed, `${id} pressed`);
    }
    await list.getByTestId('filter-header:thumbnails').click();
    // getAttribute would return the value of the moment, possibly from before the click took
    // effect, so the change is polled for in the page.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="filter-header:thumbnails"]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    await list.getByTestId('filter-button').click();
    // getAttribute waits for the element to exist, so opening the filters needs no wait of its
    // own.
    assert.equal(await testId(page, 'filters:close').getAttribute('aria-label'), 'Close filters');
  },
);

// The fields are looked up by role and accessible name. If a label is not tied to its field, the
// lookup finds nothing and the wait times out; there is no separate assertion.
journey('survey and contact fields are named by their labels', async ({ page, webUrl }) => {
  await openShell(page, webUrl);
  await testId(page, 'tab:more').click();
  const more = testId(page, 'screen:More');
  await more.waitFor();
  await more.locator('[data-testid="link:more.site-survey"]').click();
  await testId(page, 'survey:start').click();
  const form = testId(page, 'survey:form-screen');
  await form.waitFor();
  for (const label of ['Company name', 'Email']) {
    await form.getByRole('textbox', { name: label, exact: true }).waitFor();
  }
  // A radio's name joins the question and the option, so that `Yes` makes sense when read alone.
  // The anchors rule out any longer name.
  await form.getByRole('radio', { name: /^Existing Customer\?: Yes$/ }).waitFor();
  // Closing the form leads to the survey list, and going back from there to More, where the
  // contact link is.
  await form.getByTestId('survey:close').click();
  await back(testId(page, 'survey:list-screen'));
  await more.locator('[data-testid="link:more.section.user.contact-us"]').click();
  const contact = testId(page, 'screen:ContactUs');
  await contact.waitFor();
  for (const label of ['Dealer name', 'E-mail']) {
    await contact.getByRole('textbox', { name: label, exact: true }).waitFor();
  }
});

// Walks a shorter route than the English check. The test ids do not depend on the language, so the
// same locators serve while the visible words and labels change.
journey(
  'in German the longer texts still fit, and the controls are named in German',
  async ({ page, webUrl, screenshot }) => {
    const problems: string[] = [];
    await openShell(page, webUrl);
    await testId(page, 'tab:more').click();
    await testId(page, 'screen:More').getByText('English', { exact: true }).click();
    await testId(page, 'screen:SelectLanguage').waitFor();
    await testId(page, 'language:de').click();
    // The home tab's German label shows that the new words are in use. Without this wait the first
    // check could still measure the English text.
    await page.locator('[data-testid="tab:home"][aria-label="Start"]').waitFor();
    await testId(page, 'tab:home').click();
    await testId(page, 'screen:Home').waitFor();
    await checkScreen(page, 'home', problems);
    await screenshot('home');

    await testId(page, 'tab:browse').click();
    const tree = await topTab(page, 'BrowseByType', 'screen:BrowseByType');
    await tree.getByTestId('root-type:5').click();
    const list = testId(page, 'screen:BrowseDocuments');
    await list.locator('[data-testid$=":open"]').first().waitFor();
    await checkScreen(page, 'document list', problems);
    await screenshot('document list');
    assert.equal(await list.getByTestId('header:back').getAttribute('aria-label'), 'Zurück');
    assert.equal(
      await list.getByTestId('filter-header:download-all').getAttribute('aria-label'),
      'Alle herunterladen',
    );
    await list.getByTestId('filter-button').click();
    await testId(page, 'filters').getByTestId('filters:count').waitFor();
    assert.equal(
      await testId(page, 'filters:close').getAttribute('aria-label'),
      'Filter schließen',
    );
    await checkScreen(page, 'filters', problems);
    await screenshot('filters');
    // Leaves the filters by keyboard; they have to be gone before the list's back button is
    // clicked.
    await page.keyboard.press('Escape');
    await testId(page, 'filters').waitFor({ state: 'detached' });
    await back(list);

    await testId(page, 'tab:files').click();
    await topTab(page, 'Downloaded', 'screen:Downloaded');
    await checkScreen(page, 'downloaded', problems);
    await screenshot('downloaded');

    if (problems.length) console.error(problems.join('\n'));
    assert.deepEqual(problems, [], problems.join('\n'));
  },
);
