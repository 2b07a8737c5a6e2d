// The portal API under /restapi: token exchange, catalogue, news and events, FAQ, contact,
// translations, and the files that need the portal token.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLongList, sendInBatches } from './batchedJson.ts';
import type { Control } from './control.ts';
import { hasBrand, profileOf, type Account } from './accounts.ts';
import { withOrigin } from './catalogue/content.ts';
import { LANGUAGES, localise } from './catalogue/model.ts';
import { documentDto, eventDto, newsDto, page, treeDto, type RequestScope } from './dto.ts';
import { httpError } from './errors.ts';
import type { IdentityProvider } from './idp.ts';
import { malformedAnswer } from './malformed.ts';
import { DATA_DIR } from './paths.ts';
import { listDocuments, matchesText, SECTION_IDS, tokens, type Selection } from './search.ts';
import type { Settings } from './settings.ts';
import type { DevportalState, PortalToken } from './state.ts';

/**
 * Keys are lower case and include the dot, because `sendFile` looks up the lowered extension. A
 * type not listed here is sent as application/octet-stream.
 */
export const MIME: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.html': 'text/html; charset=utf-8',
};

type Query = Record<string, string | undefined>;

/**
 * What `authenticate` returns once every check has passed; handlers build their answers from
 * `scope`.
 */
interface Authed {
  account: Account;
  token: PortalToken;
  scope: RequestScope;
}

