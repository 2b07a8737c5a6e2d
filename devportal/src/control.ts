// Switches that tests flip through the admin API: latency, failures, silence, malformed answers,
// and a request log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MalformedRoute } from './malformed.ts';

export interface FaultRule {
  id: number;
  /** Path pattern; "*" matches any run of characters. The query string is not part of it. */
  route: string;
  method?: string;
  latencyMs?: number;
  /** Answer with this status instead of the real one. */
  status?: number;
  /** Chance between 0 and 1 that a matching request fails with `status` (default 500). */
  failureRate?: number;
  /** How many more requests the rule applies to; absent means without end. */
  times?: number;
}

export type FaultInput = Omit<FaultRule, 'id'>;

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
  fault?: string;
}

const LOG_LIMIT = 5000;

function patternToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function validateFault(input: unknown): FaultInput {
  if (!input || typeof input !== 'object') throw new Error('body must be a JSON object');
  const raw = input as Record<string, unknown>;
  if (typeof raw.route !== 'string' || !raw.route.startsWith('/')) {
    throw new Error(
      'route must be a path pattern starting with "/", for example "/restapi/portal/*"',
    );
  }
  const rule: FaultInput = { route: raw.route };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') throw new Error('method must be a text');
    rule.method = raw.method.toUpperCase();
  }
  if (raw.latencyMs !== undefined) {
    if (typeof raw.latencyMs !== 'number' || raw.latencyMs < 0 || raw.latencyMs > 120_000) {
      throw new Error('latencyMs must be a number from 0 to 120000');
    }
    rule.latencyMs = raw.latencyMs;
  }
  if (raw.status !== undefined) {
    if (
      !Number.isInteger(raw.status) ||
      (raw.status as number) < 400 ||
      (raw.status as number) > 599
    ) {
      throw new Error('status must be an HTTP error status from 400 to 599');
    }
    rule.status = raw.status as number;
  }
  if (raw.failureRate !== undefined) {
    if (typeof raw.failureRate !== 'number' || raw.failureRate < 0 || raw.failureRate > 1) {
      throw new Error('failureRate must be a number from 0 to 1');
    }
    rule.failureRate = raw.failureRate;
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      throw new Error('times must be a whole number of at least 1');
    }
    rule.times = raw.times as number;
  }
  if (rule.latencyMs === undefined && rule.status === undefined && rule.failureRate === undefined) {
    throw new Error('give at least one of latencyMs, status or failureRate');
  }
  return rule;
}

export class Control {
  private rules: (FaultRule & { regexp: RegExp })[] = [];
  private nextRuleId = 1;
  private nextLogId = 1;
  log: LoggedRequest[] = [];
  stopped: false | 'drop' | 'hang' = false;
  /** Routes whose answers get broken records added. */
  malformed = new Set<MalformedRoute>();
  /** File transfers break off after this many bytes of their body, for the next `times` files. */
  cut: { afterBytes: number; times: number } | undefined;
  private hanging = new Set<ServerResponse>();

  addFault(input: FaultInput): FaultRule {
    const rule = { ...input, id: this.nextRuleId++, regexp: patternToRegExp(input.route) };
    this.rules.push(rule);
    return publicRule(rule);
  }

  faults(): FaultRule[] {
    return this.rules.map(publicRule);
  }

  removeFault(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clearFaults(): void {
    this.rules = [];
  }

  /** The first rule for this request; counts it against the rule's `times`. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && r.regexp.test(path));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.removeFault(rule.id);
    }
    return publicRule(rule);
  }

  record(req: IncomingMessage, path: string): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = {
      id: this.nextLogId++,
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path,
      headers,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** While stopped, drops or holds the request and answers true. */
  silence(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.stopped === 'drop') {
      req.socket.destroy();
      return true;
    }
    if (this.stopped === 'hang') {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return true;
    }
    return false;
  }

  resume(): number {
    this.stopped = false;
    const count = this.hanging.size;
    // Requests held while stopped never get an answer; the client sees a broken connection.
    for (const res of this.hanging) res.socket?.destroy();
    this.hanging.clear();
    return count;
  }

  /** The number of body bytes after which this file transfer breaks off, if one is due. */
  takeCut(): number | undefined {
    if (!this.cut) return undefined;
    const { afterBytes } = this.cut;
    this.cut.times -= 1;
    if (this.cut.times <= 0) this.cut = undefined;
    return afterBytes;
  }

  reset(): void {
    this.cut = undefined;
    this.clearFaults();
    this.malformed.clear();
    this.resume();
    this.log = [];
  }
}

function publicRule(rule: FaultRule & { regexp?: RegExp }): FaultRule {
  const { regexp: _regexp, ...rest } = rule;
  return rest;
}
