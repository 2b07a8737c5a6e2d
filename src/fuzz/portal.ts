import { config } from 'rxjs';

import { ENV_CONFIG } from '../config/envConfig';
import { testStore, type TestStore } from '@/store/testing/testStore';
import type { AnyAction, Epic } from '../store/conventions';
import { registerPipeline } from '../store/registerPipeline';
import type { RootState } from '../store/rootState';
import type { AuthToken } from '../store/user/types';

// A portal made of answers the test sets for each case, behind the app's own request pipeline.

import { EXCHANGE_REFUSED } from '../services/auth/authService';
import { isRestError } from '../services/rest/RestError';
import type { WireAnswer } from './damage';

export interface PortalRequest {
  readonly path: string;
  readonly method: string;
  readonly body: string;
}

// Each path answers its answers in turn, the last one again and again.
let answers = new Map<string, readonly WireAnswer[]>();
export const requests: PortalRequest[] = [];

// The portal's path of an address, without the query; addresses elsewhere (the token exchange)
// are routed by their whole address.
function routeOf(url: string): string {
  const address = url.split(/[?#]/)[0];
  return address.startsWith(`${ENV_CONFIG.API_URL}/`)
    ? address.slice(ENV_CONFIG.API_URL.length)
    : address;
}

export const EXCHANGE = ENV_CONFIG.AUTH_TOKEN_EXCHANGE_URL;

/** The answers of the next requests, by path; anything else is a 404. */
export function answerWith(routes: Readonly<Record<string, WireAnswer | WireAnswer[]>>): void {
  answers = new Map(
    Object.entries(routes).map(([path, answer]) => [
      path,
      Array.isArray(answer) ? answer : [answer],
    ]),
  );
  requests.length = 0;
}

function fakeFetch(url: string, init?: RequestInit): Promise<Response> {
  const path = routeOf(url);
  requests.push({ path, method: init?.method ?? 'GET', body: String(init?.body ?? '') });
  const asked = requests.filter((request) => request.path === path).length;
  const queue = answers.get(path) ?? [];
  const answer = queue[Math.min(asked, queue.length) - 1] ?? {
    status: 404,
    body: '{"error":"not found"}',
  };
  const response: Pick<Response, 'ok' | 'status' | 'text'> = {
    ok: answer.status >= 200 && answer.status < 300,
    status: answer.status,
    text: async () => answer.body,
  };
  return Promise.resolve(response as Response);
}

export const SESSION: AuthToken = {
  sfAccessToken: 'sf-access-token',
  idToken: 'id-token',
  refreshToken: 'refresh-token',
  // Absolute, as the store keeps it: far off, so no request refreshes it.
  expiresIn: Date.now() + 365 * 24 * 3600 * 1000,
};

let current: TestStore | undefined;
const unhandled: unknown[] = [];

/** Stubs fetch and registers the app's request pipeline once, over whichever store is current. */
export function installPortal(): void {
  global.fetch = fakeFetch as typeof fetch;
  // An error no subscriber handles (an effect that threw) would otherwise surface only later.
  config.onUnhandledError = (error) => unhandled.push(error);
  registerPipeline({
    getState: () => {
      if (!current) throw new Error('No store for the request');
      return current.getState();
    },
    dispatch: (action: AnyAction) => current?.dispatch(action),
  });
}

/** A store with the real reducers and the given real effects, signed in unless told otherwise. */
export function caseStore(
  epic: Epic<RootState>,
  patch: (state: RootState) => Partial<RootState> = () => ({}),
  signedIn = true,
): TestStore {
  const base = testStore().getState();
  const user = signedIn ? { ...base.user, token: SESSION } : base.user;
  current = testStore({ user, ...patch({ ...base, user }) }, epic);
  return current;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits until `count` actions that `ends` matches were dispatched; fails after `ms`. */
export async function outcome(
  store: TestStore,
  ends: (action: AnyAction) => boolean,
  count = 1,
  ms = 5000,
): Promise<AnyAction> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = store.actions.filter(ends);
    if (found.length >= count) return found[count - 1];
    if (Date.now() > deadline) {
      throw new Error(`No outcome after ${ms} ms (got ${store.types().join(', ')})`);
    }
    await tick();
  }
}

/** Matches the actions of the given types. */
export const ofType =
  (...types: string[]) =>
  (action: AnyAction) =>
    types.includes(action.type);

/**
 * The failures of the case's loads other than the portal's refusals (a status, an answer that is
 * no JSON or of the wrong shape) and a refused exchange: a service that threw.
 */
function unexpectedFailures(store: TestStore): string[] {
  return store.actions.flatMap((action) => {
    if (!action.type.endsWith('_FAILED')) return [];
    const { error } = (action.payload ?? {}) as { error?: unknown };
    const refused =
      isRestError(error) || (error instanceof Error && error.message === EXCHANGE_REFUSED);
    return refused
      ? []
      : [`${action.type}: ${error instanceof Error ? error.stack : String(error)}`];
  });
}

/** Starts a case without a store and with nothing recorded. */
export function beginPortalCase(): void {
  current = undefined;
  unhandled.length = 0;
}

/** What the portal side of the case did wrong: effects that died and services that threw. */
export function portalTroubles(): string[] {
  return [
    ...unhandled.map((error) => `unhandled: ${String(error)}`),
    ...(current ? unexpectedFailures(current) : []),
  ];
}