function header(req: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case and gives some headers as a list, of which the first
  // value counts.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Uses the host name and port the client itself sent, so addresses built from it lead back the way
 * the request came.
 */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.host}`;
}

/**
 * A misspelt parameter gets a 400 that lists the allowed names; if it were ignored, `pages=2`
 * would quietly return the first page.
 */
function onlyKeys(query: Query, allowed: readonly string[]): void {
  const unknown = Object.keys(query).filter((k) => !allowed.includes(k));
  if (unknown.length) {
    throw httpError(
      400,
      `unknown query parameter '${unknown[0]}'; allowed: ${allowed.join(', ') || 'none'}`,
    );
  }
}

function wholeNumber(
  query: Query,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  // An absent or empty parameter gives the fallback, which is not checked against the range. Only
  // digits pass, so '-1', '1.5' and '1e3' fail before the range is looked at. Both bounds are
  // inclusive.
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw httpError(400, `${key} must be a whole number, got '${raw}'`);
  const value = Number(raw);
  if (value < min || value > max) throw httpError(400, `${key} must be between ${min} and ${max}`);
  return value;
}

function yearOf(query: Query): number | undefined {
  const raw = query.year;
  // Undefined stands for no year filter, and the value 'All' means the same as leaving the
  // parameter out.
  if (raw === undefined || raw === '' || raw === 'All') return undefined;
  if (!/^\d{4}$/.test(raw)) throw httpError(400, `year must be a four-digit year, got '${raw}'`);
  return Number(raw);
}

function loadTranslations(): Map<string, Record<string, string>> {
  const tables = new Map<string, Record<string, string>>();
  for (const lang of LANGUAGES) {
    const file = join(DATA_DIR, 'translations', `${lang}.json`);
    // A supported language without a file gets an empty table, so its request succeeds with no
    // labels, while an unsupported one finds no table and gets a 400. Files are read once at
    // registration; later changes to them need a restart.
    tables.set(lang, existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
  }
  return tables;
}

export function registerPortal(
  app: FastifyInstance,
  deps: { state: DevportalState; idp: IdentityProvider; settings: Settings; control: Control },
): void {
  // The handlers share the helpers below. Under `base`, every route except translations and the
  // closing 404 route calls `authenticate` before it does anything else.
  const { state, idp, settings, control } = deps;
  const translations = loadTranslations();

  const brandOf = (req: FastifyRequest) => {
    const key = header(req, 'brand');
    if (!key) throw httpError(400, 'the Brand header is required');
    const brand = state.brand(key);
    if (!brand) throw httpError(400, `unknown brand '${key}'`);
    return brand;
  };

  const langOf = (req: FastifyRequest) => {
    // A missing header counts as English, and case is ignored. The translations route differs: it
    // rejects a language it does not support.
    const lang = (header(req, 'lang') ?? 'en').toLowerCase();
    // Content in other languages falls back to English, as the portal does.
    return (LANGUAGES as readonly string[]).includes(lang) ? lang : 'en';
  };

  // The status tells the cause: 401 for a missing, unknown or expired token or a vanished account,
  // 400 for a missing or unknown brand, 403 for a brand the token does not cover. The token comes
  // first, so a request without either header gets 401.
  const authenticate = (req: FastifyRequest): Authed => {
    const value = header(req, 'x-auth');
    if (!value) throw httpError(401, 'the X-Auth header is required');
    const token = state.portalToken(value);
    if (!token) throw httpError(401, 'the X-Auth token is unknown or has expired');
    const account = state.accounts.get(token.accountId);
    if (!account) throw httpError(401, 'the account of this token no longer exists');
    const brand = brandOf(req);
    // A token is bound to the brand it was issued for. The account is checked again on each
    // request, so a brand taken away from it also stops working for tokens already issued.
    if (brand.brandKey !== token.brand || !hasBrand(account, brand.brandKey)) {
      throw httpError(403, `this token does not grant access to brand '${brand.brandKey}'`);
    }
    return {
      account,
      token,
      scope: {
        brand,
        catalogue: state.catalogue(brand.brandKey)!,
        lang: langOf(req),
        origin: originOf(req),
      },
    };
  };

  // Exchanges an ID token of the identity provider for a portal token bound to the brand in the
  // header. The client sends the result in the X-Auth header, where `authenticate` looks for it.
  app.post('/restapi/auth/validate', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token) throw httpError(400, 'the form field token is required');
    const brand = brandOf(req);
    let accountId: string;
    // Only the verification is inside the try, so the later checks keep their own status instead
    // of turning into "invalid ID token".
    try {
      ({ accountId } = await idp.verifyIdToken(token));
    } catch (error) {
      throw httpError(401, `invalid ID token: ${(error as Error).message}`);
    }
    const account = state.accounts.get(accountId);
    if (!account) throw httpError(401, 'the ID token names an unknown account');
    if (!hasBrand(account, brand.brandKey)) {
      throw httpError(
        403,
        `dealer '${account.username}' has no access to brand '${brand.brandKey}'`,
      );
    }
    const issued = state.issuePortalToken(account.id, brand.brandKey);
    return {
      access_token: issued.token,
      token_type: 'Bearer',
      expires_in: settings.portalTokenTtl,
    };
  });

  const base = '/restapi/portal';

  // Needs no portal token, so labels can be loaded before sign-in.
  app.get(`${base}/translations`, async (req) => {
    const query = req.query as Query;
    onlyKeys(query, ['lang']);
    const lang = query.lang?.toLowerCase();
    if (!lang) throw httpError(400, 'the query parameter lang is required');
    const labels = translations.get(lang);
    if (!labels)
      throw httpError(400, `unsupported language '${lang}'; use one of ${LANGUAGES.join(', ')}`);
    return { lang, labels };
  });

  app.get(`${base}/profile`, async (req) => profileOf(authenticate(req).account));

  app.get(`${base}/document`, async (req, reply) => {
    const { scope } = authenticate(req);
    const query = req.query as Query;
    onlyKeys(query, ['q', 'page', 'size', ...SECTION_IDS]);
    const selection: Selection = {};
    // A section missing from the query stays unset, while an empty value gives an empty list. A
    // value of `31, 32,` becomes ['31', '32'].
    for (const section of SECTION_IDS) {
      const raw = query[section];
      if (raw !== undefined)
        selection[section] = raw
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
    }
    const result = listDocuments(scope, query.q ?? '', selection);
    let documents = result.documents;
    // Without `page` and `size` the whole list is sent; either one alone turns paging on. With
    // only page=2 the size is 50, and the slice holds the entries at index 100 to 149. A page past
    // the end is empty. The filters still describe the result before slicing.
    if (query.page !== undefined || query.size !== undefined) {
      const size = wholeNumber(query, 'size', 50, 1, 500);
      const pageNumber = wholeNumber(query, 'page', 0, 0, 100_000);
      documents = documents.slice(pageNumber * size, (pageNumber + 1) * size);
    }
    const answer = {
      documents: documents.map((d) => documentDto(scope, d)),
      filters: result.filters,
    };
    // A short answer is returned plainly and meets the preSerialization hook, so each answer is
    // damaged on one path only.
    if (!isLongList(answer, 'documents')) return answer;
    // A body sent in batches passes no serialization hook, so the broken records are added here.
    return sendInBatches(reply, malformedAnswer(req, reply, control, base, answer), 'documents');
  });

  app.get(`${base}/document/updated`, async (req) => {
    const { scope } = authenticate(req);
    const query = req.query as Query;
    onlyKeys(query, ['page', 'size']);
    const pageNumber = wholeNumber(query, 'page', 0, 0, 100_000);
    const size = wholeNumber(query, 'size', 10, 1, 100);
    // Sorting works in place, so without the copy it would reorder the catalogue's own list.
    // Comparing as text puts the newest first as long as the times share one ISO format.
    const sorted = [...scope.catalogue.documents].sort((a, b) =>
      b.updatedAt.localeCompare(a.updatedAt),
    );
    const result = page(sorted, pageNumber, size);
    return { ...result, content: result.content.map((d) => documentDto(scope, d)) };
  });

  app.get(`${base}/document/:id`, async (req) => {
    const { scope } = authenticate(req);
    const { id } = req.params as { id: string };
    // The id from the address is a text, so the numbers are converted rather than the input: '007'
    // does not find document 7.
    const doc = scope.catalogue.documents.find((d) => String(d.id) === id);
    if (!doc) throw httpError(404, `no document with id '${id}'`);
    return documentDto(scope, doc);
  });

  app.get(`${base}/types`, async (req) => {
    const { scope } = authenticate(req);
    return treeDto(scope, scope.catalogue.documentTypes, true);
  });

  app.get(`${base}/products`, async (req) => {
    const { scope } = authenticate(req);
    return treeDto(scope, scope.catalogue.productTypes, false);
  });

  app.get(`${base}/search`, async (req) => {
    const { scope } = authenticate(req);
    const query = req.query as Query;
    onlyKeys(query, ['q']);
    if (query.q === undefined) throw httpError(400, 'the query parameter q is required');
    const words = tokens(query.q);
    // A query that yields no words returns nothing at all rather than the whole catalogue.
    if (words.length === 0) return [];
    const { catalogue } = scope;
    // Results are grouped as events, news, then pages. The `type` is needed beside the id to tell
    // which kind an entry belongs to.
    return [
      ...catalogue.events
        .filter((e) => matchesText([e.title, e.summary, e.location], words))
        .map((e) => ({ id: e.id, type: 'EVENT', title: e.title })),
      ...catalogue.news
        .filter((n) => matchesText([n.title, n.summary], words))
        .map((n) => ({ id: n.id, type: 'NEWS', title: n.title })),
      ...catalogue.pages
        .filter((p) => matchesText([p.title, p.keywords], words))
        .map((p) => ({ id: p.id, type: 'PAGE', title: p.title })),
    ];
  });

  // Registers the list, year filter and detail routes for one kind. `items` decides the order, so
  // paging cuts an already sorted list, and `dateOf` names the date that the years are taken from.
  const listRoute = <T extends { id: number }>(
    kind: 'events' | 'news',
    items: (scope: RequestScope) => T[],
    dateOf: (item: T) => string,
    dto: (scope: RequestScope, item: T) => unknown,
  ) => {
    app.get(`${base}/${kind}`, async (req) => {
      const { scope } = authenticate(req);
      const query = req.query as Query;
      onlyKeys(query, ['year', 'size', 'page']);
      const year = yearOf(query);
      const size = wholeNumber(query, 'size', 10, 1, 100);
      const pageNumber = wholeNumber(query, 'page', 0, 0, 100_000);
      // Years are read in UTC here and in the filter route, so a year offered there selects the
      // same items whatever the server's time zone. Filtering comes before paging: page 0 of a
      // year starts with that year's first item.
      const selected = items(scope).filter(
        (i) => year === undefined || new Date(dateOf(i)).getUTCFullYear() === year,
      );
      const result = page(selected, pageNumber, size);
      return { ...result, content: result.content.map((i) => dto(scope, i)) };
    });
    app.get(`${base}/${kind}/filter`, async (req) => {
      const { scope } = authenticate(req);
      const years = new Set(items(scope).map((i) => new Date(dateOf(i)).getUTCFullYear()));
      // The set removes repeated years, and the comparison puts the latest first: 2023, 2025, 2023
      // gives [2025, 2023].
      return { year: [...years].sort((a, b) => b - a) };
    });
    // Fastify prefers a fixed path segment to a parameter, so `/filter` is not taken for an id.
    app.get(`${base}/${kind}/:id`, async (req) => {
      const { scope } = authenticate(req);
      const { id } = req.params as { id: string };
      const item = items(scope).find((i) => String(i.id) === id);
      if (!item)
        throw httpError(404, `no ${kind === 'news' ? 'news item' : 'event'} with id '${id}'`);
      return dto(scope, item);
    });
  };

  const now = () => Date.now();
  listRoute(
    'events',
    (scope) => {
      // Upcoming events first, soonest first; then past events, latest first.
      const t = now();
      // Both filters use one reading of the clock, so an event starting right now cannot slip
      // between them. They return new lists, which may be sorted in place. On the 10th, events of
      // the 1st, 5th, 12th and 20th come out as 12th, 20th, 5th, 1st.
      const upcoming = scope.catalogue.events.filter((e) => Date.parse(e.from) >= t);
      const past = scope.catalogue.events.filter((e) => Date.parse(e.from) < t);
      upcoming.sort((a, b) => a.from.localeCompare(b.from));
      past.sort((a, b) => b.from.localeCompare(a.from));
      return [...upcoming, ...past];
    },
    (e) => e.from,
    eventDto,
  );
  listRoute(
    'news',
    (scope) => [...scope.catalogue.news].sort((a, b) => b.time.localeCompare(a.time)),
    (n) => n.time,
    newsDto,
  );

  app.get(`${base}/faq`, async (req) => {
    const { scope } = authenticate(req);
    return scope.catalogue.faq.map((f) => ({
      title: localise(f.title, scope.lang),
      content: withOrigin(f.content, scope.origin),
    }));
  });

  app.post(`${base}/contact`, async (req, reply) => {
    const { account, scope } = authenticate(req);
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw httpError(
        400,
        'the body must be a JSON object with message, email, dealerName and phone',
      );
    }
    const fields = body as Record<string, unknown>;
    // All four fields must be sent as texts. The dealer name and phone may be empty; the message
    // and email are tested further below.
    for (const key of ['message', 'email', 'dealerName', 'phone']) {
      if (typeof fields[key] !== 'string') throw httpError(400, `${key} must be a text`);
    }
    const { message, email, dealerName, phone } = fields as Record<string, string>;
    if (!message.trim()) throw httpError(400, 'message must not be empty');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()))
      throw httpError(400, `email '${email}' is not valid`);
    // Brand and account come from the checked token, not from the body, so a sender cannot write
    // in another dealer's name.
    const stored = state.addContact({
      brand: scope.brand.brandKey,
      accountId: account.id,
      username: account.username,
      message,
      email,
      dealerName,
      phone,
    });
    return reply.code(200).send({ id: stored.id, receivedAt: stored.receivedAt });
  });

  // Fastify tries a wildcard after the more specific routes, so this answers only GET paths that
  // none of those matched.
  app.get(`${base}/*`, async () => {
    throw httpError(404, 'no such portal endpoint');
  });

  // Files of the catalogue: the portal token of the same brand is required.
  app.get('/restapi/files/:brand/*', async (req, reply) => {
    // The brand is part of the path here, so no Brand header is needed; `authenticate` is not used
    // because it demands one.
    const { brand: brandKey, '*': rest } = req.params as { brand: string; '*': string };
    const value = header(req, 'x-auth');
    if (!value) throw httpError(401, 'the X-Auth header is required');
    const token = state.portalToken(value);
    if (!token) throw httpError(401, 'the X-Auth token is unknown or has expired');
    const brand = state.brand(brandKey);
    const catalogue = brand && state.catalogue(brand.brandKey);
    if (!brand || !catalogue) throw httpError(404, `unknown brand '${brandKey}'`);
    if (token.brand !== brand.brandKey)
      throw httpError(403, `this token does not grant access to brand '${brandKey}'`);

    // `documents/31/Guide.pdf` splits into kind 'documents', name '31' and one further part. For
    // documents the id alone decides, and the file name after it is not compared. The request path
    // only selects a catalogue entry; the path on disk is taken from that entry.
    const [kind, name, ...more] = rest.split('/');
    let file: string | undefined;
    if (kind === 'documents' && more.length > 0) {
      file = catalogue.documents.find((d) => String(d.id) === name)?.file;
    } else if (kind === 'thumbnails' && more.length === 0) {
      const id = name.replace(/\.png$/, '');
      file = catalogue.documents.find((d) => String(d.id) === id)?.thumbnail;
    } else if (kind === 'pictures' && more.length === 0) {
      // The slash in front keeps `a.png` from matching a picture called `ba.png`.
      file = [...catalogue.news, ...catalogue.events].find((i) =>
        i.picture?.endsWith(`/${name}`),
      )?.picture;
    }
    if (!file) throw httpError(404, 'no such file');
    // Cuts are for documents: thumbnails and pictures load beside them.
    const cut = kind === 'documents' ? control.takeCut() : undefined;
    return sendFile(req, reply, state.filePath(file), cut);
  });
}

// Strong validators of a file's content, by path, size and time of change: hashing a large file
// for every range request would cost more than sending it.
const etags = new Map<string, string>();

function etagOf(path: string, data: Buffer, modified: Date): string {
  // A new size or time of change makes a new key, so an edited file is hashed again.
  const key = `${path}|${data.length}|${modified.getTime()}`;
  let etag = etags.get(key);
  if (etag === undefined) {
    // The quotes belong to the ETag syntax, and `rangeApplies` uses them to tell a tag from a
    // date.
    etag = `"${createHash('sha1').update(data).digest('base64url')}"`;
    etags.set(key, etag);
  }
  return etag;
}

// A range is only served of the version the client already holds part of.
function rangeApplies(req: FastifyRequest, etag: string, modified: Date): boolean {
  const ifRange = header(req, 'if-range');
  // Without the header the client sets no condition, and the range is served.
  if (!ifRange) return true;
  if (ifRange.startsWith('"')) return ifRange === etag;
  const date = Date.parse(ifRange);
  // HTTP dates carry whole seconds, so the milliseconds of the file time are dropped: 12:00:05.700
  // matches 12:00:05.
  return !Number.isNaN(date) && Math.floor(modified.getTime() / 1000) === Math.floor(date / 1000);
}

const CUT_DELAY_MS = 500;

// Sends the head of the answer as announced, then breaks the connection: a transfer cut short.
function sendCut(reply: FastifyReply, status: number, body: Buffer, afterBytes: number) {
  // Tells Fastify that the raw response is written here; it would otherwise try to send an answer
  // itself. Headers set on the reply are then no longer sent for us, which is why the loop copies
  // them.
  reply.hijack();
  const res = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) res.setHeader(name, value);
  }
  // Announces the full length although fewer bytes may follow: with 1000 announced and 300 sent,
  // the client can tell that the transfer is incomplete.
  res.writeHead(status, { 'content-length': String(body.length) });
  // A moment after the bytes went out, as a lost network does: the client reads what arrived.
  res.write(body.subarray(0, Math.min(afterBytes, body.length)), () =>
    setTimeout(() => res.socket?.destroy(), CUT_DELAY_MS),
  );
}

export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  path: string,
  cutAfterBytes?: number,
) {
  let data: Buffer;
  let modified: Date;
  try {
    // Any failure to read the file or its details ends as a 404, not only a missing file.
    [data, modified] = await Promise.all([readFile(path), stat(path).then((s) => s.mtime)]);
  } catch {
    throw httpError(404, 'file is missing on the server');
  }
  const etag = etagOf(path, data, modified);
  // These headers are set before the range is examined, so the answers 200, 206 and 416 all carry
  // them.
  reply.header('content-type', MIME[extname(path).toLowerCase()] ?? 'application/octet-stream');
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', 'private, max-age=60');
  reply.header('etag', etag);
  reply.header('last-modified', modified.toUTCString());
  const range = header(req, 'range');
  // Only a single byte range matches. A list such as `bytes=0-99,200-299` or another unit does
  // not, and the whole file is sent with status 200.
  const match = range && rangeApplies(req, etag, modified) && /^bytes=(\d*)-(\d*)$/.exec(range);
  let status = 200;
  let body = data;
  // `bytes=-` fits the pattern but holds no number, so it counts as no range.
  if (match && (match[1] || match[2])) {
    // Without a first number the second one is a length counted from the end: for 1000 bytes,
    // `bytes=-200` starts at 800 and `bytes=-5000` at 0.
    const start = match[1] ? Number(match[1]) : Math.max(0, data.length - Number(match[2]));
    // The end is inclusive and held to the last byte: `bytes=900-5000` of 1000 bytes becomes 900
    // to 999.
    const end =
      match[1] && match[2] ? Math.min(Number(match[2]), data.length - 1) : data.length - 1;
    // Catches a start past the end, a reversed range, `bytes=-0`, and any range of an empty file.
    // The 416 answer tells the client the real size.
    if (start >= data.length || start > end) {
      return reply.code(416).header('content-range', `bytes */${data.length}`).send();
    }
    status = 206;
    // The end of `subarray` is exclusive, hence the + 1: 900 to 999 gives 100 bytes.
    body = data.subarray(start, end + 1);
    reply.header('content-range', `bytes ${start}-${end}/${data.length}`);
  }
  // The cut applies to the body chosen above, so a resumed range can break off as well: of a
  // 100-byte range cut after 40, the first 40 bytes are written.
  if (cutAfterBytes !== undefined) return sendCut(reply, status, body, cutAfterBytes);
  return reply.code(status).send(body);
}
