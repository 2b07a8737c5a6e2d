/*
 * Starts portals for the tests and plays the part of a client that signs in to them. The sign-in
 * follows the authorization code flow with PKCE: `openAuthorize` gets the login page, `signIn`
 * posts its form, `followToClient` follows redirects until one leaves the portal, and
 * `exchangeCode` trades the code for tokens. `portalToken` then has the ID token validated and
 * returns the portal's own token, which `api` sends with each call. One `Jar` must go through a
 * whole flow, since it carries the provider's session cookies from step to step.
 */
import { createHash, randomBytes } from 'node:crypto';
import { startDevportal, type Devportal } from '../src/server.ts';
import {
  RESET_POLICY,
  SIGN_IN_POLICY,
  type DevportalOptions,
  type Policy,
} from '../src/settings.ts';

export const BRAND = 'SANDROK';
export const OTHER_BRAND = 'ZELMAR';
/**
 * The port matches the `webPort` that `start` passes, so the two have to change together.
 */
export const WEB_REDIRECT = 'http://127.0.0.1:8081/oauthredirect';
export const NATIVE_REDIRECT = 'com.korvel.dealerportal.sandrok://oauthredirect/';

/**
 * Port 0 lets the system pick a free port, so portals can run side by side. The options come last
 * and can override both defaults.
 */
export function start(options: DevportalOptions = {}): Promise<Devportal> {
  return startDevportal({ port: 0, webPort: 8081, ...options });
}

/** A cookie jar good enough for one host. */
export class Jar {
  private cookies = new Map<string, string>();

