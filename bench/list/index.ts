// A browse result of 5,000 documents against one of 50 in the web build on a phone: time from
// the tap on the tree's leaf to the first painted row, and the rows mounted once the list has
// settled and after a long scroll. Goals: at most 60 rows, first paint at most 1.5 × that of 50.
// Beside each, the portal's answer alone: the same request fetched and parsed in the page as the
// app does it, so that the app's part of the difference shows.
// Run: npx tsx bench/list/index.ts
import type { Page } from 'playwright-core';

import {
  addDocuments,
  BRAND_HEADER,
  ensureWebBuild,
  launchChromium,
  median,
  phoneContext,
  portalJson,
  portalToken,
  type Portal,
  serveBuild,
  signInApp,
  sleep,
  startPortal,
  testId,
  until,
  watchdog,
  closeAll,
  runBenchmark,
} from '../lib/web';

const LARGE = 5_000;
const SMALL = 50;
// Two leaves under the same branch (bulletins and safety notices), so both taps take one path.
const BRANCH = 2;
const LARGE_TYPE = 21;
const SMALL_TYPE = 22;
const ROUNDS = 9;
const MAX_ROWS = 60;
const MAX_RATIO = 1.5;

watchdog(15 * 60_000, 'bench/list');

interface Measured {
  firstPaintMs: number;
  responseMs: number;
  answerAloneMs: number;
  rowsSettled: number;
  rowsScrolled: number;
}

// Rows are the list items' own views, "document:<id>"; their parts carry longer ids.
const ROW_SELECTOR = '[data-testid="screen:BrowseDocuments"] [data-testid^="document:"]';

async function countRows(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).filter((node) =>
        /^document:[^:]+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
    ROW_SELECTOR,
  );
}

/** The largest row count seen until it has not changed for a second (at most 10 s). */
async function settledRows(page: Page): Promise<number> {
  let last = -1;
  let most = 0;
  let stableSince = Date.now();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const count = await countRows(page);
    most = Math.max(most, count);
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1000) {
      break;
    }
    await sleep(100);
  }
  return most;
}

/**
 * Taps the element; answers the milliseconds from the tap to the frame after the first row, and
 * to the end of the list's answer from the portal.
 */
