// Choosing the app's language on the language screen, against devportal's translation tables.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AdminClient, LoggedRequest } from '../lib/admin.ts';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/** Signs in as demo; waits for the provider's popup to close, listening before it can. */
async function signIn(page: Page): Promise<void> {
  // startSignIn hands back the page that shows the provider's form: a popup, or the app's own
  // page.
  const idp = await startSignIn(page);
  // The app's own page does not close after a sign-in, so in that case there is no event to wait
  // for and a resolved promise stands in.
  const closed = idp === page ? Promise.resolve() : idp.waitForEvent('close');
  await fillLoginPage(idp, 'demo', 'demo');
  await closed;
}

const TRANSLATIONS = '/restapi/portal/translations';

/**
 * The id of the newest logged request, or 0 while the log is empty. Taken before an action, it
 * serves as the `since` mark that keeps earlier requests out of a later search.
 */
const lastLogId = async (admin: AdminClient) => (await admin.requests()).at(-1)?.id ?? 0;

/**
 * Polls the admin log every 200 ms and returns the first request that passes both `filter` and
 * `test`. The log is read before the deadline is checked, so at least one look takes place; after
 * about 15 seconds without a match it throws, naming the path.
 */
async function waitForRequest(
  admin: AdminClient,
  filter: { path: string; method?: string; since?: number },
  test: (request: LoggedRequest) => boolean,
): Promise<LoggedRequest> {
  const until = Date.now() + 15_000;
  for (;;) {
    const found = (await admin.requests(filter)).find(test);
    if (found) return found;
    if (Date.now() > until) throw new Error(`no matching request to ${filter.path}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Gives a count, 1 for checked and 0 for not, and reads it at once without waiting. Callers first
 * wait until the screen or the row is visible.
 */
const isChecked = (page: Page, code: string) =>
  testId(page, `language:${code}`).locator('[data-testid="icon:selected"]').count();

/** Opens the language screen from the "Application Language" row of the more menu. */
async function openLanguageScreen(page: Page, currentLabel: string): Promise<void> {
  await testId(page, 'tab:more').click();
  await testId(page, 'screen:More').getByText(currentLabel, { exact: true }).click();
  await testId(page, 'screen:SelectLanguage').waitFor();
}

journey(
  'a language change reloads the texts and the Lang header; German stays after an offline restart',
  async ({ page, admin, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    await signIn(page);
    await testId(page, 'app:shell').waitFor();
    await openLanguageScreen(page, 'English');
    await testId(page, 'screen:SelectLanguage')
      .getByText('Application Language', { exact: true })
      .waitFor();
    assert.equal(await isChecked(page, 'en'), 1, 'English is checked');
    await screenshot('english');

    // A slow table keeps the loading view up long enough to see it.
    await admin.addFault({ route: TRANSLATIONS, latencyMs: 1500, times: 1 });
    // Marked before the click, so a table loaded during the sign-in is not taken for the one that
    // this choice causes.
    const since = await lastLogId(admin);
    await testId(page, 'language:de').click();
    // This view is there only while the table loads, so it has to be caught before the wait for
    // the language row below.
    await testId(page, 'select-language:loading').waitFor();
    await screenshot('loading');
    await testId(page, 'language:de').waitFor();
    assert.equal(await isChecked(page, 'de'), 1, 'German is checked');
    assert.equal(await isChecked(page, 'en'), 0, 'English is not');
    // The German table's texts, complete: the screen's own title too.
    assert.equal(await testId(page, 'tab:home').getAttribute('aria-label'), 'Start');
    assert.equal(await testId(page, 'tab:more').getAttribute('aria-label'), 'Mehr');
    await testId(page, 'screen:SelectLanguage')
      .getByText('Sprache der App', { exact: true })
      .waitFor();
    await screenshot('german');

    // Path, method and mark already pick out the request, so the test accepts whatever passes
    // them.
    const load = await waitForRequest(
      admin,
      { path: TRANSLATIONS, method: 'GET', since },
      () => true,
    );
    // The base address lets a logged url without a host be parsed; only the query is read from it.
    assert.equal(new URL(load.url, 'http://x').searchParams.get('lang'), 'de');
    assert.equal(load.headers.lang, 'de', 'the new language travels at once');

    // Restart with the portal unreachable: the local English texts, German still chosen.
    await admin.stop('drop');
    // The portal is resumed even when a check in between fails, so it does not stay stopped.
    try {
      await page.reload();
      await testId(page, 'app:shell').waitFor();
      // Several mounted screens can carry this header, and Playwright refuses to wait on a locator
      // with more than one match, hence `first()`.
      await testId(page, 'header:offline').first().waitFor();
      assert.equal(await testId(page, 'tab:home').getAttribute('aria-label'), 'Home');
      await page.getByText('Some features not available while offline', { exact: true }).waitFor();
      await testId(page, 'tab:more').click();
      await testId(page, 'screen:More').getByText('Deutsch', { exact: true }).waitFor();
      await screenshot('offline restart');
    } finally {
      await admin.resume();
    }
    // Requests logged up to here, including those made during the outage, do not count as proof of
    // the reconnect.
    const resumed = await lastLogId(admin);

    // Back online the texts stay English until the next load; the screen shows German checked.
    await testId(page, 'header:offline').first().waitFor({ state: 'detached', timeout: 30_000 });
    // The translations request is left out, so the header is checked on an ordinary portal load
    // and not on the one that fetches the texts.
    const reload = await waitForRequest(
      admin,
      { path: '/restapi/portal/*', method: 'GET', since: resumed },
      (request) => request.path !== TRANSLATIONS,
    );
    assert.equal(reload.headers.lang, 'de', `${reload.path} carries the chosen language`);
    // The row still goes by the chosen language's name, although the texts around it are English.
    await testId(page, 'screen:More').getByText('Deutsch', { exact: true }).click();
    await testId(page, 'screen:SelectLanguage').waitFor();
    assert.equal(await isChecked(page, 'de'), 1, 'German is still checked');
    await testId(page, 'screen:SelectLanguage')
      .getByText('Application Language', { exact: true })
      .waitFor();
    // The tab label is English while the check mark is on German: the choice and the loaded texts
    // are separate states.
    assert.equal(await testId(page, 'tab:home').getAttribute('aria-label'), 'Home');
    await screenshot('german with english texts');
  },
  { timeoutMs: 150_000 },
);
