// A portal on 127.0.0.1 whose answers each test writes itself: hostile records, broken JSON.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { of } from 'rxjs';

import { BaseRestService } from '../../src/services/rest/BaseRestService';
import type { RestRequest } from '../../src/services/rest/types';
import { seededRandom } from '../seededRandom';

/**
 * Fields left out mean status 200, an empty body and JSON as the content type.
 */
export interface Answer {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
}

/**
 * The path is the raw target, still percent-encoded and with its query. Returning undefined gives
 * a 404 with a small JSON body.
 */
export type Route = (path: string, request: IncomingMessage) => Answer | undefined;

export interface HostilePortal {
  url: string;
  // Raw request targets as they reached the server, query included.
  readonly requests: string[];
  /**
   * Looked up anew for each request, so a test can replace it while the server runs.
   */
  route: Route;
  close(): Promise<void>;
}

export const API = '/restapi/portal';

export async function startHostilePortal(): Promise<HostilePortal> {
  // The handler and the tests share this one object, which is why Object.assign below extends it
  // instead of making a copy: a route set on a copy would never reach the handler.
  const portal = {
    url: '',
    requests: [] as string[],
    route: (() => undefined) as Route,
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '';
    portal.requests.push(target);
    const answer = portal.route(target, request) ?? { status: 404, body: '{"error":"none"}' };
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'application/json',
    });
    response.end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  portal.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(portal, {
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so they are dropped first to keep it from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

// Stands in for the app's interceptors, which read the build configuration.
export function routeRestTo(portal: HostilePortal): () => void {
  // A call to /news goes to /restapi/portal/news on the portal. The fixed headers are spread last
  // and win over those of the caller.
  const interceptor = ([url, options]: RestRequest) =>
    of<RestRequest>([
      `${portal.url}${API}${url}`,
      {
        ...options,
        headers: { ...options?.headers, 'X-Auth': 'hostile-token', Brand: 'SANDROK', Lang: 'en' },
      },
    ]);
  BaseRestService.requestInterceptors.push(interceptor);
  return () => {
    // Looked up by identity, so other interceptors stay and a second call does nothing.
    const at = BaseRestService.requestInterceptors.indexOf(interceptor);
    if (at >= 0) BaseRestService.requestInterceptors.splice(at, 1);
  };
}

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

export const random = seededRandom;

/**
 * Expects next() in the range from 0 up to but not including 1: 0.5 with four items picks index 2.
 */
export const pick = <T>(next: () => number, items: readonly T[]): T =>
  items[Math.floor(next() * items.length)];

// Waits for a condition, bounded in time.
export async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  // The condition is tested before the time, so one that already holds returns without waiting.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
