// Test switches under /__admin, answered only to loopback clients.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FILE_TYPES, type FileType } from './catalogue/model.ts';
import { validateFault, type Control } from './control.ts';
import { documentDto } from './dto.ts';
import { httpError } from './errors.ts';
import type { IdentityProvider } from './idp.ts';
import { malformedRoutes } from './malformed.ts';
import { originOf } from './portal.ts';
import type { DevportalState, NewDocumentInput } from './state.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const MAX_SIZE_BYTES = 200 * 1024 * 1024;

function optionalSize(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < 1 ||
    value > MAX_SIZE_BYTES
  ) {
    throw httpError(400, `sizeBytes must be a whole number from 1 to ${MAX_SIZE_BYTES}`);
  }
  return value;
}

function body(req: FastifyRequest): Record<string, unknown> {
  const value = req.body;
  if (value === undefined || value === null || value === '') return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw httpError(400, 'body must be a JSON object');
  return value as Record<string, unknown>;
}

function optionalText(raw: Record<string, unknown>, key: string): string | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw httpError(400, `${key} must be a text`);
  return value;
}

function optionalList(raw: Record<string, unknown>, key: string): (string | number)[] | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (
    !Array.isArray(value) ||
    !value.every((v) => typeof v === 'string' || typeof v === 'number')
  ) {
    throw httpError(400, `${key} must be a list of ids`);
  }
  return value as (string | number)[];
}

function isoDate(value: string | undefined, key: string): string | undefined {
  if (value === undefined) return undefined;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw httpError(400, `${key} must be an ISO 8601 date-time`);
  return new Date(time).toISOString();
}

