// The Events / News tab: both lists with the year chooser, more pages and refresh; details with
// rich content, registration and related documents; the lists and their pictures offline.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { goOffline, openApp, signIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/**
 * The two lists behave alike, so most helpers take the feed and derive paths and test ids from it.
 */
type Feed = 'Events' | 'News';

const PORTAL = '/restapi/portal';
/**
 * "Events" gives "/restapi/portal/events"; the same path serves for searching the request log.
 */
const feedPath = (feed: Feed) => `${PORTAL}/${feed.toLowerCase()}`;
const listId = (feed: Feed) => (feed === 'Events' ? 'events' : 'news');
/**
 * The cards use the singular "event-card:" while the list ids use "events", so one cannot be built
 * from the other.
 */
const cardPrefix = (feed: Feed) => (feed === 'Events' ? 'event-card:' : 'news-card:');

/**
 * Just the fields of a portal item that these journeys read. The optional ones are missing on some
 * items, so the journeys search for an item that has what they need.
 */
interface FeedItem {
  id: number;
  title: string;
  image?: string;
  documents?: unknown[];
  register?: { url?: string; email?: string; phone?: string };
}

/**
 * Opens the app, signs in and waits for the shell. `portalGet` relies on this, since it borrows
 * headers from a request the app has sent.
 */
