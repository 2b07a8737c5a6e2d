// The web build's content security policy in the browser: injected inline scripts do not run,
// the app's own address cannot be framed, and a framed copy of the app does not start.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, testId } from '../lib/app.ts';
import { journey, type JourneyContext } from '../lib/harness.ts';
import { policyFigures, watchViolations, type Violation } from '../lib/policy.ts';

/**
 * The host of the framing page. serveFramer answers it inside the browser, so the name never has
 * to resolve, and its origin differs from the app's, which makes the frame a cross-site one.
 */
const FRAMER = 'http://framer.test/';

/**
 * A context of its own: the runner fails a journey on any violation in its context, and these
 * journeys cause them on purpose.
 */
async function ownContext(ctx: JourneyContext): Promise<BrowserContext> {
  // Playwright gives null here when the context was not made from a browser object. No second
  // context could be opened then, so the journey stops with a clear error.
  const browser = ctx.context.browser();
  if (!browser) throw new Error('the journey context has no browser');
  // A new context takes over nothing from the journey's own, so the project's screen size, touch
  // and locale are set again here.
  const context = await browser.newContext({
    viewport: ctx.project.viewport,
    isMobile: ctx.project.isMobile,
    hasTouch: ctx.project.isMobile,
    locale: 'en-GB',
  });
  context.setDefaultTimeout(15_000);
  // Functions given to page.evaluate travel as source text. If a build tool wrapped them in calls
  // to `__name`, they would fail in the page, so an identity function is defined there first.
  await context.addInitScript({
    content: 'globalThis.__name = globalThis.__name || ((fn) => fn);',
  });
  // The caller owns the context and has to close it; the journeys below do so in `finally`.
  return context;
}

/**
 * Filters the same array again on each round, so `found` has to be the live list that the watcher
 * appends to, not a copy.
 */
async function waitForViolations(
  found: Violation[],
  test: (v: Violation) => boolean,
  count: number,
): Promise<Violation[]> {
  const until = Date.now() + 10_000;
  for (;;) {
    const matching = found.filter(test);
    if (matching.length >= count) return matching;
    // The deadline is tested after the count, so a match that arrives in the last round still
    // passes. The error prints what was recorded, including violations that did not match.
    if (Date.now() > until) {
      throw new Error(`expected ${count} violations, got ${JSON.stringify(found)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Splits a policy into a map from directive to sources: "script-src 'self'; object-src 'none'"
 * gives script-src → ["'self'"] and object-src → ["'none'"].
 */
const directivesOf = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

/** The framing page of another site, served by the browser's router. */
async function serveFramer(context: BrowserContext, webUrl: string): Promise<void> {
  await context.route(FRAMER, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" src="${webUrl}/" width="390" height="600"></iframe>`,
    }),
  );
}

/**
 * Finds the child frame by its current address. It gives undefined when no child frame shows the
 * app's address, as happens when the browser refused to load it.
 */
const appFrame = (page: Page, webUrl: string) =>
  page.frames().find((frame) => frame !== page.mainFrame() && frame.url().startsWith(webUrl));

journey('the build carries its policy and injected inline scripts do not run', async (ctx) => {
  const context = await ownContext(ctx);
  try {
    // Watching starts before the page is opened, so violations during the first load can be
    // recorded too.
    const violations = await watchViolations(context);
    const page = await context.newPage();
    await openApp(page, ctx.webUrl);
    await testId(page, 'login:screen').waitFor();

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    assert.ok(policy, 'the page carries a content security policy');
    const directives = directivesOf(policy);
    // The whole source list is compared, so an added source such as 'unsafe-inline' fails here.
    // connect-src is tested for one member, since it may list others.
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.ok(directives.get('connect-src')?.includes(ctx.portalUrl), 'the portal is reachable');

    // The call may reject when the policy blocks the tag. The result is judged below by the
    // violations and the flag, so a rejection is ignored.
    await page.addScriptTag({ content: 'window.__injected = "tag";' }).catch(() => undefined);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = "element";';
      document.head.append(script);
      const holder = document.createElement('div');
      // A script element set through innerHTML would not run in any case, so this way in uses an
      // event handler: "data:," is no picture, and its load error would call it.
      holder.innerHTML = '<img src="data:," onerror="window.__injected = \'handler\'">';
      document.body.append(holder);
    });
    // Three attempts (tag, element, handler) have to give three reports. The prefix test is needed
    // because browsers may report script-src-elem or script-src-attr.
    const blocked = await waitForViolations(
      violations,
      (v) => v.directive.startsWith('script-src') && v.blocked === 'inline',
      3,
    );
    // Tests that the property exists, not its value, so a run of any of the three scripts would
    // show.
    assert.equal(
      await page.evaluate(() => '__injected' in window),
      false,
      'no injected script ran',
    );
    await testId(page, 'login:screen').waitFor();
    policyFigures.inlineBlocked += blocked.length;
  } finally {
    await context.close();
  }
});

journey('a frame of the app’s own address is refused', async (ctx) => {
  const context = await ownContext(ctx);
  try {
    const violations = await watchViolations(context);
    const page = await context.newPage();
    await openApp(page, ctx.webUrl);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${ctx.webUrl}/`);
    const [violation] = await waitForViolations(
      violations,
      (v) => v.directive === 'frame-src' && v.blocked.startsWith(ctx.webUrl),
      1,
    );
    assert.ok(violation);
    policyFigures.frameBlocked += 1;
  } finally {
    await context.close();
  }
});

journey('another site cannot run the app in a frame', async (ctx) => {
  const context = await ownContext(ctx);
  try {
    await serveFramer(context, ctx.webUrl);
    const page = await context.newPage();

    // The test host sends frame-ancestors 'none': the browser does not load the frame.
    await page.goto(FRAMER);
    await page.locator('#app').waitFor();
    // A frame that stays away gives no event to wait for, so a short fixed pause goes before the
    // check.
    await page.waitForTimeout(500);
    assert.equal(appFrame(page, ctx.webUrl), undefined, 'the header keeps the app out');

    // A static host that sends no headers: the app loads in the frame and refuses to start.
    await context.route(`${ctx.webUrl}/`, async (route) => {
      // Fetches the real answer and passes it on with two headers removed. Either one could keep
      // the frame out, so both have to go for the app's own refusal to be reached.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    await page.goto(FRAMER);
    // The element and its src do not prove that the app's page has loaded; the wait for the
    // refusal text below does.
    await page.waitForFunction((url) => {
      const frame = document.querySelector<HTMLIFrameElement>('#app');
      return frame?.contentWindow && frame.src.startsWith(url);
    }, ctx.webUrl);
    const frame = await (await page.locator('#app').elementHandle())?.contentFrame();
    assert.ok(frame, 'the frame loaded');
    await frame
      .locator('#root')
      .getByText(/window of its own/)
      .waitFor();
    // Gives a late start time to show itself before the two checks for absence.
    await page.waitForTimeout(1000);
    assert.equal(await frame.locator('[data-testid]').count(), 0, 'nothing of the app rendered');
    // Translations are requested without a token, so a copy that started could ask for them before
    // any sign-in. This journey never opens the app directly, so an entry here could not come from
    // a regular start.
    const started = await ctx.admin.requests({ path: '/restapi/portal/translations' });
    assert.deepEqual(started, [], 'the framed copy asked the portal for nothing');
    policyFigures.framedRefused += 1;
  } finally {
    await context.close();
  }
});
