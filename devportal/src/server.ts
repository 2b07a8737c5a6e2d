/*
 * Starts a local HTTP server that answers as dealer portal, identity provider and admin API on one
 * port. Each request first passes through route, which can leave it unanswered, delay it, fail it
 * by rule or hand it to the identity provider; the rest goes on to Fastify. The state and control
 * objects are created once and shared by the request handling and the caller, so a test can change
 * behaviour while the server runs. Plugins, hooks and routes are registered before listening, and
 * the identity provider starts last because it needs the final URL.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { registerAdmin } from './admin.ts';
import { registerCompression } from './compression.ts';
import { loadBrands } from './brands.ts';
import { Control } from './control.ts';
import { errorBody, httpError } from './errors.ts';
import { FileCache } from './files/generate.ts';
import { IdentityProvider } from './idp.ts';
import { registerMalformed } from './malformed.ts';
import { staticPage } from './pages.ts';
import { DEFAULT_GENERATED_DIR } from './paths.ts';
import { registerPortal, sendFile } from './portal.ts';
import {
  POLICIES,
  resolveSettings,
  webOrigins,
  type DevportalOptions,
  type Policy,
  type Settings,
} from './settings.ts';
import { DevportalState } from './state.ts';

export interface Devportal {
  url: string;
  port: number;
  settings: Settings;
  state: DevportalState;
  control: Control;
  idp: IdentityProvider;
  close(): Promise<void>;
}

/**
 * Request headers that a browser page on another origin may send; the preflight answer lists them.
 */
const PORTAL_HEADERS = ['X-Auth', 'Lang', 'Brand', 'Content-Type', 'Range', 'If-Range'];

const PAGES: Record<string, [string, string]> = {
  warranty: [
    'Warranty terms',
    '<p>Machines are covered for 12 months or 2000 hours, whichever comes first.</p>',
  ],
  gallery: ['Gallery', '<p>Pictures from recent customer sites.</p>'],
  register: [
    'Event registration',
    '<p>Thank you for your interest. Registration is confirmed by e-mail.</p>',
  ],
};

/**
 * Resolves once the port is open and the identity provider has started, so the caller can use the
 * returned url at once.
 */