async function openShell(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

/**
 * Switches to the tab, then to the list inside it, and returns the list once it is visible. A
 * locator is looked up anew at each use, so the result stays usable while the list redraws.
 */
async function showFeed(page: Page, feed: Feed): Promise<Locator> {
  await testId(page, 'tab:events-news').click();
  await testId(page, `toptab:${feed}`).click();
  const list = testId(page, `${listId(feed)}:list`);
  await list.waitFor();
  return list;
}

/**
 * Finds the cards that are drawn at the moment; rows the list has not rendered yet are not
 * counted.
 */
const cards = (scope: Locator, feed: Feed) => scope.locator(`[data-testid^="${cardPrefix(feed)}"]`);

/**
 * Waits for exactly `count` matches, so too many rows fail just as too few do. The error names the
 * number found at the end.
 */
async function waitForCount(locator: Locator, count: number, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  while ((await locator.count()) !== count) {
    if (Date.now() > until)
      throw new Error(`expected ${count} rows, found ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The newest id in the request log, 0 when it is empty. The journeys take it before each action
 * whose request they then wait for.
 */
const lastRequestId = async (admin: AdminClient) => (await admin.requests()).at(-1)?.id ?? 0;

/** The list requests since `since`, as their query records. */
async function listQueries(admin: AdminClient, feed: Feed, since: number) {
  const found = await admin.requests({ path: feedPath(feed), method: 'GET', since });
  // The strict comparison leaves out the marked request itself. A url ending in "?size=10&page=1"
  // becomes { size: '10', page: '1' }; the values stay strings, as in the queries they are
  // compared with.
  return found
    .filter((r) => r.id > since)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/** Waits for the list request with exactly this query; `meanwhile` runs before each look. */
async function waitForQuery(
  admin: AdminClient,
  feed: Feed,
  since: number,
  wanted: Record<string, string>,
  meanwhile?: () => Promise<void>,
): Promise<void> {
  const until = Date.now() + 15_000;
  // Sorting the entries makes the order of the parameters irrelevant, but the set must be equal. {
  // size: '10' } does not match a request that also has page '1', and this is how a first page is
  // told from the next one.
  const same = (q: Record<string, string>) =>
    JSON.stringify(Object.entries(q).sort()) === JSON.stringify(Object.entries(wanted).sort());
  for (;;) {
    // Repeated on each round, so an action that did not reach its goal the first time, such as a
    // scroll, gets another try.
    await meanwhile?.();
    const queries = await listQueries(admin, feed, since);
    if (queries.some(same)) return;
    if (Date.now() > until)
      throw new Error(`no ${feed} request ${JSON.stringify(wanted)}: ${JSON.stringify(queries)}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** Asks the portal directly, with the headers the app itself sent. */
async function portalGet<T>(admin: AdminClient, portalUrl: string, path: string): Promise<T> {
  // The first logged profile request supplies the credentials and the brand, so the answers are
  // for the same user and brand as in the app. It fails with a clear message when there is none
  // yet.
  const [sent] = await admin.requests({ path: `${PORTAL}/profile`, method: 'GET' });
  assert.ok(sent, 'the app has talked to the portal');
  // `path` starts with a slash and is relative to the portal's base path, for instance
  // "/events?size=100".
  const res = await fetch(`${portalUrl}${PORTAL}${path}`, {
    headers: { 'X-Auth': sent.headers['x-auth'], Brand: sent.headers.brand },
  });
  assert.equal(res.status, 200, `GET ${path}`);
  return (await res.json()) as T;
}

// Web builds have no pull gesture: the list's refresh control is asked directly, as a pull would.
async function pullToRefresh(list: Locator): Promise<void> {
  const called = await list.evaluate((element) => {
    // React DOM keeps an element's internal node under a property with this prefix and a random
    // ending, so the key has to be searched for.
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { onRefresh?: () => void }; return?: Fiber };
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] as Fiber) : undefined;
    // Walks from the list's element up through its parents and calls the nearest `onRefresh`. The
    // type and the loop stand inside the callback because it runs in the browser, where the
    // helpers of this module do not exist.
    for (; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.onRefresh;
      if (typeof onRefresh === 'function') {
        onRefresh();
        return true;
      }
    }
    return false;
  });
  // Without this, a list that has no refresh control would only show up later as a request that
  // never came.
  assert.ok(called, 'the list has a refresh control');
}

// A wheel turn, as a user scrolls: the list reacts to its own scroll events.
async function scrollToEnd(list: Locator): Promise<void> {
  // The wheel acts on whatever lies under the mouse, so the pointer is put over the list first.
  await list.hover();
  await list.page().mouse.wheel(0, 20_000);
}

/**
 * Opens the chooser and clicks an entry; the entry's test id ends with the year or with "All".
 */
async function chooseYear(page: Page, feed: Feed, year: string): Promise<void> {
  await testId(page, `${listId(feed)}:year`).click();
  await testId(page, `${listId(feed)}:year:item:${year}`).click();
}

/** Whether every picture in the scope has been drawn from real image data. */
async function picturesLoaded(scope: Locator): Promise<number> {
  const images = scope.locator('img');
  const count = await images.count();
  let loaded = 0;
  for (let i = 0; i < count; i++) {
    // Returns how many pictures are drawn. `naturalWidth` is 0 for an image that is still loading
    // or is broken, so an element without data does not count.
    if (await images.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)) loaded++;
  }
  return loaded;
}

/**
 * Waits for at least `count` pictures, unlike `waitForCount`, which wants the exact number.
 */
