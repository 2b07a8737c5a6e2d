import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFingerprint, isBuildCurrent, writeStamp } from './buildStamp';

// A small project: one source, one test beside it, one asset.
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'stamp-'));
  fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.tsx'), 'export const a = 1;');
  fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.test.tsx'), 'it("a", () => {});');
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  return root;
}

const env = { BRAND: 'Sandrok' };

it.each([
  [
    'a source changes',
    (root: string) => fs.appendFileSync(path.join(root, 'src/screens/Home.tsx'), ' '),
  ],
  [
    'an asset changes',
    (root: string) => fs.writeFileSync(path.join(root, 'assets/logo.png'), 'new'),
  ],
  ['a source is added', (root: string) => fs.writeFileSync(path.join(root, 'src/b.ts'), '')],
  [
    'the lock file changes',
    (root: string) => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"a":1}'),
  ],
])('builds again when %s', (_, change) => {
  const root = project();
  const before = buildFingerprint(root, env);
  change(root);
  expect(buildFingerprint(root, env)).not.toBe(before);
});

it.each([
  ['another brand', { BRAND: 'Zelmar' }],
  ['another portal', { BRAND: 'Sandrok', PORTAL_ORIGIN: 'http://127.0.0.1:4999' }],
  ['another build number', { BRAND: 'Sandrok', KDP_BUILD_NUMBER: '7' }],
])('builds again for %s', (_, other) => {
  const root = project();
  expect(buildFingerprint(root, other)).not.toBe(buildFingerprint(root, env));
});

it('serves the last build again when only a test changed', () => {
  const root = project();
  const out = path.join(root, 'dist', 'web');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), '<html>');
  writeStamp(out, buildFingerprint(root, env));
  fs.appendFileSync(path.join(root, 'src/screens/Home.test.tsx'), ' ');
  expect(isBuildCurrent(out, buildFingerprint(root, env))).toBe(true);
  // A stamp without its build is no build.
  fs.rmSync(path.join(out, 'index.html'));
  expect(isBuildCurrent(out, buildFingerprint(root, env))).toBe(false);
});

it('writes down no secret, only a hash', () => {
  const root = project();
  const out = path.join(root, 'web');
  writeStamp(
    out,
    buildFingerprint(root, {
      ...env,
      SENTRY_DSN: `https://${'a'.repeat(32)}@sentry.example/1234567`,
    }),
  );
  expect(fs.readFileSync(`${out}.stamp`, 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
});