export async function startDevportal(options: DevportalOptions = {}): Promise<Devportal> {
  const settings = resolveSettings(options);
  const brands = loadBrands();
  const cache = new FileCache(settings.generatedDir ?? DEFAULT_GENERATED_DIR);
  const state = new DevportalState(brands, cache, settings.portalTokenTtl, settings.demoPassword);
  const control = new Control();
  // The accounts are passed as a function, so a lookup reads what state holds at that moment and
  // not a copy from startup.
  const idp = new IdentityProvider(settings, () => state.accounts, brands);
  const origins = webOrigins(settings.webPort);

  // Needed for answers written before Fastify, which the cors plugin never sees. Without these
  // headers the browser would hide an injected status from the page and report a network error
  // instead.
  const corsHeaders = (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    if (origin && origins.includes(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'Origin');
    }
  };

  const route = async (
    req: IncomingMessage,
    res: ServerResponse,
    next: (req: IncomingMessage, res: ServerResponse) => void,
  ) => {
    const path = (req.url ?? '/').split('?')[0];
    // Admin calls go first, so they are not recorded, delayed or failed, and stay reachable while
    // the portal is silenced.
    if (path.startsWith('/__admin')) return next(req, res);
    if (control.silence(req, res)) return;

    const entry = control.record(req, path);
    // The entry is recorded before the answer exists, so its status is filled in here. If the
    // connection breaks before the response is finished, this handler does not run.
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (settings.verbose) console.log(`${req.method} ${req.url} -> ${res.statusCode}`);
    });

    // Preflights take no rule, so a fault meant for the real request is not spent on the OPTIONS
    // call before it.
    const rule = req.method === 'OPTIONS' ? undefined : control.take(req.method ?? 'GET', path);
    if (rule?.latencyMs) {
      await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
      // Silence may have been switched on during the delay, so it is checked again.
      if (control.silence(req, res)) return;
    }
    // A failureRate takes precedence over a plain status: 0.25 fails about one request in four, 0
    // none and 1 all. A rule with neither only adds its latency, and the request goes on.
    const fails =
      rule &&
      (rule.failureRate !== undefined
        ? Math.random() < rule.failureRate
        : rule.status !== undefined);
    if (rule && fails) {
      // A rule with a failureRate but no status fails with 500.
      const status = rule.status ?? 500;
      entry.fault = `rule ${rule.id}`;
      corsHeaders(req, res);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify(errorBody(status, `fault injected by the admin API (rule ${rule.id})`)),
      );
      return;
    }

    const idpPath = /^\/idp\/([^/]+)(\/.*)?$/.exec(path);
    // Interaction paths are left to Fastify, where registerInteractionRoutes adds their pages. An
    // unknown policy name also falls through to it.
    if (
      idpPath &&
      (POLICIES as readonly string[]).includes(idpPath[1]) &&
      !idpPath[2]?.startsWith('/interaction/')
    ) {
      // The prefix is cut from the full URL, not from path, so the query survives:
      // /idp/B2C_1A_dealer_resetpassword/a?x=1 is passed on as /a?x=1.
      const prefix = `/idp/${idpPath[1]}`;
      return idp.dispatch(idpPath[1] as Policy, (req.url ?? '/').slice(prefix.length), req, res);
    }
    next(req, res);
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Covers errors Fastify raises before a route is found, such as a malformed URL, which do not
    // reach the error handler below.
    frameworkErrors: (error, _req, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(400, error.message));
    },
    // Supplying the server puts route in front of Fastify; handler is Fastify's own entry point
    // and becomes next.
    serverFactory: (handler) =>
      createServer((req, res) => {
        // Fastify does not see a rejection from route, so it is caught here. Once headers are sent
        // the status can no longer change, and only the body is ended.
        route(req, res, handler).catch((error: unknown) => {
          console.error('[devportal]', error);
          if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
          res.end(JSON.stringify(errorBody(500, 'internal error')));
        });
      }),
  });

  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: PORTAL_HEADERS,
    // A download continues a cut transfer by the version these name.
    exposedHeaders: ['Content-Length', 'Content-Type', 'Content-Range', 'ETag', 'Last-Modified'],
    maxAge: 600,
  });
  await app.register(formbody);
  registerCompression(app);

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    // A missing status, or one below 400, becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('[devportal]', error);
    // An unexpected exception is reported to the client only as "internal error", with details in
    // the log. An error that carries its own status code, even 503, keeps its message.
    const message = status >= 500 && !error.statusCode ? 'internal error' : error.message;
    return reply.code(status).send(errorBody(status, message));
  });
  app.addHook('preHandler', async (req) => {
    const query = req.query as Record<string, unknown> | undefined;
    for (const [key, value] of Object.entries(query ?? {})) {
      // A repeated key is parsed into an array: ?a=1&a=2 is refused here, so handlers can read
      // query values as strings.
      if (typeof value !== 'string')
        throw httpError(400, `query parameter '${key}' is given more than once`);
    }
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(errorBody(404, `no route for ${req.method} ${req.url.split('?')[0]}`)),
  );

  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        staticPage(
          'Korvel devportal',
          '<p>Local dealer portal and identity provider for development.</p>' +
            '<ul><li>API: /restapi/portal</li><li>Token exchange: /restapi/auth/validate</li>' +
            `${POLICIES.map((p) => `<li>Issuer: <a href="/idp/${p}/.well-known/openid-configuration">/idp/${p}</a></li>`).join('')}</ul>`,
        ),
      ),
  );

  app.get('/static/icons/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // Digits, slashes and further dots get a 404, so cache.path receives just a plain file name.
    if (!/^[a-z-]+\.png$/.test(name)) return reply.code(404).send(errorBody(404, 'no such icon'));
    return sendFile(req, reply, cache.path(`static/icons/${name}`));
  });
  app.get('/static/content/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[a-z-]+\.jpg$/.test(name))
      return reply.code(404).send(errorBody(404, 'no such picture'));
    return sendFile(req, reply, cache.path(`static/content/${name}`));
  });
  app.get('/static/embed/clip.mp4', async (req, reply) =>
    sendFile(req, reply, cache.path('static/embed/clip.mp4')),
  );
  app.get('/static/embed/player.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html><body style="margin:0;background:#000">' +
          '<video src="/static/embed/clip.mp4" controls playsinline loop style="width:100%;height:100%"></video>' +
          '</body></html>',
      ),
  );
  app.get('/static/pages/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The suffix is optional: warranty and warranty.html give the same page.
    const page = PAGES[name.replace(/\.html$/, '')];
    if (!page) return reply.code(404).send(errorBody(404, 'no such page'));
    return reply.type('text/html; charset=utf-8').send(staticPage(page[0], page[1]));
  });

  idp.registerInteractionRoutes(app);
  registerMalformed(app, control, '/restapi/portal');
  registerPortal(app, { state, idp, settings, control });
  registerAdmin(app, { state, control, idp });

  await app.listen({ port: settings.port, host: settings.host });
  // Read back from the socket because a configured port of 0 lets the system pick a free one.
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${settings.host}:${port}`;
  await idp.start(url);

  return {
    url,
    port,
    settings,
    state,
    control,
    idp,
    close: async () => {
      control.resume();
      await app.close();
    },
  };
}
