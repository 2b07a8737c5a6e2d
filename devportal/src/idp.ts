// Two OpenID Connect issuers (sign-in and password-reset policies) that behave like the
// dealer tenant: public PKCE client, "openid" only, refresh tokens without consent.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  createLocalJWKSet,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  type JWK,
} from 'jose';
import {
  Provider,
  interactionPolicy,
  type Configuration,
  type InteractionResults,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import type { Accounts } from './accounts.ts';
import type { BrandInfo } from './brands.ts';
import { IdpStore } from './idp-store.ts';
import { loginPage, messagePage, resetPage } from './pages.ts';
import {
  POLICIES,
  RESET_POLICY,
  SIGN_IN_POLICY,
  webOrigins,
  type Policy,
  type Settings,
} from './settings.ts';

export const FORGOT_PASSWORD_ERROR = 'AADB2C90118: The user has forgotten their password.';
export const CANCELLED_ERROR =
  'AADB2C90091: The user has cancelled entering self-asserted information.';

/**
 * Lists the redirect targets registered for the client: one custom scheme per brand, with the key
 * in lower case, and one address per web origin. A brand with the key "ABC" gets a scheme ending
 * in ".abc".
 */
export function redirectUris(brands: BrandInfo[], webPort: number): string[] {
  return [
    ...brands.map((b) => `com.korvel.dealerportal.${b.key.toLowerCase()}://oauthredirect/`),
    ...webOrigins(webPort).map((origin) => `${origin}/oauthredirect`),
  ];
}

interface IssuerKeys {
  privateJwk: JWK;
  publicJwks: { keys: JWK[] };
}

async function makeKeys(policy: Policy): Promise<IssuerKeys> {
  // exportJWK needs an extractable private key. The pair exists only in memory, so tokens signed
  // before a restart no longer verify afterwards.
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  // Both halves carry the same kid, which lets verification find the public key named in a token's
  // header.
  const kid = `${policy}-${randomBytes(4).toString('hex')}`;
  const privateJwk = { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' };
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return { privateJwk, publicJwks: { keys: [publicJwk] } };
}

/**
 * What verifyIdToken returns after the signature and claims have been checked; accountId is the
 * token's subject.
 */
export interface VerifiedIdToken {
  accountId: string;
  issuer: string;
}

/**
 * Runs one provider per policy over a shared store. start must have been called before requests
 * arrive: it fills the maps that dispatch, verifyIdToken and the interaction routes read.
 */
export class IdentityProvider {
  readonly providers = new Map<Policy, Provider>();
  private readonly callbacks = new Map<
    Policy,
    (req: IncomingMessage, res: ServerResponse) => void
  >();
  /**
   * Keyed by issuer URL and not by policy, because verification starts from the iss claim of a
   * token.
   */
  private readonly keys = new Map<string, ReturnType<typeof createLocalJWKSet>>();
  readonly store = new IdpStore();

  constructor(
    private readonly settings: Settings,
    private readonly accounts: () => Accounts,
    private readonly brands: BrandInfo[],
  ) {}

  private started?: Promise<void>;

  /** Creates the issuers once the server's own address is known. */
  start(origin: string): Promise<void> {
    // Concurrent and repeated calls share one promise, so the keys are made once. The origin of
    // the first call wins and later ones are ignored; a failed start is remembered too.
    this.started ??= this.create(origin);
    return this.started;
  }

  private async create(origin: string): Promise<void> {
    // Both providers sign their cookies with this random key, so cookies from before a restart are
    // no longer accepted.
    const cookieKeys = [randomBytes(32).toString('base64url')];
    for (const policy of POLICIES) {
      const keys = await makeKeys(policy);
      const issuer = `${origin}/idp/${policy}`;
      const provider = new Provider(issuer, this.configuration(policy, keys, cookieKeys));
      this.providers.set(policy, provider);
      this.callbacks.set(policy, provider.callback());
      // The map key must equal the issuer string given to the provider, since that string ends up
      // in the tokens.
      this.keys.set(issuer, createLocalJWKSet(keys.publicJwks));
    }
  }

  private configuration(policy: Policy, keys: IssuerKeys, cookieKeys: string[]): Configuration {
    const { settings } = this;
    const origins = new Set(webOrigins(settings.webPort));
    const policyInteractions = interactionPolicy.base();
    // Native clients would otherwise be asked for consent on every sign-in.
    policyInteractions.get('consent')?.checks.remove('native_client_prompt');
    // Goes into the cookie names below. Both issuers live on one host, and shared names would let
    // one overwrite the session or interaction of the other.
    const short = policy === SIGN_IN_POLICY ? 'signin' : 'reset';
    return {
      // Every model of both providers gets an adapter over the same store.
      adapter: (name: string) => this.store.adapterFor(name),
      clients: [
        {
          client_id: settings.clientId,
          application_type: 'native',
          token_endpoint_auth_method: 'none',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: redirectUris(this.brands, settings.webPort),
        },
      ],
      jwks: { keys: [keys.privateJwk] },
      cookies: {
        keys: cookieKeys,
        names: {
          session: `_session_${short}`,
          interaction: `_interaction_${short}`,
          resume: `_interaction_resume_${short}`,
        },
      },
      scopes: ['openid'],
      claims: { openid: ['sub'] },
      responseTypes: ['code'],
      pkce: { required: () => true },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
      },
      interactions: {
        policy: policyInteractions,
        // This path has to match the routes in registerInteractionRoutes, where the browser is
        // sent for login.
        url: (_ctx: KoaContextWithOIDC, interaction) =>
          `/idp/${policy}/interaction/${interaction.uid}`,
      },
      // Looks the account up on each call, so a removed account stops resolving. Its id becomes
      // the sub claim, which verifyIdToken later hands back as accountId.
      findAccount: (_ctx: KoaContextWithOIDC, id: string) => {
        const account = this.accounts().get(id);
        if (!account) return undefined;
        return { accountId: id, claims: () => ({ sub: id }) };
      },
      // Supplies the grant without asking the user. A grant named by the consent result comes
      // first, then the one the session remembers for this client, and otherwise a new one is
      // made.
      loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
        const grantId =
          ctx.oidc.result?.consent?.grantId ||
          ctx.oidc.session!.grantIdFor(ctx.oidc.client!.clientId);
        if (grantId) {
          // The id can outlive the stored grant, for instance after it expires or is revoked; in
          // that case the code falls through and creates another.
          const existing = await ctx.oidc.provider.Grant.find(grantId);
          if (existing) return existing;
        }
        const grant = new ctx.oidc.provider.Grant({
          clientId: ctx.oidc.client!.clientId,
          accountId: ctx.oidc.session!.accountId!,
        });
        // The grant must cover the requested scope, or the provider would still prompt for
        // consent.
        grant.addOIDCScope('openid');
        await grant.save();
        return grant;
      },
      // Depends on the client's grant types alone, so a refresh token is issued without the
      // offline_access scope being requested.
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      // The app keeps the refresh token of its sign-in, so it must stay usable.
      rotateRefreshToken: false,
      // Tokens keep working after the browser session ends, up to their own lifetime.
      expiresWithSession: async () => false,
      // Browser calls are accepted from the web origins that also appear in the redirect list.
      clientBasedCORS: (_ctx, origin) => origins.has(origin),
      ttl: {
        AccessToken: settings.accessTokenTtl,
        IdToken: settings.idTokenTtl,
        AuthorizationCode: 600,
        RefreshToken: 14 * 24 * 3600,
        Interaction: 3600,
        Session: 14 * 24 * 3600,
        Grant: 14 * 24 * 3600,
      },
      renderError: async (ctx, out) => {
        ctx.type = 'html';
        ctx.body = messagePage('Sign-in error', `${out.error}: ${out.error_description ?? ''}`);
      },
    };
  }

  /** Hands a raw request under /idp/{policy} to that issuer. */
  async dispatch(
    policy: Policy,
    rest: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    // Requests that arrive while the keys are still being made wait here. Without an earlier start
    // there is nothing to wait for, and no callback would be found.
    await this.started;
    const callback = this.callbacks.get(policy)!;
    const mounted = req as IncomingMessage & { originalUrl?: string };
    // Keep the full URL before req.url is cut: the provider routes by the short path but derives
    // its mount prefix from originalUrl when it builds links.
    mounted.originalUrl = req.url;
    // Ensures a leading slash, so "auth" and "/auth" both reach the provider as "/auth".
    req.url = rest.startsWith('/') ? rest : `/${rest}`;
    callback(req, res);
  }

  async verifyIdToken(token: string): Promise<VerifiedIdToken> {
    let issuer: string | undefined;
    try {
      // Decoding does not check the signature. The issuer read here serves to choose the key set,
      // and nothing is returned until jwtVerify has passed.
      issuer = decodeJwt(token).iss;
    } catch {
      throw new Error('token is not a JWT');
    }
    const keys = issuer ? this.keys.get(issuer) : undefined;
    // Before start has finished the map is empty or incomplete, so tokens of an issuer not yet
    // created are rejected here as well.
    if (!issuer || !keys) throw new Error('token was not issued by a known issuer');
    // Checks signature, expiry, issuer and audience; a token made for another client id fails.
    const { payload } = await jwtVerify(token, keys, { issuer, audience: this.settings.clientId });
    if (!payload.sub) throw new Error('token has no subject');
    return { accountId: payload.sub, issuer };
  }

  registerInteractionRoutes(app: FastifyInstance): void {
    // Resolves the policy from the path. Fastify takes the status from the error's statusCode, so
    // an unknown policy answers 404.
    const provider = (req: FastifyRequest): [Policy, Provider] => {
      const { policy } = req.params as { policy: string };
      const found = this.providers.get(policy as Policy);
      if (!found) throw Object.assign(new Error(`unknown policy '${policy}'`), { statusCode: 404 });
      return [policy as Policy, found];
    };
    const base = (policy: Policy, uid: string) => `/idp/${policy}/interaction/${uid}`;
    const html = (reply: FastifyReply, body: string, status = 200) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(body);
    // Stores the outcome of an interaction and sends the browser back to the provider, which
    // resumes the authorization request. Turning merging off makes each result replace the
    // previous one, so an old login or error cannot linger.
    const finish = async (req: FastifyRequest, reply: FastifyReply, result: InteractionResults) => {
      const [, p] = provider(req);
      const target = await p.interactionResult(req.raw, reply.raw, result, {
        mergeWithLastSubmission: false,
      });
      // A 303 makes the browser follow with GET, even after a form was posted.
      return reply.redirect(target, 303);
    };
    // Loads the interaction that belongs to the request's cookie. On failure it sends the 400 page
    // itself and returns undefined, so callers must return reply at once and send nothing more.
    const details = async (req: FastifyRequest, reply: FastifyReply) => {
      const [, p] = provider(req);
      try {
        return await p.interactionDetails(req.raw, reply.raw);
      } catch {
        html(
          reply,
          messagePage('Session expired', 'This sign-in page has expired. Start the sign-in again.'),
          400,
        );
        return undefined;
      }
    };
    const renderLogin = (
      policy: Policy,
      uid: string,
      extra: { username?: string; error?: string } = {},
    ) =>
      policy === RESET_POLICY
        ? resetPage({
            action: `${base(policy, uid)}/reset`,
            cancel: `${base(policy, uid)}/cancel`,
            ...extra,
          })
        : loginPage({
            action: `${base(policy, uid)}/login`,
            forgot: `${base(policy, uid)}/forgot`,
            cancel: `${base(policy, uid)}/cancel`,
            ...extra,
          });

    app.get('/idp/:policy/interaction/:uid', async (req, reply) => {
      // Runs first so that an unknown policy gives 404 before any interaction is looked up.
      const [policy] = provider(req);
      const interaction = await details(req, reply);
      if (!interaction) return reply;
      // With an empty consent result the provider carries on and obtains the grant from
      // loadExistingGrant.
      if (interaction.prompt.name === 'consent') {
        // Consent is implied: the grant is made in loadExistingGrant.
        return finish(req, reply, { consent: {} });
      }
      return html(reply, renderLogin(policy, interaction.uid));
    });

    app.post('/idp/:policy/interaction/:uid/login', async (req, reply) => {
      const [policy] = provider(req);
      const interaction = await details(req, reply);
      if (!interaction) return reply;
      // A post without a body becomes an empty object, and missing fields become empty strings, so
      // the request fails as a normal login error.
      const body = (req.body ?? {}) as Record<string, string | undefined>;
      const username = String(body.username ?? '');
      const account = this.accounts().authenticate(username, String(body.password ?? ''));
      if (!account) {
        // The interaction stays open after a wrong password: the form comes back with the user
        // name filled in, and the same uid can be posted again.
        return html(
          reply,
          renderLogin(policy, interaction.uid, {
            username,
            error: 'Your password is incorrect, or this account does not exist.',
          }),
        );
      }
      // The account id becomes the session's accountId, which findAccount and the grant then use.
      return finish(req, reply, { login: { accountId: account.id } });
    });

    app.post('/idp/:policy/interaction/:uid/reset', async (req, reply) => {
      const [policy] = provider(req);
      const interaction = await details(req, reply);
      if (!interaction) return reply;
      const body = (req.body ?? {}) as Record<string, string | undefined>;
      const username = String(body.username ?? '');
      const account = this.accounts().byUsername(username);
      if (!account) {
        return html(
          reply,
          renderLogin(policy, interaction.uid, {
            username,
            error: 'No account with this user name.',
          }),
        );
      }
      const newPassword = String(body.newPassword ?? '');
      if (newPassword) this.accounts().setPassword(account.id, newPassword);
      return finish(req, reply, { login: { accountId: account.id } });
    });

    // Leaving through this link ends the authorization request with an error. The client receives
    // the description in its redirect and can recognise the forgotten password by it.
    app.get('/idp/:policy/interaction/:uid/forgot', async (req, reply) => {
      if (!(await details(req, reply))) return reply;
      return finish(req, reply, {
        error: 'access_denied',
        error_description: FORGOT_PASSWORD_ERROR,
      });
    });

    app.post('/idp/:policy/interaction/:uid/cancel', async (req, reply) => {
      // The details are needed just to confirm that the interaction still exists; an expired one
      // has already been answered with the 400 page.
      if (!(await details(req, reply))) return reply;
      return finish(req, reply, { error: 'access_denied', error_description: CANCELLED_ERROR });
    });
  }
}
