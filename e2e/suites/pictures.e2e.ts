// Pictures stored on the device: still shown long after sign-in, and a grey stand-in when one
// cannot be read.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, signIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

// The web build once revoked a stored picture's address a minute after handing it out.
const PAST_THE_OLD_REVOKE_TIME_MS = 65_000;

/** The addresses of the pictures drawn in the scope, each with its natural width. */
async function drawn(scope: Locator): Promise<{ src: string; width: number }[]> {
  return scope.locator('img').evaluateAll((images) =>
    images.map((img) => ({
      src: (img as HTMLImageElement).src,
      width: (img as HTMLImageElement).naturalWidth,
    })),
  );
}

async function waitForDrawn(scope: Locator, count: number): Promise<string[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const loaded = (await drawn(scope)).filter((image) => image.width > 0);
    if (loaded.length >= count) return loaded.map((image) => image.src);
    if (Date.now() > until) throw new Error(`fewer than ${count} pictures drawn`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The natural width of a fresh load of each address, as a screen drawing it again would get. */
async function loadAgain(page: Page, sources: string[]): Promise<number[]> {
  return page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (src) =>
            new Promise<number>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(image.naturalWidth);
              image.onerror = () => resolve(0);
              image.src = src;
            }),
        ),
      ),
    sources,
  );
}

async function showFeed(page: Page, feed: 'Events' | 'News'): Promise<Locator> {
  await testId(page, 'tab:events-news').click();
  await testId(page, `toptab:${feed}`).click();
  const list = testId(page, `${feed.toLowerCase()}:list`);
  await list.waitFor();
  return list;
}

journey(
  'stored pictures still load past a minute after sign-in',
  async ({ page, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    await signIn(page);
    await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
    const upcoming = testId(page, 'home:upcoming-event');
    await upcoming.waitFor({ timeout: 20_000 });
    const shown = await waitForDrawn(upcoming, 1);
    shown.push(...(await waitForDrawn(await showFeed(page, 'Events'), 3)));
    shown.push(...(await waitForDrawn(await showFeed(page, 'News'), 3)));
    const stored = shown.filter((src) => src.startsWith('blob:'));
    assert.ok(stored.length >= 4, `pictures come from the device: ${shown.join(', ')}`);

    await page.waitForTimeout(PAST_THE_OLD_REVOKE_TIME_MS);

    const widths = await loadAgain(page, stored);
    assert.ok(
      widths.every((width) => width > 0),
      `every stored picture still loads: ${widths.join(', ')}`,
    );
    await testId(page, 'tab:home').click();
    await testId(page, 'screen:Home').waitFor();
    await upcoming.scrollIntoViewIfNeeded();
    await waitForDrawn(upcoming, 1);
    await waitForDrawn(await showFeed(page, 'Events'), 3);
    await screenshot('events, a minute later');
  },
  { timeoutMs: 150_000 },
);