async function waitForPictures(scope: Locator, count: number): Promise<void> {
  const until = Date.now() + 20_000;
  while ((await picturesLoaded(scope)) < count) {
    if (Date.now() > until) throw new Error(`fewer than ${count} pictures drawn`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

// Registers the same journey twice, once for each feed, with the feed in its name.
for (const feed of ['Events', 'News'] as const) {
  journey(
    `${feed.toLowerCase()}: year chooser, more at the end, refresh`,
    async ({ page, admin, webUrl, portalUrl, screenshot }) => {
      await openShell(page, webUrl);
      const list = await showFeed(page, feed);
      // The portal's own total is the number of cards the list must reach. With 17 items, the
      // first page brings 10 and the second the other 7.
      const all = await portalGet<{ totalElements: number }>(
        admin,
        portalUrl,
        `/${feed.toLowerCase()}?size=100`,
      );
      await cards(list, feed).first().waitFor();
      await screenshot('first page');
      await waitForPictures(list, 1);

      // The end of the list asks for the second page and appends it. The list draws more rows as
      // it nears its end, so the end moves away while it is scrolled to: a user scrolls on.
      let mark = await lastRequestId(admin);
      await waitForQuery(admin, feed, mark, { size: '10', page: '1' }, () => scrollToEnd(list));
      // Cards that have arrived may not be drawn until the list is scrolled near them, and
      // `waitForCount` sees drawn cards only.
      await scrollToEnd(list);
      await waitForCount(cards(list, feed), all.totalElements);

      // "All" first, then the years as the portal lists them.
      const { year: years } = await portalGet<{ year: number[] }>(
        admin,
        portalUrl,
        `/${feed.toLowerCase()}/filter`,
      );
      await testId(page, `${listId(feed)}:year`).click();
      const panel = testId(page, `${listId(feed)}:year:panel`);
      await panel.waitFor();
      const entries = await panel.locator('[role="menuitem"]').allInnerTexts();
      // The comparison includes the order, so a chooser that sorted the years differently from the
      // portal would fail.
      assert.deepEqual(
        entries.map((e) => e.trim()),
        ['All', ...years.map(String)],
      );
      await screenshot('year chooser');
      // The second year in the portal's list, so a choice of the first entry by default could not
      // pass for it. The portal has to list at least two years.
      const year = String(years[1]);
      mark = await lastRequestId(admin);
      await testId(page, `${listId(feed)}:year:item:${year}`).click();
      // A first page is requested without a page parameter; choosing a year starts there again.
      await waitForQuery(admin, feed, mark, { year, size: '10' });
      const ofYear = await portalGet<{ totalElements: number; content: FeedItem[] }>(
        admin,
        portalUrl,
        `/${feed.toLowerCase()}?year=${year}&size=100`,
      );
      // The first page holds at most 10 items: a year with 14 shows 10 cards and one with 4 shows
      // 4.
      await waitForCount(cards(list, feed), Math.min(10, ofYear.totalElements));
      await cards(list, feed).first().waitFor();
      const shown = await cards(list, feed).allInnerTexts();
      // Only the first ten are expected, as further pages have not been asked for. A card also
      // holds other text, so the title needs to be just a part of it.
      for (const item of ofYear.content.slice(0, 10)) {
        assert.ok(
          shown.some((text) => text.includes(item.title)),
          `${item.title} is listed for ${year}`,
        );
      }
      assert.match(await testId(page, `${listId(feed)}:year`).innerText(), new RegExp(year));

      // A pull reloads the first page of the chosen year.
      mark = await lastRequestId(admin);
      await pullToRefresh(list);
      await waitForQuery(admin, feed, mark, { year, size: '10' });

      mark = await lastRequestId(admin);
      await chooseYear(page, feed, 'All');
      // "All" is sent as no year at all, so the query has the size and nothing else.
      await waitForQuery(admin, feed, mark, { size: '10' });
      await waitForCount(cards(list, feed), 10);
      await screenshot('all years again');
    },
    { timeoutMs: 120_000 },
  );
}

journey(
  'event details: rich content and the registration buttons',
  async ({ page, context, admin, webUrl, portalUrl, screenshot }) => {
    // Mail and phone addresses go to the system; the journey records what the app hands over.
    await page.addInitScript(() => {
      const opened: string[][] = [];
      (window as unknown as { __opened: string[][] }).__opened = opened;
      // Kept bound to the window, because the browser rejects a call of `open` without it.
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        opened.push(args.map(String));
        // Mail and phone addresses stop here with null, as no page would come of them. Other
        // addresses still open for real, since the journey looks at the pages they lead to.
        return /^(mailto|tel):/.test(String(args[0])) ? null : open(...args);
      };
    });
    await openShell(page, webUrl);
    const list = await showFeed(page, 'Events');
    // Ten items, as many as the first page of the list, so the cards of the chosen events can be
    // found without loading more.
    const { content } = await portalGet<{ content: FeedItem[] }>(
      admin,
      portalUrl,
      '/events?size=10',
    );
    // The events are picked by what they offer and not by a fixed id. The first must have both a
    // website and a mail address, as both buttons are used.
    const withMail = content.find((e) => e.register?.url && e.register?.email);
    const withPhone = content.find((e) => e.register?.phone);
    assert.ok(withMail && withPhone, 'devportal has events to register by mail and by phone');

    await cards(list, 'Events').first().waitFor();
    await list.locator(`[data-testid="event-card:${withMail.id}"]`).click();
    const details = testId(page, 'event-details');
    await details.waitFor();
    await details.getByText(withMail.title).first().waitFor();
    await testId(page, 'event-register').waitFor();
    // The phone button is there exactly when the event has a phone number.
    assert.equal(
      await testId(page, 'event-register:phone').count(),
      withMail.register?.phone ? 1 : 0,
    );

    // The website opens in a page of its own that cannot reach back into the app.
    const popup = context.waitForEvent('page');
    await testId(page, 'event-register:website').click();
    const site = await popup;
    await site.waitForLoadState('domcontentloaded');
    assert.ok(site.url().includes(`register.html?event=${withMail.id}`), site.url());
    assert.equal(await site.evaluate(() => window.opener), null);
    await site.close();

    await testId(page, 'event-register:email').click();
    // The record already holds the website's address, so this looks for a mailto entry instead of
    // any entry.
    await page.waitForFunction(() =>
      (window as unknown as { __opened: string[][] }).__opened.some((a) =>
        a[0].startsWith('mailto:'),
      ),
    );

    // The rich body: marks, lists, table, embedded page, and its inline and picture links.
    const body = testId(page, 'event-details:content');
    await body.getByText('Highlights').waitFor();
    // The numbers of the ordered list are texts of their own, so their values and order can be
    // compared.
    assert.deepEqual(await body.locator('[data-testid="content:number"]').allInnerTexts(), [
      '1.',
      '2.',
      '3.',
    ]);
    assert.equal(await body.locator('[data-testid="content:bullet"]').count(), 3);
    assert.equal(await body.locator('[data-testid="content:td"]').count(), 6);
    const frame = body.locator('[data-testid="content:iframe"] iframe');
    await frame.waitFor();
    // A frame without the attribute gives null, which becomes an empty text and fails the match.
    assert.match((await frame.getAttribute('sandbox')) ?? '', /allow-scripts/);
    assert.equal(await body.getByText('Grouped by the portal:', { exact: false }).count(), 1);
    // Counts in the whole details screen, not just in the body.
    await waitForPictures(details, 2);
    await screenshot('details');
    // Down the body a screen at a time.
    const scroll = testId(page, 'event-details:scroll');
    // Four turns of 600 pixels each, with a short pause so the scrolling settles before the
    // picture is taken. Nothing is asserted here.
    for (let part = 1; part <= 4; part++) {
      await scroll.hover();
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await screenshot(`rich content ${part}`);
    }

    // Again the listener comes before the click that opens the page.
    const linked = context.waitForEvent('page');
    await body.getByText('warranty terms', { exact: true }).click();
    const warranty = await linked;
    await warranty.waitForLoadState('domcontentloaded');
    assert.ok(warranty.url().endsWith('/static/pages/warranty.html'), warranty.url());
    await warranty.close();

    await details.locator('[data-testid="header:back"]').click();
    await list.locator(`[data-testid="event-card:${withPhone.id}"]`).click();
    await testId(page, 'event-details').getByText(withPhone.title).first().waitFor();
    await testId(page, 'event-register:phone').click();
    await page.waitForFunction(() =>
      (window as unknown as { __opened: string[][] }).__opened.some((a) => a[0].startsWith('tel:')),
    );
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[][] }).__opened,
    );
    const mail = opened.find((a) => a[0].startsWith('mailto:'));
    const phone = opened.find((a) => a[0].startsWith('tel:'));
    // Checks all the arguments: the address from the portal's data, a new window, and no way back
    // to the app or referrer for it.
    assert.deepEqual(mail, [`mailto:${withMail.register?.email}`, '_blank', 'noopener,noreferrer']);
    // Spaces are dropped from the number, so "12 34 56" is expected as "tel:123456".
    assert.equal(phone?.[0], `tel:${withPhone.register?.phone?.replace(/\s+/g, '')}`);
    await screenshot('register by phone');
  },
  { timeoutMs: 120_000 },
);