async function tapUntilFirstRow(
  page: Page,
  testIdToTap: string,
): Promise<{ firstPaintMs: number; responseMs: number }> {
  await page.evaluate((selector) => {
    const marks = { tap: 0, row: 0 };
    (window as unknown as { __listBench: typeof marks }).__listBench = marks;
    document.addEventListener(
      'click',
      () => {
        marks.tap = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (marks.row !== 0 || !document.querySelector(selector)) return;
      marks.row = -1;
      observer.disconnect();
      // The frame after the row's mount is the one that paints it.
      requestAnimationFrame(() => {
        marks.row = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, ROW_SELECTOR);
  await testId(page, testIdToTap).first().click();
  const painted = await until(
    () =>
      page.evaluate(
        () => (window as unknown as { __listBench: { row: number } }).__listBench.row > 0,
      ),
    30_000,
    20,
  );
  if (!painted) throw new Error(`no row appeared after tapping ${testIdToTap}`);
  // The first rows may paint before the answer is complete; its timing is there once it is.
  const answered = await until(
    () =>
      page.evaluate(() => {
        const marks = (window as unknown as { __listBench: { tap: number } }).__listBench;
        return performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name.includes('/restapi/portal/document?') && entry.startTime >= marks.tap,
          );
      }),
    30_000,
    20,
  );
  if (!answered) throw new Error(`no answer for the list after tapping ${testIdToTap}`);
  return page.evaluate(() => {
    const marks = (window as unknown as { __listBench: { tap: number; row: number } }).__listBench;
    const requests = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter(
      (entry) => entry.name.includes('/restapi/portal/document?') && entry.startTime >= marks.tap,
    );
    const answered = requests.length > 0 ? requests[requests.length - 1].responseEnd : marks.tap;
    return { firstPaintMs: marks.row - marks.tap, responseMs: answered - marks.tap };
  });
}

/**
 * Milliseconds from the request of the documents of a type to its parsed answer, in the page with
 * the app's headers, read as the app reads it (the body as text, then JSON.parse).
 */
async function answerAloneMs(
  page: Page,
  portal: Portal,
  token: string,
  type: number,
  expected: number,
): Promise<number> {
  const { ms, count } = await page.evaluate(
    async ({ url, headers }) => {
      const started = performance.now();
      const response = await fetch(url, { headers });
      const answer = JSON.parse(await response.text()) as { documents: unknown[] };
      return { ms: performance.now() - started, count: answer.documents.length };
    },
    {
      url: `${portal.url}/restapi/portal/document?documentType=${type}`,
      headers: { 'X-Auth': token, Brand: BRAND_HEADER, Lang: 'en', Accept: 'application/json' },
    },
  );
  if (count !== expected) throw new Error(`the answer for type ${type} lists ${count} documents`);
  return ms;
}

async function scrollFar(page: Page): Promise<void> {
  // The section list's scroll view carries its test id on the web.
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="document-sections"]');
    if (!list) throw new Error('no section list');
    const scroller =
      list.scrollHeight > list.clientHeight
        ? list
        : Array.from(list.querySelectorAll<HTMLElement>('*')).find(
            (node) => node.scrollHeight > node.clientHeight + 10,
          );
    if (!scroller) throw new Error('no scrollable element in the list');
    scroller.scrollTop = Math.min(scroller.scrollHeight / 2, scroller.clientHeight * 40);
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function goBack(page: Page): Promise<void> {
  const list = testId(page, 'screen:BrowseDocuments');
  await list.getByTestId('header:back').click();
  await list.waitFor({ state: 'detached' });
}

async function measure(
  page: Page,
  size: 'large' | 'small',
): Promise<Omit<Measured, 'answerAloneMs'>> {
  const tree = testId(page, 'screen:BrowseByType');
  const leaf = `tree:node:${size === 'large' ? LARGE_TYPE : SMALL_TYPE}`;
  await tree.getByTestId(`root-type:${BRANCH}`).click();
  await tree.getByTestId(leaf).waitFor();
  const { firstPaintMs, responseMs } = await tapUntilFirstRow(page, leaf);
  const rowsSettled = await settledRows(page);
  await scrollFar(page);
  const rowsScrolled = await settledRows(page);
  await goBack(page);
  await tree.getByTestId(`tree:header:${BRANCH}`).click();
  await tree.getByTestId('root-types').waitFor();
  return { firstPaintMs, responseMs, rowsSettled, rowsScrolled };
}

async function main(): Promise<number> {
  const dir = ensureWebBuild();
  const portal = await startPortal('list');
  const web = await serveBuild(dir);
  const browser = await launchChromium();
  try {
    const token = portalToken(portal);
    const count = async (type: number) =>
      (await portalJson<{ documents: unknown[] }>(portal, token, `/document?documentType=${type}`))
        .documents.length;
    const started = Date.now();
    await addDocuments(portal, LARGE - (await count(LARGE_TYPE)), {
      documentType: LARGE_TYPE,
      title: 'Bulk bulletin',
    });
    await addDocuments(portal, SMALL - (await count(SMALL_TYPE)), {
      documentType: SMALL_TYPE,
      title: 'Safety notice',
    });
    const sizes = { large: await count(LARGE_TYPE), small: await count(SMALL_TYPE) };
    if (sizes.large !== LARGE || sizes.small !== SMALL) {
      throw new Error(`the portal lists ${sizes.large} and ${sizes.small} documents`);
    }
    console.log(`catalogue: ${LARGE} and ${SMALL} documents ready in ${Date.now() - started} ms`);

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInApp(page, web.url);
    await testId(page, 'tab:browse').click();
    await testId(page, 'toptab:BrowseByType').click();
    await testId(page, 'screen:BrowseByType').getByTestId('root-types').waitFor();
    await sleep(500); // the pager's slide

    // One of each first, unmeasured: the first visit also loads code and warms caches.
    await measure(page, 'large');
    await measure(page, 'small');
    const results: Record<'large' | 'small', Measured[]> = { large: [], small: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: ('large' | 'small')[] =
        round % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
      for (const size of order) {
        const run = await measure(page, size);
        const alone =
          size === 'large'
            ? await answerAloneMs(page, portal, token, LARGE_TYPE, LARGE)
            : await answerAloneMs(page, portal, token, SMALL_TYPE, SMALL);
        results[size].push({ ...run, answerAloneMs: alone });
      }
    }
    await context.close();

    const summary = (size: 'large' | 'small') => {
      const runs = results[size];
      return {
        firstPaintMs: median(runs.map((run) => run.firstPaintMs)),
        responseMs: median(runs.map((run) => run.responseMs)),
        appMs: median(runs.map((run) => run.firstPaintMs - run.responseMs)),
        answerAloneMs: median(runs.map((run) => run.answerAloneMs)),
        beyondAnswerMs: median(runs.map((run) => run.firstPaintMs - run.answerAloneMs)),
        rows: Math.max(...runs.map((run) => Math.max(run.rowsSettled, run.rowsScrolled))),
        settled: Math.max(...runs.map((run) => run.rowsSettled)),
        scrolled: Math.max(...runs.map((run) => run.rowsScrolled)),
        all: runs.map((run) => run.firstPaintMs.toFixed(0)).join(', '),
      };
    };
    const large = summary('large');
    const small = summary('small');
    for (const [label, result, n] of [
      ['large', large, LARGE],
      ['small', small, SMALL],
    ] as const) {
      console.log(
        `${label} (${n} documents): first paint ${result.firstPaintMs.toFixed(0)} ms (median of ${result.all}); ` +
          `portal's answer complete after ${result.responseMs.toFixed(0)} ms, app's own part ${result.appMs.toFixed(0)} ms (below 0: rows painted before the answer was complete); ` +
          `rows mounted: ${result.settled} settled, ${result.scrolled} after a long scroll`,
      );
    }
    console.log(
      `the portal's answer alone (request to parsed answer in the page, as the app reads it): ` +
        `${LARGE} documents ${large.answerAloneMs.toFixed(0)} ms, ${SMALL} documents ${small.answerAloneMs.toFixed(0)} ms, ` +
        `difference ${(large.answerAloneMs - small.answerAloneMs).toFixed(0)} ms of the first paints' ${(large.firstPaintMs - small.firstPaintMs).toFixed(0)} ms; ` +
        `first paint less the answer alone: ${large.beyondAnswerMs.toFixed(0)} ms and ${small.beyondAnswerMs.toFixed(0)} ms`,
    );
    const ratio = large.firstPaintMs / small.firstPaintMs;
    const ok = large.rows <= MAX_ROWS && ratio <= MAX_RATIO;
    console.log(
      `rows mounted for ${LARGE}: ${large.rows} (goal <= ${MAX_ROWS}); ` +
        `ratio first paint ${LARGE} / ${SMALL}: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO})` +
        (ok ? '' : ' GOAL MISSED'),
    );
    return ok ? 0 : 1;
  } finally {
    await closeAll(browser, web, portal);
  }
}

runBenchmark(main);
