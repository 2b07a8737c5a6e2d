/**
 * What a web build was made from: the sources, the lock file and the resolved build settings of
 * its brand. A start whose inputs hash the same serves the earlier build instead of exporting
 * again.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildEnvConfig, type EnvSource, resolveBrand } from '../config/buildEnvConfig';

// Everything the export reads; tests, devportal and the other tools are left out on purpose.
const INPUTS = [
  'src',
  'assets',
  'config',
  'plugins',
  'public',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'tsconfig.json',
  'tsconfig.web.json',
  'scripts/start.ts',
  'scripts/buildStamp.ts',
  'scripts/web-policy.ts',
];
const SKIPPED = /(^|\/)(__tests__|node_modules)\/|\.test\.tsx?$/;
const OTHER_BUILD_SETTINGS = ['KDP_BUILD_NUMBER', 'SENTRY_ORG', 'SENTRY_PROJECT', 'NODE_ENV'];

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full, { recursive: true, encoding: 'utf8' })
    .map((name) => path.posix.join(entry, name.split(path.sep).join('/')))
    .filter((name) => !SKIPPED.test(name) && fs.statSync(path.join(root, name)).isFile())
    .sort();
}

export function buildFingerprint(root: string, env: EnvSource): string {
  const hash = createHash('sha256');
  // The resolved settings hold secrets: only their hash is ever written down.
  hash.update(JSON.stringify(buildEnvConfig(resolveBrand(env), env)));
  hash.update(JSON.stringify(OTHER_BUILD_SETTINGS.map((name) => env[name] ?? null)));
  for (const file of INPUTS.flatMap((entry) => filesUnder(root, entry))) {
    hash.update(`\0${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

// Beside the build, not in it: the folder is served as it is.
export const stampFile = (outDir: string): string => `${outDir}.stamp`;

export function isBuildCurrent(outDir: string, fingerprint: string): boolean {
  try {
    return (
      fs.existsSync(path.join(outDir, 'index.html')) &&
      fs.readFileSync(stampFile(outDir), 'utf8').trim() === fingerprint
    );
  } catch {
    return false;
  }
}

export function writeStamp(outDir: string, fingerprint: string): void {
  fs.writeFileSync(stampFile(outDir), `${fingerprint}\n`);
}