export function registerAdmin(
  app: FastifyInstance,
  deps: { state: DevportalState; control: Control; idp: IdentityProvider },
): void {
  const { state, control, idp } = deps;

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/__admin') && !LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      throw httpError(403, 'the admin API answers loopback clients only');
    }
  });

  const dtoOf = (req: FastifyRequest, id: string) => {
    const found = state.findDocument(id);
    if (!found) return undefined;
    const brand = state.brand(found.brand)!;
    const scope = {
      brand,
      catalogue: state.catalogue(found.brand)!,
      lang: 'en',
      origin: originOf(req),
    };
    return documentDto(scope, found.document);
  };

  app.get('/__admin', async () => ({
    routes: [
      'POST /__admin/reset {tokens?: boolean}',
      'POST /__admin/documents {brand, title?, filename?, type?, documentType?, product?, language?, updatedAt?}',
      'POST /__admin/documents/:id/bump {updatedAt?}',
      'DELETE /__admin/documents/:id',
      'GET|POST|DELETE /__admin/faults {route, method?, latencyMs?, status?, failureRate?, times?}',
      'DELETE /__admin/faults/:id',
      'GET|POST|DELETE /__admin/malformed {routes?: string[]}',
      'POST /__admin/stop {mode?: "drop"|"hang"}',
      'POST /__admin/resume',
      'GET|DELETE /__admin/contacts',
      'GET|DELETE /__admin/requests ?path=&method=&since=&limit=',
      'POST /__admin/tokens/expire',
      'GET /__admin/accounts',
    ],
  }));

  app.post('/__admin/reset', async (req) => {
    const raw = body(req);
    state.reset({ keepTokens: raw.tokens !== true });
    if (raw.tokens === true) idp.store.clear();
    control.reset();
    return { ok: true };
  });

  app.post('/__admin/documents', async (req, reply) => {
    const raw = body(req);
    const brand = optionalText(raw, 'brand');
    if (!brand) throw httpError(400, 'brand (the Brand header value) is required');
    const type = optionalText(raw, 'type');
    if (type !== undefined && !(FILE_TYPES as readonly string[]).includes(type)) {
      throw httpError(400, `type must be one of ${FILE_TYPES.join(', ')}`);
    }
    const documentType = raw.documentType;
    if (
      documentType !== undefined &&
      typeof documentType !== 'string' &&
      typeof documentType !== 'number'
    ) {
      throw httpError(400, 'documentType must be an id');
    }
    const input: NewDocumentInput = {
      brand,
      title: optionalText(raw, 'title'),
      filename: optionalText(raw, 'filename'),
      type: type as FileType | undefined,
      documentType,
      product: optionalList(raw, 'product'),
      language: optionalList(raw, 'language')?.map(String),
      updatedAt: isoDate(optionalText(raw, 'updatedAt'), 'updatedAt'),
      sizeBytes: optionalSize(raw.sizeBytes),
    };
    if (input.filename !== undefined && (!input.filename || /[/\\]/.test(input.filename))) {
      throw httpError(400, 'filename must be a non-empty name without path separators');
    }
    let id: number;
    try {
      id = state.addDocument(input).id;
    } catch (error) {
      throw httpError(400, (error as Error).message);
    }
    return reply.code(201).send(dtoOf(req, String(id)));
  });

  app.post('/__admin/documents/:id/bump', async (req) => {
    const { id } = req.params as { id: string };
    const updatedAt = isoDate(optionalText(body(req), 'updatedAt'), 'updatedAt');
    if (!state.bumpDocument(id, updatedAt)) throw httpError(404, `no document with id '${id}'`);
    return dtoOf(req, id);
  });

  app.delete('/__admin/documents/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!state.removeDocument(id)) throw httpError(404, `no document with id '${id}'`);
    return reply.code(204).send();
  });

  app.get('/__admin/faults', async () => control.faults());
  app.post('/__admin/faults', async (req, reply) => {
    let rule;
    try {
      rule = validateFault(body(req));
    } catch (error) {
      throw httpError(400, (error as Error).message);
    }
    return reply.code(201).send(control.addFault(rule));
  });
  app.delete('/__admin/faults', async (_req, reply) => {
    control.clearFaults();
    return reply.code(204).send();
  });
  app.delete('/__admin/faults/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!control.removeFault(Number(id))) throw httpError(404, `no fault rule with id '${id}'`);
    return reply.code(204).send();
  });

  app.get('/__admin/malformed', async () => ({ routes: [...control.malformed] }));
  app.post('/__admin/malformed', async (req) => {
    let routes;
    try {
      routes = malformedRoutes(body(req));
    } catch (error) {
      throw httpError(400, error instanceof Error ? error.message : String(error));
    }
    // A new choice replaces the previous one.
    control.malformed = new Set(routes);
    return { routes };
  });
  app.delete('/__admin/malformed', async (_req, reply) => {
    control.malformed.clear();
    return reply.code(204).send();
  });

  app.get('/__admin/cut', async () => control.cut ?? { afterBytes: null });
  app.post('/__admin/cut', async (req) => {
    const raw = body(req);
    const { afterBytes, times } = raw;
    if (typeof afterBytes !== 'number' || !Number.isInteger(afterBytes) || afterBytes < 0) {
      throw httpError(400, 'afterBytes must be a whole number of bytes, 0 or more');
    }
    if (
      times !== undefined &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      throw httpError(400, 'times must be a whole number, 1 or more');
    }
    control.cut = { afterBytes, times: times ?? 1 };
    return control.cut;
  });
  app.delete('/__admin/cut', async (_req, reply) => {
    control.cut = undefined;
    return reply.code(204).send();
  });

  app.post('/__admin/stop', async (req) => {
    const mode = optionalText(body(req), 'mode') ?? 'drop';
    if (mode !== 'drop' && mode !== 'hang') throw httpError(400, 'mode must be "drop" or "hang"');
    control.stopped = mode;
    return { stopped: mode };
  });
  app.post('/__admin/resume', async () => ({ stopped: false, released: control.resume() }));

  app.get('/__admin/contacts', async () => state.contacts);
  app.delete('/__admin/contacts', async (_req, reply) => {
    state.contacts = [];
    return reply.code(204).send();
  });

  app.get('/__admin/requests', async (req) => {
    const query = req.query as Record<string, string | undefined>;
    const since = query.since ? Number(query.since) : 0;
    const limit = query.limit ? Number(query.limit) : 500;
    if (!Number.isFinite(since) || !Number.isFinite(limit) || limit < 1) {
      throw httpError(400, 'since and limit must be numbers');
    }
    const pattern = query.path
      ? new RegExp(`^${query.path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`)
      : undefined;
    const method = query.method?.toUpperCase();
    return control.log
      .filter(
        (e) =>
          e.id > since && (!pattern || pattern.test(e.path)) && (!method || e.method === method),
      )
      .slice(-limit);
  });
  app.delete('/__admin/requests', async (_req, reply) => {
    control.log = [];
    return reply.code(204).send();
  });

  app.post('/__admin/tokens/expire', async () => ({ expired: state.expirePortalTokens() }));

  app.get('/__admin/accounts', async () => state.accounts.all());
}
