// Sizes of the web bundle (the script the page loads first, and the chunks loaded on demand) and
// of the Android Hermes bundle; pdfmake and its Roboto fonts must stay out of the web's first
// script. Run: npx tsx bench/bundle/index.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { robotoFiles } from '../../src/services/pdf/fonts/roboto';
import { BENCH_DIR, BRAND, ensureWebBuild, isStale, ROOT, watchdog } from '../lib/web';

const ANDROID_DIR = path.join(BENCH_DIR, 'android');

watchdog(20 * 60_000, 'bench/bundle');

// Texts found only in pdfmake's code (PDFKit is the layout engine it bundles), and the start of
// the Roboto font data.
const MARKERS = {
  pdfmake: Buffer.from('PDFKit'),
  fonts: Buffer.from(Object.values(robotoFiles)[0].slice(0, 96)),
};
type Marker = keyof typeof MARKERS;

interface BundleFile {
  name: string;
  bytes: number;
  gzip: number;
  has: Record<Marker, boolean>;
}

function readBundle(file: string): BundleFile {
  const data = fs.readFileSync(file);
  return {
    name: path.basename(file),
    bytes: data.length,
    gzip: gzipSync(data).length,
    has: {
      pdfmake: data.includes(MARKERS.pdfmake),
      fonts: data.includes(MARKERS.fonts),
    },
  };
}

function filesIn(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

function ensureAndroidExport(): string {
  const bundles = path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android');
  const marker = path.join(ANDROID_DIR, 'metadata.json');
  if (!isStale(marker) && filesIn(bundles, '.hbc').length > 0) return bundles;
  fs.rmSync(ANDROID_DIR, { recursive: true, force: true });
  console.log(
    `Exporting the Android bundle for ${BRAND} into ${path.relative(ROOT, ANDROID_DIR)} …`,
  );
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.relative(ROOT, ANDROID_DIR),
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', BRAND },
      timeout: 15 * 60_000,
    },
  );
  if (result.status !== 0) throw new Error('the Android export failed');
  return bundles;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const describe = (file: BundleFile) =>
  `${file.name}: ${kb(file.bytes)} (${kb(file.gzip)} gzip)` +
  (file.has.pdfmake ? ', pdfmake' : '') +
  (file.has.fonts ? ', Roboto fonts' : '');

function main(): number {
  const webDir = ensureWebBuild();
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const initialNames = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
  const webFiles = filesIn(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js').map(
    readBundle,
  );
  const initial = webFiles.filter((file) => initialNames.includes(file.name));
  const onDemand = webFiles.filter((file) => !initialNames.includes(file.name));
  if (initial.length === 0) throw new Error('index.html loads no script of the web build');
  const sum = (files: BundleFile[], key: 'bytes' | 'gzip') =>
    files.reduce((total, file) => total + file[key], 0);

  console.log('web, loaded first:');
  for (const file of initial) console.log(`  ${describe(file)}`);
  console.log('web, loaded on demand:');
  for (const file of onDemand) console.log(`  ${describe(file)}`);

  const android = filesIn(ensureAndroidExport(), '.hbc').map(readBundle);
  if (android.length === 0) throw new Error('the Android export holds no Hermes bundle');
  console.log('android (Hermes bytecode):');
  for (const file of android) console.log(`  ${describe(file)}`);
  const androidInlines = android.some((file) => file.has.pdfmake || file.has.fonts);
  console.log(
    androidInlines
      ? '  Metro puts the dynamically imported pdfmake and fonts into the one Hermes bundle; they are evaluated only when first imported'
      : '  pdfmake and the fonts are not in the Hermes bundle',
  );

  const outside = (marker: Marker) =>
    !initial.some((file) => file.has[marker]) && onDemand.some((file) => file.has[marker]);
  const ok = outside('pdfmake') && outside('fonts');
  const split = onDemand.filter((file) => file.has.pdfmake || file.has.fonts);
  const initialBytes = sum(initial, 'bytes');
  console.log(
    `web first script ${kb(initialBytes)} (${kb(sum(initial, 'gzip'))} gzip) of ${kb(sum(webFiles, 'bytes'))} in all; ` +
      `android ${kb(sum(android, 'bytes'))}; ` +
      `ratio first script / first script with pdfmake and fonts: ${(initialBytes / (initialBytes + sum(split, 'bytes'))).toFixed(2)}; ` +
      `pdfmake ${outside('pdfmake') ? 'outside' : 'INSIDE'} and fonts ${outside('fonts') ? 'outside' : 'INSIDE'} the web's first script` +
      (ok ? '' : ' GOAL MISSED'),
  );
  return ok ? 0 : 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error((error as Error).stack ?? String(error));
  process.exit(1);
}
