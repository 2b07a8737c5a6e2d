// Sizes of the web bundle (the scripts the page loads first, and the chunks loaded on demand) and
// of the Android Hermes bundle. The first script must stay within its goal, raw and gzip, and
// pdfmake and its Roboto fonts out of it; its make-up by package comes from the source maps.
// Run: npx tsx bench/bundle/index.ts (its own builds), or `--dir dist/web` to read an export made
// with --source-maps and skip the Android bundle (CI).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { robotoFiles } from '../../src/services/pdf/fonts/roboto';
import { BENCH_DIR, BRAND, ensureWebBuild, isStale, ROOT, watchdog } from '../lib/web';
import { compositionOf } from './composition';

const ANDROID_DIR = path.join(BENCH_DIR, 'android');
const KB = 1024;
// What the page loads before it draws anything, in KB (1,024 bytes).
const GOAL = { bytes: 1400 * KB, gzip: 380 * KB };
const TOP_PACKAGES = 15;

watchdog(20 * 60_000, 'bench/bundle');

// Texts found only in pdfmake's code (PDFKit is the layout engine it bundles), and the start of
// the Roboto font data.
const MARKERS = {
  pdfmake: Buffer.from('PDFKit'),
  fonts: Buffer.from(Object.values(robotoFiles)[0].slice(0, 96)),
};
type Marker = keyof typeof MARKERS;

/**
 * Sizes are kept as exact byte counts; rounding to KB happens only when they are printed, so the
 * goal and ceiling comparisons lose nothing.
 */
interface BundleFile {
  name: string;
  bytes: number;
  gzip: number;
  has: Record<Marker, boolean>;
}

/**
 * Reads the file as raw bytes and searches it for the marker bytes without decoding, so the same
 * check serves JavaScript text and Hermes bytecode. The gzip size comes from compressing here at
 * zlib's default level.
 */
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

/**
 * A folder that does not exist gives an empty list instead of an error, which lets the callers
 * decide whether that means exporting again or failing. The suffix test for '.js' also leaves out
 * the '.js.map' files beside the scripts.
 */
