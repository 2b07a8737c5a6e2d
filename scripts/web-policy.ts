/**
 * Writes the content security policy of a brand build into the pages of its web export, so that
 * the policy goes with the files to whatever static host serves them. Run it on the export's
 * folder with the export's environment (BRAND, KDP_ENV, the host variables):
 * `npx tsx scripts/web-policy.ts dist/web`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { BrandBuild, buildSelectedEnvConfig, EnvSource } from '../config/buildEnvConfig';

const originOf = (url: string) => new URL(url).origin;

const unique = (values: readonly string[]) => [...new Set(values)];

/** The hosts the app talks to: portal, identity provider, reachability probe, crash reports. */
function connectedOrigins(build: BrandBuild): string[] {
  const { config } = build;
  const urls = [
    config.API_URL,
    config.AUTH_TOKEN_EXCHANGE_URL,
    config.AUTH_ISSUER,
    config.FORGOT_PASSWORD_ISSUER,
    build.reachabilityUrl,
  ];
  if (config.SENTRY_DSN) urls.push(config.SENTRY_DSN);
  return unique(urls.map(originOf));
}

/**
 * The policy of one brand build. Scripts come only from the app's own files (and the pages'
 * own inline scripts, by hash); pictures may come from any https host, as the portal's rich
 * content links pictures of the content hosts its editors use and a picture cannot run code.
 * Frames are https pages, never the app's own http origin; a meta policy cannot keep an https
 * app out of its own frames, which the web entry refuses to run in.
 */
export function contentSecurityPolicy(
  build: BrandBuild,
  scriptHashes: readonly string[] = [],
): string {
  const portal = originOf(build.config.API_URL);
  // Development serves the portal's pictures and embedded pages over http on the loopback host.
  const plainPortal = portal.startsWith('https:') ? [] : [portal];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // The PDF export may run in a worker made from a blob.
    ['worker-src', "'self'", 'blob:'],
    // Stored files are read back through blob: and data: addresses.
    ['connect-src', "'self'", 'blob:', 'data:', ...connectedOrigins(build)],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...plainPortal],
    // react-native-web and expo-font write their style sheets at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['frame-src', 'https:', ...plainPortal],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/gi;

/** The CSP source of each inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return unique(hashes);
}

const attributeText = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the build's policy first in its head (a policy governs only what follows it). */
export function withContentSecurityPolicy(html: string, build: BrandBuild): string {
  const page = html.replace(POLICY_META, '');
  const policy = contentSecurityPolicy(build, inlineScriptHashes(page));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeText(policy)}" />`;
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (!anchor) throw new Error('the page has no <head> to carry the content security policy');
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

function bundlesOf(dir: string): string[] {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** Writes the policy into every page at the top of a web export; answers the pages written. */
export function applyWebPolicy(dir: string, env: EnvSource = process.env): string[] {
  const build = buildSelectedEnvConfig(env);
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no web export in ${dir} (index.html is missing)`);
  }
  // A policy for other hosts than the ones the bundle talks to would block the whole app.
  const api = build.config.API_URL;
  if (!bundlesOf(dir).some((file) => fs.readFileSync(file, 'utf8').includes(api))) {
    throw new Error(
      `the web export in ${dir} was not built for the portal ${api}; ` +
        'run this step with the environment of the export',
    );
  }
  const pages = fs.readdirSync(dir).filter((name) => name.endsWith('.html'));
  for (const name of pages) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, withContentSecurityPolicy(fs.readFileSync(file, 'utf8'), build));
  }
  return pages;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: npx tsx scripts/web-policy.ts <web export folder>');
    process.exit(1);
  }
  try {
    const pages = applyWebPolicy(dir);
    console.log(`Content security policy written into ${pages.join(', ')} in ${dir}`);
  } catch (error) {
    console.error(
      `Cannot write the content security policy: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  }
}
