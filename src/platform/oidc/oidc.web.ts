import type { OidcClient as CodeFlowClient, UserManager, UserProfile } from 'oidc-client-ts';

import { refreshFailure } from './failure';
import { loadOidcLibrary } from './oidcLibrary';
import type { OidcClient, OidcResult, OidcSettings } from './types';

type OidcLibrary = typeof import('oidc-client-ts');

// Served by public/oauthredirect.html; the page speaks the library's popup message protocol.
const CALLBACK_PATH = '/oauthredirect';
const POPUP_MESSAGE_SOURCE = 'oidc-client';
// One named window: a flow restarted by the provider's reset or cancel codes reuses it, as the
// browser would block a new popup opened without a press.
const POPUP_NAME = 'korvel-signin';
const RESTART_CODES = /AADB2C90118|AADB2C90091/;

// The library is a script of its own, off the page's first one: it is fetched as the app starts,
// so that it is there by the time a sign-in or refresh needs it.
let library: OidcLibrary | undefined;
let loading: Promise<OidcLibrary> | undefined;

function loadLibrary(): Promise<OidcLibrary> {
  loading ??= loadOidcLibrary().then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// Nothing of a flow (PKCE verifier, tokens) may land in the browser's persistent storage.
const memoryStore = ({ WebStorageStateStore, InMemoryWebStorage }: OidcLibrary) =>
  new WebStorageStateStore({ store: new InMemoryWebStorage() });

function clientSettings(oidc: OidcLibrary, settings: OidcSettings) {
  return {
    authority: settings.issuer,
    client_id: settings.clientId,
    redirect_uri: settings.redirectUrl,
    popup_redirect_uri: settings.redirectUrl,
    response_type: 'code',
    scope: settings.scopes.join(' '),
    stateStore: memoryStore(oidc),
    userStore: memoryStore(oidc),
    loadUserInfo: false,
    automaticSilentRenew: false,
    monitorSession: false,
    popupWindowTarget: POPUP_NAME,
  };
}

const managers = new Map<string, UserManager>();
const refreshClients = new Map<string, CodeFlowClient>();

const keyOf = (settings: OidcSettings) =>
  `${settings.issuer}|${settings.clientId}|${settings.redirectUrl}`;

function cached<T>(cache: Map<string, T>, settings: OidcSettings, make: () => T): T {
  const key = keyOf(settings);
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

const managerFor = (oidc: OidcLibrary, settings: OidcSettings) =>
  cached(managers, settings, () => new oidc.UserManager(clientSettings(oidc, settings)));

// Kept, so that the provider's metadata is fetched once.
const refreshClientFor = (oidc: OidcLibrary, settings: OidcSettings) =>
  cached(refreshClients, settings, () => new oidc.OidcClient(clientSettings(oidc, settings)));

function expiryOf(expiresAt: number | undefined): string {
  return new Date(expiresAt !== undefined ? expiresAt * 1000 : Date.now()).toISOString();
}

// Provider answers carry their code in error_description; keep both in the message.
function asError(error: unknown): Error {
  if (error && typeof error === 'object') {
    const {
      error: code,
      error_description: description,
      message,
    } = error as Record<string, unknown>;
    const parts = [code, description ?? message].filter((part) => typeof part === 'string' && part);
    if (parts.length > 0) return new Error(parts.join(': '));
  }
  return error instanceof Error ? error : new Error(String(error));
}

// fetch rejects with a TypeError when no answer came; the library's own time limit with its
// ErrorTimeout.
const gotNoAnswer = (error: unknown) =>
  error instanceof TypeError || (error instanceof Error && error.name === 'ErrorTimeout');

function signIn(oidc: OidcLibrary, settings: OidcSettings): Promise<OidcResult> {
  const { prompt, ...extraQueryParams } = settings.additionalParameters ?? {};
  const manager = managerFor(oidc, settings);
  return manager.signinPopup({ prompt, extraQueryParams, popupAbortOnClose: true }).then(
    async (user): Promise<OidcResult> => {
      await manager.removeUser();
      return {
        idToken: user.id_token ?? '',
        refreshToken: user.refresh_token ?? '',
        accessTokenExpirationDate: expiryOf(user.expires_at),
      };
    },
    (error: unknown) => {
      throw asError(error);
    },
  );
}

export const oidcClient: OidcClient = {
  redirectUrl: () => `${window.location.origin}${CALLBACK_PATH}`,

  authorize(settings) {
    // With the library at hand the popup opens within the press that started the sign-in; a press
    // before it arrived opens it once the library is there, still within the press's activation.
    if (library) return signIn(library, settings);
    return loadLibrary().then(
      (loaded) => signIn(loaded, settings),
      (error: unknown) => {
        throw asError(error);
      },
    );
  },

  async refresh(settings, refreshToken) {
    try {
      const client = refreshClientFor(library ?? (await loadLibrary()), settings);
      const response = await client.useRefreshToken({
        state: {
          refresh_token: refreshToken,
          session_state: null,
          scope: settings.scopes.join(' '),
          profile: {} as UserProfile,
        },
      });
      return {
        idToken: response.id_token ?? '',
        refreshToken: response.refresh_token ?? refreshToken,
        accessTokenExpirationDate: expiryOf(response.expires_at),
      };
    } catch (error) {
      throw await refreshFailure(asError(error).message, gotNoAnswer(error));
    }
  },
};

// A host that serves the app for every path loads it in the popup too: hand the answer back
// to the opener before anything else happens there.
function completePopupIfCallback(): void {
  if (typeof window === 'undefined' || window.location.pathname !== CALLBACK_PATH) return;
  const params = new URLSearchParams(window.location.search);
  const state = params.get('state');
  if (!state) return;
  const message = {
    source: POPUP_MESSAGE_SOURCE,
    url: window.location.href,
    keepOpen: RESTART_CODES.test(params.get('error_description') ?? ''),
  };
  if (window.opener) {
    (window.opener as Window).postMessage(message, window.location.origin);
  } else {
    const channel = new BroadcastChannel(`${POPUP_MESSAGE_SOURCE}-popup-${state}`);
    channel.postMessage(message);
    channel.close();
  }
}

completePopupIfCallback();
loadLibrary().catch(() => undefined);
