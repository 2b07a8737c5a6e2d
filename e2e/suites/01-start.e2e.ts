/*
 * Checks a first start without a session: the loading view appears, then the login screen.
 * Afterwards it reads devportal's request log to see that the translations were asked for in
 * English, with a brand and without a token.
 */
import assert from 'node:assert/strict';
import { testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

journey('app starts and shows the login screen', async ({ page, admin, webUrl, screenshot }) => {
  // Slow translations keep the start-up gate on its loading view long enough to see it.
  await admin.addFault({ route: '/restapi/portal/translations', latencyMs: 1500, times: 1 });
  await page.goto(webUrl);
  await testId(page, 'app:loading').waitFor({ state: 'visible' });
  await screenshot('loading');

  await testId(page, 'login:screen').waitFor({ state: 'visible' });
  await page.getByText('Continue with login', { exact: true }).waitFor();
  await screenshot('login');

  const [translations] = await admin.requests({
    path: '/restapi/portal/translations',
    method: 'GET',
  });
  assert.ok(translations, 'the app asked devportal for translations');
  // The base only lets URL parse a logged path that has no host; it plays no part in the
  // comparison.
  assert.equal(new URL(translations.url, 'http://x').searchParams.get('lang'), 'en');
  assert.ok(translations.headers.brand, 'with the Brand header');
  assert.equal(translations.headers['x-auth'], undefined, 'and no token');
});
