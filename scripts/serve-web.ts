/**
 * Serves a built web app on 127.0.0.1 with a fallback to index.html for client-side routes.
 * Usage: `npx tsx scripts/serve-web.ts [dir]` (default dist/web); WEB_PORT sets the port (8081).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Keys are lower-case and keep the dot, as path.extname returns it; serveWeb lowers a file's
 * extension before the lookup.
 */
export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webmanifest': 'application/manifest+json',
};

export interface WebServer {
  /**
   * Carries the port really bound, so it is usable even when port 0 was asked for.
   */
  url: string;
  close(): Promise<void>;
}

/**
 * Maps a URL path to an existing file under root, which must be absolute. A folder yields its
 * index.html; a bad escape, a path outside root or a missing file yields undefined, and serveWeb
 * then chooses between the shell and a 404.
 */
function resolveFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws URIError on a malformed escape such as /%zz.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // The leading dot keeps root in play: path.resolve would drop it for an absolute "/app.js",
  // while "./app.js" lands in root.
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // The separator matters: with root /x/web, the sibling /x/web-old/a.js would pass a bare prefix
  // test.
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  try {
    // Throws when nothing exists at target, which leads to the .html attempt in the catch.
    const stat = fs.statSync(target);
    if (stat.isFile()) return target;
    const index = path.join(target, 'index.html');
    if (stat.isDirectory() && fs.existsSync(index)) return index;
  } catch {
    // Clean addresses such as /oauthredirect name a page file.
    if (path.extname(target) === '' && fs.existsSync(`${target}.html`)) return `${target}.html`;
  }
  return undefined;
}

export function serveWeb(
  opts: { dir?: string; port?: number; host?: string } = {},
): Promise<WebServer> {
  const root = path.resolve(opts.dir ?? 'dist/web');
  const host = opts.host ?? '127.0.0.1';
  // An explicit 0 survives the ?? and lets the system pick a free port; an empty WEB_PORT falls
  // through to 8081.
  const port = opts.port ?? Number(process.env.WEB_PORT || 8081);
  const fallback = path.join(root, 'index.html');

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    // The query is cut off before the lookup, so /app.js?v=2 finds app.js.
    const urlPath = (req.url ?? '/').split('?')[0];
    let file = resolveFile(root, urlPath);
    // Paths with an extension are real assets; only route-like paths get the app shell.
    if (!file && path.extname(urlPath) === '' && fs.existsSync(fallback)) file = fallback;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const stat = fs.statSync(file);
    res.writeHead(200, {
      'content-type': type,
      'content-length': stat.size,
      // The shell must never be stale; hashed assets may be cached.
      'cache-control': file === fallback ? 'no-cache' : 'public, max-age=3600',
      // The build's own policy is a meta element, which cannot keep other sites from framing it.
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    });
    // HEAD gets the same headers as GET, content-length included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });

  return new Promise((resolve, reject) => {
    // A port already in use arrives as an error event, not as an exception from listen, so it is
    // turned into a rejection here.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            // The callback of close waits for open connections to end, so they are cut first; a
            // download in progress breaks off.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist/web';
  // Checked up front because the server would otherwise start and have no shell to fall back to.
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(
      `No web build in ${dir}; build it with: npx expo export --platform web --output-dir ${dir}`,
    );
    process.exit(1);
  }
  serveWeb({ dir }).then(
    (web) => console.log(`web app served from ${dir} on ${web.url}`),
    (error: Error) => {
      console.error(`Cannot serve the web app: ${error.message}`);
      process.exit(1);
    },
  );
}
