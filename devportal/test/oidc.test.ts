/*
 * Drives the identity provider over HTTP as a client would: open the authorize page, submit its
 * form, follow the redirects back to the client address and trade the code for tokens. The ID
 * token then goes to the portal's own exchange, which answers with a portal access token, so both
 * halves are tested together. Each suite starts its own server because each needs different
 * settings: the defaults, a short ID token life or a replaced demo password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT, generateKeyPair } from 'jose';
import type { Devportal } from '../src/server.ts';
import { CANCELLED_ERROR, FORGOT_PASSWORD_ERROR } from '../src/idp.ts';
import { POLICIES, RESET_POLICY, SIGN_IN_POLICY } from '../src/settings.ts';
import {
  BRAND,
  NATIVE_REDIRECT,
  WEB_REDIRECT,
  exchangeCode,
  followToClient,
  form,
  formAction,
  go,
  issuer,
  openAuthorize,
  signIn,
  start,
  validate,
} from './helpers.ts';

describe('identity provider', () => {
  let portal: Devportal;
  before(async () => {
    portal = await start();
  });
  after(() => portal.close());

  it('publishes discovery documents for both policies', async () => {
    for (const policy of POLICIES) {
      const res = await fetch(`${issuer(portal, policy)}/.well-known/openid-configuration`);
      assert.equal(res.status, 200);
      const doc = (await res.json()) as Record<string, unknown>;
      // Each policy is an issuer of its own, and OpenID Connect clients expect this value to equal
      // the address the document was fetched under, without the well-known suffix.
      assert.equal(doc.issuer, issuer(portal, policy));
      assert.equal(doc.token_endpoint, `${issuer(portal, policy)}/token`);
      assert.deepEqual(doc.scopes_supported, ['openid']);
      // The key address is taken from the document and not built here, so a wrong jwks_uri fails
      // as well.
      const jwks = await fetch(doc.jwks_uri as string);
      assert.equal(((await jwks.json()) as { keys: unknown[] }).keys.length, 1);
    }
  });

  it('signs in through the login page and the exchange accepts the ID token', async () => {
    // The flow holds what the later steps need: the cookie jar for the requests, the state to
    // compare on return and the PKCE verifier for the code exchange.
    const flow = await openAuthorize(portal, { redirectUri: NATIVE_REDIRECT });
    assert.match(flow.html, /id="username"/);
    assert.match(flow.html, /id="password"/);
    assert.match(flow.html, />Sign in</);
    assert.match(flow.html, />Forgot your password\?</);
    assert.match(flow.html, />Cancel</);
    const res = await go(
      flow.jar,
      new URL(formAction(flow.html, 'login-form'), portal.url).href,
      form({ username: 'demo', password: 'demo' }),
    );
    // fetch cannot open an app's custom scheme, so the redirects end at the client address and its
    // query is read from there.
    const back = await followToClient(portal, flow.jar, res);
    assert.equal(back.protocol, 'com.korvel.dealerportal.sandrok:');
    assert.equal(back.searchParams.get('state'), flow.state);
    // The redirect address has to be the one used when the flow was opened, and the verifier has
    // to fit the challenge sent then; otherwise the code is not honoured.
    const tokens = await exchangeCode(
      portal,
      SIGN_IN_POLICY,
      back.searchParams.get('code')!,
      flow.verifier,
      NATIVE_REDIRECT,
    );
    // By convention a refresh token needs the offline_access scope. Discovery lists only openid
    // here, and a refresh token is expected all the same.
    assert.ok(tokens.refresh_token, 'refresh token without offline_access');
    assert.equal(tokens.expires_in, portal.settings.accessTokenTtl);
    const exchanged = await validate(portal, tokens.id_token);
    assert.equal(exchanged.status, 200);
    const body = (await exchanged.json()) as { access_token: string };
    // The pattern has no dot, so a JWT would not match: the portal token is an opaque text of at
    // least 40 URL-safe characters.
    assert.match(body.access_token, /^[\w-]{40,}$/);
  });

  it('shows an error on the page for a wrong password', async () => {
    const flow = await openAuthorize(portal);
    const res = await go(
      flow.jar,
      new URL(formAction(flow.html, 'login-form'), portal.url).href,
      form({ username: 'demo', password: 'wrong' }),
    );
    // A wrong password is not an HTTP error: the page comes back with 200, an alert and the
    // username still filled in.
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /role="alert"/);
    assert.match(html, /value="demo"/);
  });

  // Registers one test per row. Both flows end in access_denied and differ only in the
  // description, which is why that text is compared in full.
  for (const [name, action, expected] of [
    ['forgot password', 'forgot', FORGOT_PASSWORD_ERROR],
    ['cancel', 'cancel', CANCELLED_ERROR],
  ] as const) {
    it(`ends the flow with the provider error on ${name}`, async () => {
      const flow = await openAuthorize(portal);
      const url = `${flow.page}/${action}`;
      const res = await go(flow.jar, url, action === 'cancel' ? { method: 'POST' } : {});
      const back = await followToClient(portal, flow.jar, res);
      // Origin plus path leaves out the query with the error, so what remains can be compared with
      // the bare redirect address.
      assert.equal(back.origin + back.pathname, WEB_REDIRECT);
      assert.equal(back.searchParams.get('error'), 'access_denied');
      assert.ok(back.searchParams.get('error_description')!.includes(expected.slice(0, 11)));
      assert.equal(back.searchParams.get('error_description'), expected);
    });
  }

  it('completes a sign-in through the password-reset policy', async () => {
    const tokens = await signIn(portal, 'sandrok', '', RESET_POLICY);
    // The token was issued under the reset policy, so the exchange has to accept that issuer
    // besides the sign-in one.
    const res = await validate(portal, tokens.id_token);
    assert.equal(res.status, 200);
  });

  it('refreshes at the sign-in policy, also with a refresh token from the reset policy', async () => {
    for (const policy of POLICIES) {
      const tokens = await signIn(portal, 'demo', 'demo', policy);
      // Without a policy, issuer gives the sign-in address, so a refresh token from the reset
      // policy is redeemed here at an endpoint other than its own.
      const res = await fetch(
        `${issuer(portal)}/token`,
        form({
          grant_type: 'refresh_token',
          refresh_token: tokens.refresh_token,
          client_id: portal.settings.clientId,
        }),
      );
      // The message argument is read even on success. A body can be read only once, so it comes
      // from a clone and json() below still works.
      assert.equal(res.status, 200, await res.clone().text());
      const refreshed = (await res.json()) as { id_token: string };
      assert.equal((await validate(portal, refreshed.id_token)).status, 200);
      // Not rotated: the same refresh token keeps working.
      const again = await fetch(
        `${issuer(portal)}/token`,
        form({
          grant_type: 'refresh_token',
          refresh_token: tokens.refresh_token,
          client_id: portal.settings.clientId,
        }),
      );
      assert.equal(again.status, 200);
    }
  });

  it('requires PKCE and a registered redirect address', async () => {
    // Complete except for the PKCE challenge, so that is the one thing left to refuse.
    const base = {
      client_id: portal.settings.clientId,
      response_type: 'code',
      scope: 'openid',
      redirect_uri: WEB_REDIRECT,
    };
    const noPkce = await fetch(`${issuer(portal)}/auth?${new URLSearchParams(base)}`, {
      redirect: 'manual',
    });
    const location = new URL(noPkce.headers.get('location')!);
    assert.equal(location.searchParams.get('error'), 'invalid_request');
    // An unregistered address must not be redirected to, not even with an error, so the answer is
    // a plain 400. The challenge is included, at the 43 characters PKCE asks for at least, so that
    // its absence can't be the reason.
    const badRedirect = await fetch(
      `${issuer(portal)}/auth?${new URLSearchParams({ ...base, redirect_uri: 'https://evil.example/cb', code_challenge: 'x'.repeat(43), code_challenge_method: 'S256' })}`,
      { redirect: 'manual' },
    );
    assert.equal(badRedirect.status, 400);
  });

  it('allows the web origin to call the token endpoint', async () => {
    // Node's fetch sends no preflight by itself and doesn't enforce CORS, so the request is
    // written out and the header checked by hand.
    const res = await fetch(`${issuer(portal)}/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('token exchange', () => {
  let portal: Devportal;
  let idToken: string;
  before(async () => {
    // ID tokens live 2 seconds in this suite, so the 2.5 second wait in its last test is enough to
    // outlast this one.
    portal = await start({ idTokenTtl: 2 });
    idToken = (await signIn(portal)).id_token;
  });
  after(() => portal.close());

  it('refuses a dealer without the brand, and other bad input', async () => {
    const nobrand = await signIn(portal, 'nobrand', 'nobrand');
    // Issuer, audience and expiry are all right; only the key pair is made on the spot, so the
    // signature is what has to fail.
    const forged = await new SignJWT({ sub: 'd-0001' })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(issuer(portal))
      .setAudience(portal.settings.clientId)
      .setExpirationTime('1h')
      .sign((await generateKeyPair('RS256')).privateKey);
    // The statuses follow one scheme: 401 for a token that can't be accepted, 403 for a good token
    // without a right to the brand, 400 for a faulty request. An unknown brand is therefore 400
    // even with a genuine token.
    const cases: [string, Promise<Response>, number][] = [
      ['no brand access', validate(portal, nobrand.id_token), 403],
      [
        'other brand for a brand dealer',
        validate(portal, (await signIn(portal, 'zelmar', 'zelmar')).id_token),
        403,
      ],
      ['forged signature', validate(portal, forged), 401],
      ['not a JWT', validate(portal, 'abc'), 401],
      ['unknown brand', validate(portal, idToken, 'NOPE'), 400],
      [
        'missing token',
        fetch(`${portal.url}/restapi/auth/validate`, {
          ...form({}),
          headers: { 'content-type': 'application/x-www-form-urlencoded', Brand: BRAND },
        }),
        400,
      ],
    ];
    for (const [name, pending, status] of cases) {
      const res = await pending;
      assert.equal(res.status, status, name);
      const body = (await res.json()) as { message: string };
      assert.ok(body.message, `${name} has a message`);
    }
  });

  it('refuses an expired ID token', async () => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const res = await validate(portal, idToken);
    assert.equal(res.status, 401);
    // The message must mention the exp claim, which shows that the refusal is about expiry and
    // nothing else.
    assert.match(((await res.json()) as { message: string }).message, /exp/);
  });
});

describe('demo password from the environment', () => {
  it('replaces the seed password of demo only', async () => {
    const portal = await start({ demoPassword: 's3cret' });
    try {
      // Without the pattern any failure would pass, even a refused connection.
      await assert.rejects(signIn(portal, 'demo', 'demo'), /incorrect/);
      assert.ok((await signIn(portal, 'demo', 's3cret')).id_token);
      assert.ok((await signIn(portal, 'sparse', 'sparse')).id_token);
    } finally {
      // Closes the server after a failed check too; a listening server would keep the test process
      // alive.
      await portal.close();
    }
  });
});
