/**
 * One-command start: builds the web app for BRAND (default Sandrok), starts devportal and serves
 * the build on 127.0.0.1:WEB_PORT (8081). The last build is served again when nothing it was
 * made from changed; SKIP_WEB_BUILD=1 serves an existing dist/web as it is.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildFingerprint, isBuildCurrent, stampFile, writeStamp } from './buildStamp';
import { serveWeb } from './serve-web';
import { applyWebPolicy } from './web-policy';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');

export function brandFile(brand: string): string {
  return path.join(ROOT, 'config', 'brands', `${brand}.json`);
}

export const DEFAULT_PORTAL_PORT = 4010;

/** Host settings of a build that talks to devportal on another port than the default. */
export function portalHostEnv(port: number): Record<string, string> {
  if (port === DEFAULT_PORTAL_PORT) return {};
  const origin = `http://127.0.0.1:${port}`;
  return {
    PORTAL_ORIGIN: origin,
    IDP_TENANT_URL: `${origin}/idp`,
    SITE_URL: `${origin}/`,
    AUTH_URL: `${origin}/auth-placeholder`,
    REACHABILITY_URL: `${origin}/`,
  };
}

/** Expo's whole-graph optimisation with tree shaking: unused exports stay out of the web scripts. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

function buildEnv(brand: string, portalPort: number): NodeJS.ProcessEnv {
  return {
    ...portalHostEnv(portalPort),
    ...process.env,
    ...TREE_SHAKING_ENV,
    EXPO_OFFLINE: '1',
    BRAND: brand,
  };
}

/** One line for a finished build instead of the export's list of every asset. */
function summary(outDir: string, seconds: number): string {
  const files = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(outDir, name))
    .filter((file) => fs.statSync(file).isFile());
  const scripts = files.filter((file) => file.endsWith('.js'));
  const megabytes = (list: string[]) =>
    (list.reduce((sum, file) => sum + fs.statSync(file).size, 0) / 1e6).toFixed(1);
  return `Built in ${seconds} s: ${scripts.length} scripts (${megabytes(scripts)} MB), ${files.length - scripts.length} other files (${megabytes(files)} MB in all).`;
}

/** Runs the Expo web export for a brand; answers whether it succeeded. */
export function buildWebApp(
  brand: string,
  outDir = WEB_DIR,
  portalPort = DEFAULT_PORTAL_PORT,
): boolean {
  console.log(`Building the web app for ${brand} into ${path.relative(ROOT, outDir)} …`);
  const env = buildEnv(brand, portalPort);
  const started = Date.now();
  fs.rmSync(stampFile(outDir), { force: true });
  const result = spawnSync(
    'npx',
    // Without --clear, Metro's cache can keep the app config of the previous brand's build; the
    // source maps are what bench/bundle reads the first script's make-up from.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(ROOT, outDir),
      '--clear',
      '--source-maps',
    ],
    { cwd: ROOT, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    // The whole output only when it is needed to see why.
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    return false;
  }
  try {
    applyWebPolicy(outDir, env);
    console.log(summary(outDir, Math.round((Date.now() - started) / 1000)));
    return true;
  } catch (error) {
    console.error(
      `The content security policy was not written: ${error instanceof Error ? error.message : error}`,
    );
    // A later run must not take the export without its policy for a finished build.
    fs.rmSync(path.join(outDir, 'index.html'), { force: true });
    return false;
  }
}

async function waitFor(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`devportal exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function main(): Promise<void> {
  const brand = process.env.BRAND || 'Sandrok';
  if (!fs.existsSync(brandFile(brand))) {
    const known = fs
      .readdirSync(path.join(ROOT, 'config', 'brands'))
      .map((f) => f.replace(/\.json$/, ''))
      .join(', ');
    console.error(`Unknown brand "${brand}". Use one of: ${known}`);
    process.exit(1);
  }
  const portalPort = Number(process.env.DEVPORTAL_PORT || DEFAULT_PORTAL_PORT);
  const webPort = Number(process.env.WEB_PORT || 8081);

  const fingerprint = buildFingerprint(ROOT, buildEnv(brand, portalPort));
  if (process.env.SKIP_WEB_BUILD === '1' || isBuildCurrent(WEB_DIR, fingerprint)) {
    console.log(`Serving the last build of ${brand}: nothing it was made from has changed.`);
  } else if (buildWebApp(brand, WEB_DIR, portalPort)) {
    writeStamp(WEB_DIR, fingerprint);
  } else {
    if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
      console.error('The web build failed and there is no earlier build to serve.');
      process.exit(1);
    }
    console.warn('The web build failed; serving the earlier build in dist/web.');
  }

  const portal = spawn(process.execPath, ['--import', 'tsx', 'devportal/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEVPORTAL_PORT: String(portalPort), WEB_PORT: String(webPort) },
  });
  const stop = () => {
    portal.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  portal.on('exit', (code) => {
    console.error(`devportal stopped (exit code ${code}).`);
    process.exit(code ?? 1);
  });

  await waitFor(
    `http://127.0.0.1:${portalPort}/idp/B2C_1A_dealer_signin_signup/.well-known/openid-configuration`,
    120_000,
    portal,
  );
  const web = await serveWeb({ dir: WEB_DIR, port: webPort });

  console.log('');
  console.log(`Korvel Dealer Portal (${brand}) is running:`);
  console.log(`  app:        ${web.url}`);
  console.log(`  devportal:  http://127.0.0.1:${portalPort}`);
  console.log('  demo logins (user / password):');
  console.log(`    demo / ${process.env.DEVPORTAL_DEMO_PASSWORD || 'demo'}   every brand`);
  console.log('    sparse / sparse   every brand, no dealer name or phone');
  console.log('    nobrand / nobrand no brand access (sign-in is refused)');
  console.log(`    ${brand.toLowerCase()} / ${brand.toLowerCase()}   dealer of ${brand} only`);
  console.log('Press Ctrl+C to stop.');
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