journey(
  'news details: related documents download; unknown content is left out',
  async ({ page, admin, webUrl, portalUrl, screenshot }) => {
    await openShell(page, webUrl);
    const list = await showFeed(page, 'News');
    const { content } = await portalGet<{ content: FeedItem[] }>(admin, portalUrl, '/news?size=10');
    // Takes the first item with at least one related document; a missing list counts as none.
    const item = content.find((n) => (n.documents?.length ?? 0) > 0);
    assert.ok(item, 'devportal has news with related documents');
    await cards(list, 'News').first().waitFor();
    await list.locator(`[data-testid="news-card:${item.id}"]`).click();
    const details = testId(page, 'news-details');
    await details.getByText(item.title).first().waitFor();
    const related = testId(page, 'related-documents');
    await related.getByText('Related documents').waitFor();
    const rows = related.locator('[data-testid$=":open"]');
    // One row for each document the portal names, neither fewer nor more.
    await waitForCount(rows, item.documents!.length);
    // Checked once the related documents are there, so the details have been drawn and a zero is
    // not due to an empty screen.
    assert.equal(await details.getByText('Unknown kinds are skipped.').count(), 0);

    // The locator is evaluated anew at each use. After the click that document may no longer match
    // it, so the finished download is awaited through the DOWNLOADED icon instead.
    const download = related.locator('[data-testid="document-icon:NOT_DOWNLOADED"]').first();
    // The documents are further down, and the wheel needs the pointer over the scrolling area.
    await testId(page, 'news-details:scroll').hover();
    await page.mouse.wheel(0, 10_000);
    await download.click();
    await related
      .locator('[data-testid="document-icon:DOWNLOADED"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot('related documents');
  },
  { timeoutMs: 120_000 },
);

journey(
  'offline after a reload: both lists and their pictures still show',
  async ({ page, context, webUrl, portalUrl, screenshot }) => {
    await openShell(page, webUrl);
    // The number of cards drawn online, kept per feed for the comparison after the reload.
    const counts: Record<Feed, number> = { Events: 0, News: 0 };
    for (const feed of ['Events', 'News'] as const) {
      const list = await showFeed(page, feed);
      await cards(list, feed).first().waitFor();
      // The pictures must have been loaded once while online, or there would be nothing to show
      // later.
      await waitForPictures(list, 3);
      counts[feed] = await cards(list, feed).count();
    }

    // The app's own files still load; the portal, the probe and the pictures' addresses do not.
    await context.route(`${portalUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
    // Comes after the shell is up, because the reload still has to fetch the app's own files.
    await goOffline(context);
    for (const feed of ['Events', 'News'] as const) {
      const list = await showFeed(page, feed);
      await cards(list, feed).first().waitFor();
      // A list may draw fewer rows at first than it did online, so 5 are enough: with 10 cards
      // before, 5 must show; with 3 before, all 3.
      assert.ok((await cards(list, feed).count()) >= Math.min(5, counts[feed]));
      await waitForPictures(list, 3);
      // At least three pictures exist after the wait above, so the `every` below does not pass on
      // an empty list.
      const sources = await list
        .locator('img')
        .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
      assert.ok(
        sources.every((src) => !src.includes('/restapi/')),
        'pictures come from the device',
      );
      // Another year would need a request to the portal, so the chooser is disabled offline.
      assert.ok(await testId(page, `${listId(feed)}:year`).isDisabled());
      await screenshot(`${feed.toLowerCase()} offline`);
    }
  },
  { timeoutMs: 120_000 },
);