  take(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Splits at the first `=`, so a value may contain more of them: `a=b=c; Path=/` stores `b=c`
      // under `a`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // Servers delete a cookie by sending it empty or with an expiry at the epoch, so either form
      // removes it here.
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /**
   * Sends the stored cookies whatever their path or domain, which is why a jar suits a single
   * host.
   */
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/**
 * Redirects are not followed, because `fetch` would then hide the answers in between and the
 * cookies they set. Callers read the `location` header and go on themselves.
 */
export async function go(jar: Jar, url: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  const cookie = jar.header();
  if (cookie) headers.set('cookie', cookie);
  const res = await fetch(url, { ...init, headers, redirect: 'manual' });
  jar.take(res);
  return res;
}

/**
 * The challenge is the hash of the verifier's text, not of the 32 random bytes behind it. The
 * verifier stays with the client until the code is exchanged.
 */
export function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function issuer(portal: Devportal, policy: Policy = SIGN_IN_POLICY): string {
  return `${portal.url}/idp/${policy}`;
}

export function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export interface AuthorizeStart {
  jar: Jar;
  verifier: string;
  state: string;
  /** Absolute URL of the interaction page. */
  page: string;
  html: string;
}

/** Opens the authorization request and follows it to the provider's page. */
export async function openAuthorize(
  portal: Devportal,
  opts: { policy?: Policy; redirectUri?: string; extra?: Record<string, string> } = {},
): Promise<AuthorizeStart> {
  const jar = new Jar();
  const { verifier, challenge } = pkce();
  const state = randomBytes(8).toString('hex');
  const params = new URLSearchParams({
    client_id: portal.settings.clientId,
    redirect_uri: opts.redirectUri ?? WEB_REDIRECT,
    response_type: 'code',
    scope: 'openid',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
    prompt: 'login',
    ...opts.extra,
  });
  const res = await go(jar, `${issuer(portal, opts.policy)}/auth?${params}`);
  // A bad request is answered directly without a redirect, so the body goes into the error to show
  // the reason.
  if (res.status !== 303 && res.status !== 302) {
    throw new Error(`authorize answered ${res.status}: ${await res.text()}`);
  }
  // The location may be relative; resolving it against the portal gives an absolute address.
  const page = new URL(res.headers.get('location')!, portal.url).href;
  const html = await (await go(jar, page)).text();
  return { jar, verifier, state, page, html };
}

/**
 * The pattern needs `action` before `id` within the same tag, and fails loudly when the page has
 * no such form.
 */
export function formAction(html: string, id: string): string {
  const match = new RegExp(`<form[^>]*action="([^"]+)"[^>]*id="${id}"`).exec(html);
  if (!match) throw new Error(`no form ${id} in page`);
  return match[1];
}

/** Follows redirects on the provider until one leaves it; answers that address. */
export async function followToClient(portal: Devportal, jar: Jar, res: Response): Promise<URL> {
  let current = res;
  // Ten hops at most, so a redirect loop ends in an error instead of running on.
  for (let i = 0; i < 10; i++) {
    const location = current.headers.get('location');
    if (!location)
      throw new Error(`expected a redirect, got ${current.status}: ${await current.text()}`);
    const target = new URL(location, portal.url);
    // An address outside the portal is returned without being requested, so no client app needs to
    // listen there.
    if (!target.href.startsWith(portal.url)) return target;
    current = await go(jar, target.href);
  }
  throw new Error('too many redirects');
}

export interface Tokens {
  id_token: string;
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/**
 * `redirectUri` must be the one used in the authorization request, and `verifier` the one behind
 * its challenge. The default matches that of `openAuthorize`.
 */
export async function exchangeCode(
  portal: Devportal,
  policy: Policy,
  code: string,
  verifier: string,
  redirectUri = WEB_REDIRECT,
): Promise<Tokens> {
  const res = await fetch(
    `${issuer(portal, policy)}/token`,
    form({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: portal.settings.clientId,
      code_verifier: verifier,
    }),
  );
  if (res.status !== 200)
    throw new Error(`token endpoint answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Tokens;
}

/** The whole code flow through the login (or reset) page. */
export async function signIn(
  portal: Devportal,
  username = 'demo',
  password = 'demo',
  policy: Policy = SIGN_IN_POLICY,
): Promise<Tokens> {
  const flow = await openAuthorize(portal, { policy });
  // The policy decides which fields are sent and which form is looked up; the two choices have to
  // agree.
  const fields: Record<string, string> =
    policy === RESET_POLICY ? { username, newPassword: '' } : { username, password };
  const action = formAction(flow.html, policy === RESET_POLICY ? 'reset-form' : 'login-form');
  const res = await go(flow.jar, new URL(action, portal.url).href, form(fields));
  const back = await followToClient(portal, flow.jar, res);
  const code = back.searchParams.get('code');
  if (!code) throw new Error(`no code in ${back.href}`);
  return exchangeCode(portal, policy, code, flow.verifier);
}

export async function validate(
  portal: Devportal,
  idToken: string,
  brand = BRAND,
): Promise<Response> {
  const init = form({ token: idToken });
  // `headers` replaces the one from `...init`, so the form's content type has to be copied in
  // again beside the brand.
  return fetch(`${portal.url}/restapi/auth/validate`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Brand: brand },
  });
}

export async function portalToken(
  portal: Devportal,
  username = 'demo',
  brand = BRAND,
): Promise<string> {
  const password = username === 'demo' ? 'demo' : username;
  const tokens = await signIn(portal, username, password);
  const res = await validate(portal, tokens.id_token, brand);
  if (res.status !== 200) throw new Error(`validate answered ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Returns a `fetch` bound to one token, brand and language. A call's own headers come last and
 * win; they must be a plain object, as a `Headers` instance has no fields to spread.
 */
export function api(portal: Devportal, token: string, brand = BRAND, lang = 'en') {
  return (path: string, init: RequestInit = {}) =>
    fetch(`${portal.url}/restapi/portal${path}`, {
      ...init,
      headers: {
        'X-Auth': token,
        Brand: brand,
        Lang: lang,
        ...(init.headers as Record<string, string>),
      },
    });
}
