// Sign-in through the identity provider's popup, the provider's reset and cancel detours,
// refused brands, token refresh, and how the session is kept in the browser.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { AdminClient, LoggedRequest } from '../lib/admin.ts';
import { fillLoginPage, openApp, startSignIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

/**
 * The policy names are segments of the provider's paths, as in /idp/<policy>/auth, /token and
 * /interaction/, so the address or the request log tells which policy is running.
 */
const SIGN_IN = 'B2C_1A_dealer_signin_signup';
const RESET = 'B2C_1A_dealer_resetpassword';
const PORTAL = '/restapi/portal/*';
// Sent without a token by design; left out wherever requests are collected.
const PUBLIC_PORTAL_PATH = '/restapi/portal/translations';
// Past the provider's access-token lifetime (one hour) plus the two minutes of grace.
const AFTER_EXPIRY_MS = 63 * 60_000;

/**
 * Polls the request log until `test` accepts it. By default one request is enough; a caller that
 * needs answers passes its own test, because a logged request may not have a status yet.
 */
async function waitForRequests(
  admin: AdminClient,
  filter: { path: string; method?: string; since?: number },
  test: (found: LoggedRequest[]) => boolean = (found) => found.length > 0,
  timeoutMs = 15_000,
): Promise<LoggedRequest[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Public requests are removed before the test runs, so they neither satisfy a wait nor appear
    // in the result.
    const found = (await admin.requests(filter)).filter(
      (r) => !r.path.startsWith(PUBLIC_PORTAL_PATH),
    );
    // Returns the whole filtered list, not just the entries that made the test pass. It is tested
    // before the deadline, so the log is read at least once.
    if (test(found)) return found;
    if (Date.now() > until) throw new Error(`no matching request to ${filter.path}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Answers the provider's page and waits until the app has closed the popup. */
async function submitAndClose(idp: Page, submit: () => Promise<void>): Promise<void> {
  // Listening starts before the submit, since the popup may close while the submit is still
  // running and the event would be missed.
  const closed = idp.waitForEvent('close');
  await submit();
  await closed;
}

/**
 * The test accounts use their name as password, so one argument serves for both. `idp` has to be a
 * popup: the app's own page would not close.
 */
const login = (idp: Page, username = 'demo') =>
  submitAndClose(idp, () => fillLoginPage(idp, username, username));

/** A connectivity change makes the shell load its lists, each a request with the token. */
async function reconnect(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // The pause gives the page time to notice that it is offline; switching back at once might not
  // count as a change.
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
}

/**
 * Marks a point in the log. Passed as `since`, it keeps a later query from being met by requests
 * of the sign-in; an empty log gives 0.
 */
const lastLogId = async (admin: AdminClient) => (await admin.requests()).at(-1)?.id ?? 0;

/**
 * Signs in and takes the token from the profile request as the portal received it. The journeys on
 * expiry, reload and storage compare against this value.
 */
async function signedInToken(
  page: Page,
  admin: AdminClient,
  webUrl: string,
  username = 'demo',
): Promise<string> {
  await openApp(page, webUrl);
  await login(await startSignIn(page), username);
  await testId(page, 'app:shell').waitFor();
  const [profile] = await waitForRequests(admin, {
    path: '/restapi/portal/profile',
    method: 'GET',
  });
  const token = profile.headers['x-auth'];
  assert.ok(token, 'the profile request carries the portal token');
  // The FAQ is the last list loaded after a sign-in; later steps start from a quiet shell.
  await waitForRequests(admin, { path: '/restapi/portal/faq', method: 'GET' }, (found) =>
    found.some((r) => r.status !== undefined),
  );
  return token;
}

const authorizeQuery = async (admin: AdminClient, policy: string) => {
  const [authorize] = await waitForRequests(admin, { path: `/idp/${policy}/auth` });
  return new URL(authorize.url, 'http://x').searchParams;
};

journey(
  'sign-in through the provider lands in the shell',
  async ({ page, admin, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    await screenshot('login');
    const idp = await startSignIn(page);
    // The later steps depend on this: `login` waits for the provider's page to close, which must
    // not be the app's.
    assert.notEqual(idp, page, 'the provider opens in a popup, the app keeps its page');
    assert.match(idp.url(), new RegExp(`/idp/${SIGN_IN}/interaction/`));
    const query = await authorizeQuery(admin, SIGN_IN);
    assert.equal(query.get('scope'), 'openid');
    // In OpenID Connect, prompt=login makes the provider ask for the credentials even if it still
    // has a session.
    assert.equal(query.get('prompt'), 'login');
    assert.equal(query.get('redirect_uri'), `${webUrl}/oauthredirect`);
    // S256 is the PKCE method that sends a hash of the verifier, so the verifier itself does not
    // appear in this address.
    assert.equal(query.get('code_challenge_method'), 'S256');
    await testId(page, 'login:loading').waitFor();
    await screenshot('provider page open');

    await login(idp);
    await testId(page, 'app:shell').waitFor();
    await screenshot('shell');

    // Read without polling: the shell is already showing, and the exchange has to come before it.
    const [exchange] = await admin.requests({ path: '/restapi/auth/validate', method: 'POST' });
    assert.equal(exchange.method, 'POST');
    assert.equal(exchange.status, 200);
    assert.equal(exchange.headers['x-auth'], undefined, 'the exchange is a public request');
    assert.ok(exchange.headers.brand && exchange.headers.lang, 'with brand and language');
    // Polled, unlike the exchange, because the shell may appear before its profile request has
    // reached the log.
    const [profile] = await waitForRequests(admin, {
      path: '/restapi/portal/profile',
      method: 'GET',
    });
    assert.ok(profile.headers['x-auth']);
  },
);

journey(
  'forgot password runs the reset policy and ends signed in',
  async ({ page, admin, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    const idp = await startSignIn(page);
    await idp.getByText('Forgot your password?').click();
    // The same popup moves from the sign-in policy to the reset policy, so its address is the sign
    // of the change.
    await idp.waitForURL(new RegExp(`/idp/${RESET}/interaction/`));
    await idp.locator('#newPassword').waitFor();
    assert.equal((await authorizeQuery(admin, RESET)).get('prompt'), 'login');
    await screenshot('reset page');

    await idp.locator('#username').fill('demo');
    await idp.locator('#newPassword').fill('renewed');
    // Finishing the reset also closes the popup. No login page is filled in here: the shell has to
    // follow from the reset alone.
    await submitAndClose(idp, () => idp.getByRole('button', { name: 'Continue' }).click());
    await testId(page, 'app:shell').waitFor();
    await screenshot('shell');
  },
);

journey(
  'cancel on a provider page returns to the sign-in page',
  async ({ page, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    const idp = await startSignIn(page);
    // Cancelling leads to a new interaction under the same policy. The pattern alone would match
    // the old address at once, so the old address is kept for comparison.
    const first = idp.url();
    await idp.getByRole('button', { name: 'Cancel' }).click();
    await idp.waitForURL(
      (url) => url.href !== first && url.pathname.includes(`/idp/${SIGN_IN}/interaction/`),
    );
    await idp.locator('#password').waitFor();
    await screenshot('sign-in page again');

    // The reset page's cancel leads back to sign-in too.
    await idp.getByText('Forgot your password?').click();
    await idp.waitForURL(new RegExp(`/idp/${RESET}/interaction/`));
    await idp.getByRole('button', { name: 'Cancel' }).click();
    // Here the pattern is enough, because the popup is on a reset address that it does not match.
    await idp.waitForURL(new RegExp(`/idp/${SIGN_IN}/interaction/`));
    await idp.locator('#password').waitFor();
    // The two pages are the app and its popup; a detour that opened another window would make
    // three.
    assert.equal(page.context().pages().length, 2, 'the detours reuse the one popup');
    // The app still has to be waiting for the popup: a cancel on the provider's page must not end
    // the attempt, or the login below would lead nowhere.
    await testId(page, 'login:loading').waitFor();

    await login(idp);
    await testId(page, 'app:shell').waitFor();
  },
);

journey(
  'a dealer without the brand sees the error bar, then the button again',
  async ({ page, admin, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    const idp = await startSignIn(page);
    // The provider accepts this account and the popup closes as usual. The refusal comes
    // afterwards, from the portal's exchange, which is checked below as a 403.
    await login(idp, 'nobrand');
    await testId(page, 'login:error:open').waitFor();
    const shownAt = Date.now();
    await page.getByText('No access to brand', { exact: true }).waitFor();
    await page.getByText('Continue with login', { exact: true }).waitFor();

    await page.waitForTimeout(1000);
    assert.equal(await testId(page, 'login:error:open').count(), 1, 'still shown after a second');
    await screenshot('error bar');
    await testId(page, 'login:error:closed').waitFor({ timeout: 5000 });
    const shownFor = Date.now() - shownAt;
    // The time runs from when the open bar was seen and includes the pause and the screenshot, so
    // the limits are wide: 2100 ms passes, 1200 ms or 5000 ms fails.
    assert.ok(
      shownFor >= 1500 && shownFor < 4500,
      `shown for about two seconds, not ${shownFor} ms`,
    );
    await testId(page, 'login:screen').waitFor();
    await screenshot('error bar gone');

    const [exchange] = await admin.requests({ path: '/restapi/auth/validate', method: 'POST' });
    assert.equal(exchange.status, 403);
    // Counts requests that carry a token, so the public ones sent without a token do not matter.
    assert.equal(
      (await admin.requests({ path: PORTAL })).filter((r) => r.headers['x-auth']).length,
      0,
    );
  },
);

journey(
  'a request after expiry refreshes first and the portal sees the new token',
  async ({ page, admin, webUrl, screenshot }) => {
    // The browser's clock is moved past the expiry; the provider and the portal keep real time.
    await page.clock.install();
    const old = await signedInToken(page, admin, webUrl);
    // The mark is set after the sign-in, so that its own calls to the token address and to the
    // exchange are not taken for the refresh.
    const since = await lastLogId(admin);
    // Moves the page's date 63 minutes ahead of real time without firing its timers. The expiry
    // therefore has to be noticed when a request is made, which `reconnect` brings about.
    await page.clock.setSystemTime(Date.now() + AFTER_EXPIRY_MS);
    await reconnect(page);

    const [refresh] = await waitForRequests(admin, {
      path: `/idp/${SIGN_IN}/token`,
      method: 'POST',
      since,
    });
    // One answered request is enough to go on; others in the list may still be open. It also means
    // the list is not empty, so the `every` checks below have something to test.
    const sent = await waitForRequests(admin, { path: PORTAL, method: 'GET', since }, (found) =>
      found.some((r) => r.status !== undefined),
    );
    await screenshot('shell after refresh');
    // Both conditions are needed: comparing with the old token alone would let a request without a
    // token pass.
    assert.ok(
      sent.every((r) => r.headers['x-auth'] && r.headers['x-auth'] !== old),
      'the expired token is never sent',
    );
    // Log ids serve as the order of arrival: with the refresh at 41, requests at 43 and 44 pass,
    // while one at 40 would have gone out too early.
    assert.ok(
      sent.every((r) => r.id > refresh.id),
      'the refresh runs before the request',
    );
    const [exchange] = await admin.requests({
      path: '/restapi/auth/validate',
      method: 'POST',
      since,
    });
    // The refresh gives a new ID token, which still has to be exchanged for a portal token, so the
    // exchange must come later in the log than the refresh.
    assert.ok(exchange && exchange.id > refresh.id, 'the new ID token is exchanged');
    // `every` is true for an empty list, but the same filter already found at least one request
    // above, so this really waits for answers.
    const answered = await waitForRequests(admin, { path: PORTAL, method: 'GET', since }, (found) =>
      found.every((r) => r.status !== undefined),
    );
    assert.ok(
      answered.every((r) => r.status === 200),
      'the portal accepts the new token',
    );
    await testId(page, 'app:shell').waitFor();
  },
);

journey('a failed refresh signs out', async ({ page, admin, webUrl, screenshot }) => {
  // The clock is installed before the app opens, so the app runs on the controlled clock from its
  // start.
  await page.clock.install();
  await signedInToken(page, admin, webUrl);
  // Added after the sign-in, because exchanging the authorization code uses the same token address
  // and would fail as well.
  await admin.addFault({ route: `/idp/${SIGN_IN}/token`, method: 'POST', status: 400 });
  const since = await lastLogId(admin);
  await page.clock.setSystemTime(Date.now() + AFTER_EXPIRY_MS);
  await reconnect(page);

  await testId(page, 'login:screen').waitFor();
  await page.getByText('Continue with login', { exact: true }).waitFor();
  await screenshot('signed out');
  // If no refresh was tried, `refresh` is undefined and the next line fails on the status with its
  // own message.
  const [refresh] = await admin.requests({ path: `/idp/${SIGN_IN}/token`, since });
  assert.equal(refresh?.status, 400, 'the refresh was tried and refused');
  const sent = await admin.requests({ path: PORTAL, method: 'GET', since });
  // Sending nothing at all also passes, as do public requests without a token; one request with a
  // token is enough to fail.
  assert.ok(
    sent.every((r) => !r.headers['x-auth']),
    'no request goes out with the expired token',
  );
});

journey('a reload keeps the session', async ({ page, admin, webUrl }) => {
  const token = await signedInToken(page, admin, webUrl);
  const since = await lastLogId(admin);
  // A reload keeps the context's storage but drops the page's memory, so a shell without a login
  // screen shows that the session was restored.
  await page.reload();
  await testId(page, 'app:shell').waitFor();
  assert.equal(await testId(page, 'login:screen').count(), 0);
  // Checked before `reconnect`, so it covers what the restart itself asked of the provider.
  assert.equal((await admin.requests({ path: '/idp/*', since })).length, 0, 'no new sign-in');
  await reconnect(page);
  const sent = await waitForRequests(admin, { path: PORTAL, method: 'GET', since });
  // The clock is not moved in this journey, so the token is still valid and has to be the very
  // same one, not a renewed one.
  assert.ok(
    sent.every((r) => r.headers['x-auth'] === token),
    'the restored token is sent',
  );
});

// Runs in the page as plain text, so that no build helper leaks into it.
const READ_BROWSER_STORAGE = `(async () => {
  const decoder = new TextDecoder();
  const text = (value) =>
    JSON.stringify(value, (_key, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? decoder.decode(v) : v,
    ) ?? String(value);
  const parts = [document.cookie];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      parts.push(key + '=' + storage.getItem(key));
    }
  }
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = [await request(store.getAllKeys()), await request(db.transaction(storeName).objectStore(storeName).getAll())];
      parts.push(name + '/' + storeName + '=' + keys.map(text).join(',') + ':' + values.map(text).join(','));
    }
    db.close();
  }
  return parts.join('\\n');
})()`;

journey(
  'the session cannot be read in plain text from the browser storage',
  async ({ page, admin, webUrl }) => {
    const token = await signedInToken(page, admin, webUrl);
    await page.waitForTimeout(1500); // lets the persistence write
    // The string is evaluated as an expression. Its async function gives a promise, which evaluate
    // awaits, so `dump` is one text made of cookies, both web storages and the IndexedDB stores.
    const dump = await page.evaluate<string>(READ_BROWSER_STORAGE);
    // Guards the checks below: with an empty dump, each of them would pass without proving
    // anything.
    assert.ok(dump.includes('user'), 'the user slice is stored');
    assert.ok(!dump.includes(token), 'the portal token is not stored in clear');
    // A JWT's header and payload are base64url-encoded JSON objects, and text beginning with {"
    // encodes to eyJ. Two such parts joined by a dot are taken as a token.
    assert.ok(!/eyJ[\w-]+\.eyJ[\w-]+/.test(dump), 'no ID token (a JWT) is stored in clear');
    // Looks for a token field followed by a string: "idToken":"abc" matches, while "idToken":null
    // does not, so an emptied field may be stored.
    assert.ok(
      !/"(sfAccessToken|idToken|refreshToken)"\s*:\s*"/.test(dump),
      'no token field in clear',
    );
  },
);

journey(
  'the profile shows "-" for an empty dealer name and phone',
  async ({ page, admin, webUrl, screenshot }) => {
    await signedInToken(page, admin, webUrl, 'sparse');
    await testId(page, 'tab:more').click();
    await page.getByText('Profile', { exact: true }).first().click();
    await testId(page, 'profile:screen').waitFor();
    // Waiting for the name shows that the profile has arrived. The reads below wait for their
    // element but not for its final text, so they have to come after this.
    await testId(page, 'profile:name').getByText('Sam Sparse').waitFor();
    assert.equal(await testId(page, 'profile:dealer:value').textContent(), '-');
    assert.equal(await testId(page, 'profile:phone:value').textContent(), '-');
    // A field that has a value is shown as it is, so the dash is tied to the empty ones.
    assert.equal(await testId(page, 'profile:email:value').textContent(), 'sparse@dealer.example');
    await screenshot('profile');
  },
);