function filesIn(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

/**
 * Returns the folder of the Android bundles, exporting only when needed. An earlier export is
 * reused when its metadata.json is newer than the build inputs and at least one .hbc file is
 * there.
 */
function ensureAndroidExport(): string {
  const bundles = path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android');
  const marker = path.join(ANDROID_DIR, 'metadata.json');
  if (!isStale(marker) && filesIn(bundles, '.hbc').length > 0) return bundles;
  // Bundles left from an earlier export would otherwise be listed and summed with the new ones.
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
  // The status is null when the timeout kills the export or npx cannot be started, so comparing
  // with 0 catches these cases as well as a failing exit code.
  if (result.status !== 0) throw new Error('the Android export failed');
  return bundles;
}

const kb = (bytes: number) => `${Math.round(bytes / KB).toLocaleString('en')} KB`;
const describe = (file: BundleFile) =>
  `${file.name}: ${kb(file.bytes)} (${kb(file.gzip)} gzip)` +
  (file.has.pdfmake ? ', pdfmake' : '') +
  (file.has.fonts ? ', Roboto fonts' : '');

// `--ceiling <KB>,<gzip KB>`: the sizes past which the first script counts as grown.
function ceilingOf(): { bytes: number; gzip: number } | undefined {
  // `--ceiling 1500,400` gives 1,536,000 bytes raw and 409,600 gzip. A value of another form, such
  // as `1500` alone, throws, so a mistyped limit stops the run.
  const at = process.argv.indexOf('--ceiling');
  const value = at >= 0 ? process.argv[at + 1] : undefined;
  const match = value === undefined ? null : /^(\d+),(\d+)$/.exec(value);
  if (value !== undefined && !match) throw new Error('--ceiling takes <KB>,<gzip KB>');
  return match ? { bytes: Number(match[1]) * KB, gzip: Number(match[2]) * KB } : undefined;
}

/**
 * A relative path is resolved against the working directory. The answer also decides in main
 * whether the Android bundle is measured.
 */
function webDirFromArguments(): string | undefined {
  const at = process.argv.indexOf('--dir');
  return at >= 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : undefined;
}

/**
 * Adds up the per-package bytes of the named scripts, so a package spread over several of them
 * gets one row. Each script needs its .map file beside it.
 */
function printComposition(webDir: string, names: string[]): void {
  const bytes = new Map<string, number>();
  for (const name of names) {
    const file = path.join(webDir, '_expo', 'static', 'js', 'web', name);
    if (!fs.existsSync(`${file}.map`)) {
      throw new Error(`${name} has no source map: export with --source-maps`);
    }
    for (const [owner, size] of compositionOf(file, `${file}.map`)) {
      bytes.set(owner, (bytes.get(owner) ?? 0) + size);
    }
  }
  const sorted = [...bytes].sort((a, b) => b[1] - a[1]);
  console.log(`web first script by package (top ${TOP_PACKAGES} of ${sorted.length}):`);
  for (const [owner, size] of sorted.slice(0, TOP_PACKAGES)) {
    console.log(`  ${kb(size).padStart(8)}  ${owner}`);
  }
}

function main(): number {
  const givenDir = webDirFromArguments();
  const webDir = givenDir ?? ensureWebBuild();
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Only the base names are kept, because they are matched against the names of the files in the
  // export's script folder.
  const initialNames = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
  const webFiles = filesIn(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js').map(
    readBundle,
  );
  const initial = webFiles.filter((file) => initialNames.includes(file.name));
  const onDemand = webFiles.filter((file) => !initialNames.includes(file.name));
  // With no first script the size totals would be 0 and no marker could be found in it, so the
  // goal could appear met without anything having been measured.
  if (initial.length === 0) throw new Error('index.html loads no script of the web build');
  const sum = (files: BundleFile[], key: 'bytes' | 'gzip') =>
    files.reduce((total, file) => total + file[key], 0);

  console.log('web, loaded first:');
  for (const file of initial) console.log(`  ${describe(file)}`);
  console.log('web, loaded on demand:');
  for (const file of onDemand) console.log(`  ${describe(file)}`);
  printComposition(webDir, initialNames);

  let androidBytes: number | undefined;
  if (!givenDir) {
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
    androidBytes = sum(android, 'bytes');
  }

  // True only when the marker is absent from the first scripts and present in a chunk loaded on
  // demand. The second half keeps a marker that matches nothing in the build from counting as
  // success.
  const outside = (marker: Marker) =>
    !initial.some((file) => file.has[marker]) && onDemand.some((file) => file.has[marker]);
  const initialBytes = sum(initial, 'bytes');
  const initialGzip = sum(initial, 'gzip');
  // The worse of the two sizes decides: 1,260 KB raw is 0.90 of its goal, but 399 KB gzip is 1.05
  // of its own, so the ratio is 1.05 and the goal is missed.
  const ratio = Math.max(initialBytes / GOAL.bytes, initialGzip / GOAL.gzip);
  const ok = outside('pdfmake') && outside('fonts') && ratio <= 1;
  // Until the goal is met, CI holds the first script to where it stands: a growth fails.
  const ceiling = ceilingOf();
  // Either size alone can count as growth; a size equal to its ceiling is still kept.
  const grew =
    ceiling !== undefined && (initialBytes > ceiling.bytes || initialGzip > ceiling.gzip);
  if (ceiling !== undefined) {
    console.log(
      `ceiling ${kb(ceiling.bytes)} and ${kb(ceiling.gzip)} gzip: ${grew ? 'EXCEEDED, the first script grew' : 'kept'}`,
    );
  }
  console.log(
    `web first script ${kb(initialBytes)} (${kb(initialGzip)} gzip) of ${kb(sum(webFiles, 'bytes'))} in all` +
      (androidBytes === undefined ? '' : `; android ${kb(androidBytes)}`) +
      `; pdfmake ${outside('pdfmake') ? 'outside' : 'INSIDE'} and fonts ${outside('fonts') ? 'outside' : 'INSIDE'} the first script` +
      `; ratio first script / goal ${ratio.toFixed(2)} (goal ≤ 1.00: ${kb(GOAL.bytes)} and ${kb(GOAL.gzip)} gzip)` +
      (ok ? '' : ' GOAL MISSED'),
  );
  // With a ceiling, a missed size goal is printed but does not fail the run; growth past the
  // ceiling, or a marker not outside the first script, does. Without one, the goal itself sets the
  // exit code.
  if (ceiling !== undefined) return grew || !outside('pdfmake') || !outside('fonts') ? 1 : 0;
  return ok ? 0 : 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error((error as Error).stack ?? String(error));
  process.exit(1);
}
