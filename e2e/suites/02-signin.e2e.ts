/*
 * Signs in with a wrong password and then the right one, and confirms the outcome from devportal's
 * side. The log must show an accepted token exchange and a profile request that carried the portal
 * token.
 */
import assert from 'node:assert/strict';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

journey('signs in through the identity provider', async ({ page, admin, webUrl, screenshot }) => {
  await openApp(page, webUrl);
  await testId(page, 'login:screen').waitFor();
  const idp = await startSignIn(page);
  await screenshot('provider sign-in page', idp);

  await fillLoginPage(idp, 'demo', 'wrong');
  await idp.getByRole('alert').waitFor();
  await screenshot('wrong password', idp);
  // The same provider page is filled again, so a refused password must leave its form usable.
  await fillLoginPage(idp, 'demo', 'demo');
  await testId(page, 'login:screen').waitFor({ state: 'detached', timeout: 20_000 });
  await screenshot('signed in');

  const [exchange] = await admin.requests({ path: '/restapi/auth/validate', method: 'POST' });
  assert.equal(exchange?.status, 200, 'the exchange accepted the ID token');
  const profile = await admin.requests({ path: '/restapi/portal/profile', method: 'GET' });
  assert.ok(
    profile.length > 0 && profile[0].headers['x-auth'],
    'the profile was loaded with the portal token',
  );
});
