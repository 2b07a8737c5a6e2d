// Client of devportal's admin API, for arranging the portal's state and faults in journeys.
import type { MalformedRoute } from '../../devportal/src/malformed.ts';

export interface FaultRule {
  route: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  failureRate?: number;
  times?: number;
}

/**
 * Only the brand is required. Fields left undefined drop out of the JSON, so the portal sees them
 * as absent.
 */
export interface NewDocument {
  brand: string;
  title?: string;
  filename?: string;
  type?: 'pdf' | 'png' | 'jpg' | 'wav' | 'mp3' | 'mp4' | 'mov';
  documentType?: string | number;
  product?: (string | number)[];
  language?: string[];
  updatedAt?: string;
  sizeBytes?: number;
}

/**
 * The status is optional, so a reader must allow for an entry without one.
 */
export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
}

export class AdminClient {
  constructor(readonly portalUrl: string) {}

  /**
   * The methods below all go through here. T is a cast, not a check: the answer's shape is taken
   * on trust from the caller's type argument.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.portalUrl}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused call throws with the portal's own text, so a journey stops at the failed setup
    // step and not at a later, puzzling assertion.
    if (!res.ok)
      throw new Error(`admin ${method} ${path} answered ${res.status}: ${await res.text()}`);
    // A 204 has no body and json() would reject on it, so such calls resolve to undefined.
    return (res.status === 204 ? undefined : await res.json()) as T;
  }

  /** Seed data back, faults and the request log cleared; `tokens` also ends every session. */
  reset(opts: { tokens?: boolean } = {}) {
    return this.call('POST', '/reset', opts);
  }

  /**
   * Without a date the body is an empty object, not a missing one, so the request still goes out
   * as JSON.
   */
  bumpDocument(id: string | number, updatedAt?: string) {
    return this.call<Record<string, unknown>>(
      'POST',
      `/documents/${id}/bump`,
      updatedAt ? { updatedAt } : {},
    );
  }

  addDocument(input: NewDocument) {
    return this.call<Record<string, unknown>>('POST', '/documents', input);
  }

  /** The next `times` file transfers break off after `afterBytes` bytes of their body. */
  cutTransfers(afterBytes: number, times = 1) {
    return this.call('POST', '/cut', { afterBytes, times });
  }

  removeDocument(id: string | number) {
    return this.call('DELETE', `/documents/${id}`);
  }

  /**
   * The answer is the rule together with its id; clearFaults() takes no id and addresses the whole
   * collection.
   */
  addFault(rule: FaultRule) {
    return this.call<FaultRule & { id: number }>('POST', '/faults', rule);
  }

  clearFaults() {
    return this.call('DELETE', '/faults');
  }

  /** Broken records beside the real ones in these routes' answers (default: every route). */
  malformed(routes?: MalformedRoute[]) {
    // Leaving routes out sends {}, but an empty array is truthy and goes out as an empty list,
    // which is not the same request.
    return this.call<{ routes: MalformedRoute[] }>('POST', '/malformed', routes ? { routes } : {});
  }

  clearMalformed() {
    return this.call('DELETE', '/malformed');
  }

  /**
   * The mode is always sent, as 'drop' when the caller names none. resume() is a separate call, so
   * a journey that stops the portal has to call it itself.
   */
  stop(mode: 'drop' | 'hang' = 'drop') {
    return this.call('POST', '/stop', { mode });
  }

  resume() {
    return this.call('POST', '/resume');
  }

  contacts() {
    return this.call<Record<string, string>[]>('GET', '/contacts');
  }

  requests(filter: { path?: string; method?: string; since?: number } = {}) {
    const query = new URLSearchParams();
    // Only undefined is skipped, so since: 0 is still sent. For example, { method: 'GET', since: 0
    // } becomes method=GET&since=0, with values escaped by URLSearchParams.
    for (const [key, value] of Object.entries(filter))
      if (value !== undefined) query.set(key, String(value));
    return this.call<LoggedRequest[]>('GET', `/requests?${query}`);
  }

  expireTokens() {
    return this.call('POST', '/tokens/expire');
  }
}
