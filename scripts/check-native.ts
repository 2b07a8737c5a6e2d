/**
 * Generates each brand's native projects with `expo prebuild --clean` in a temporary copy of the
 * project (the work tree never gets android/ or ios/) and checks what the store builds rely on:
 * identifiers, names, icons and splash from the brand's artwork, the sign-in redirect, the main
 * component, permissions and their texts, fonts, and the config plugins of the native modules.
 * With --export it also bundles the JavaScript for Android and iOS and checks the bundles.
 *
 *   npm run check:native                   the default brand and one more, chosen by the day
 *   npm run check:native -- all            every brand
 *   npm run check:native -- Nrx Zelmar     the brands given
 *   options: --export (JS bundles too), --keep (leave the copy), --verbose (every check)
 *
 * Exit code 1 when a check fails; each failure names brand and check.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { createAppConfig, MAIN_COMPONENT_NAME, oidcRedirectUrl } from '../config/appConfig';
import { applicationIdOf, buildEnvConfig, DEFAULT_BRAND } from '../config/buildEnvConfig';
import { backgroundResourceName } from '../src/components/logo/backgroundName';
import {
  appDisplayName,
  Brand,
  BRAND_KEYS,
  BrandKey,
  brandFileName,
  isBrandKey,
  nativeProjectName,
} from '../src/config/brandEnum';
import { findImports, isNativePackageDir, packageDir } from './check-platform-seams';

const ROOT = path.resolve(__dirname, '..');
const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');
const AUTOLINKING_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/**
 * What each dependency with native code or a config plugin needs from the app config.
 * "required": its plugin must be listed (prebuild output depends on it); "optional": the plugin
 * exists but its defaults, or leaving it out, are right for this app; "none": no plugin.
 */
export const NATIVE_DEPENDENCIES: Record<
  string,
  { plugin: 'required' | 'optional' | 'none'; name?: string; why: string }
> = {
  expo: { plugin: 'none', why: 'the runtime; prebuild applies its own plugins' },
  'react-native': { plugin: 'none', why: 'the core; its projects are the template' },
  'expo-splash-screen': { plugin: 'required', why: "the brand's splash picture and colour" },
  'expo-image-picker': { plugin: 'required', why: 'camera and photo-library usage texts' },
  'react-native-app-auth': {
    plugin: 'required',
    why: 'redirect scheme (Android placeholder, iOS URL type) and the iOS AppDelegate hook',
  },
  'react-native-pdf': {
    plugin: 'required',
    name: '@config-plugins/react-native-pdf',
    why: 'Android packaging options for its native libraries',
  },
  '@config-plugins/react-native-pdf': { plugin: 'none', why: 'the plugin of react-native-pdf' },
  'react-native-blob-util': {
    plugin: 'optional',
    why: 'custom CA certificates only; listed without options, a no-op',
  },
  '@sentry/react-native': {
    plugin: 'required',
    why: 'source map and debug symbol upload in the native builds',
  },
  'expo-secure-store': {
    plugin: 'required',
    why: 'keeps the token out of Android backups, no Face ID text',
  },
  'expo-font': { plugin: 'optional', why: 'fonts are loaded at run time from bundled assets' },
  'expo-file-system': { plugin: 'optional', why: 'applied by prebuild itself; defaults fit' },
  'expo-sharing': { plugin: 'optional', why: 'share extension into the app: not a feature' },
  'expo-status-bar': { plugin: 'optional', why: 'the bar style is set at run time' },
  '@react-native-community/datetimepicker': {
    plugin: 'optional',
    why: 'Android dialog theme only',
  },
  'react-native-share': {
    plugin: 'optional',
    why: 'queries for social apps only; the system share sheet needs none',
  },
  'expo-application': { plugin: 'none', why: 'no config' },
  'expo-clipboard': { plugin: 'none', why: 'no config' },
  'expo-constants': { plugin: 'none', why: 'embeds app.config at build time' },
  'expo-crypto': { plugin: 'none', why: 'no config' },
  '@react-native-documents/viewer': {
    plugin: 'none',
    why: 'Quick Look, and a VIEW intent through the file provider its own manifest declares',
  },
  '@react-native-community/netinfo': { plugin: 'none', why: 'no config' },
  'react-native-gesture-handler': { plugin: 'none', why: 'no config' },
  'react-native-pager-view': { plugin: 'none', why: 'no config' },
  'react-native-safe-area-context': { plugin: 'none', why: 'no config' },
  'react-native-screens': { plugin: 'none', why: 'no config' },
  'react-native-svg': { plugin: 'none', why: 'no config' },
  'react-native-webview': { plugin: 'none', why: 'no config' },
};

// Texts the libraries fall back to; a store build states its own purpose.
const DEFAULT_USAGE_TEXT = /^Allow \$\(PRODUCT_NAME\) to access/;

type Problem = string | false | undefined;

export interface Failure {
  brand: string;
  check: string;
  message: string;
}

/** Collects the results of one brand (or of the brand-independent checks). */
export class Report {
  readonly failures: Failure[] = [];
  readonly passed: string[] = [];

  constructor(readonly brand: string) {}

  check(check: string, problems: Problem[]): void {
    const found = problems.filter((p): p is string => typeof p === 'string' && p.length > 0);
    if (found.length === 0) this.passed.push(check);
    for (const message of found) this.failures.push({ brand: this.brand, check, message });
  }

  /** Runs a check whose own failure (a missing or unreadable file) is a failed check too. */
  async run(check: string, body: () => Promise<Problem[]>): Promise<void> {
    try {
      this.check(check, await body());
    } catch (error) {
      this.check(check, [error instanceof Error ? error.message : String(error)]);
    }
  }
}

const expectEqual = (what: string, actual: unknown, expected: unknown) =>
  actual !== expected &&
  `${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`;

function read(file: string): string {
  if (!fs.existsSync(file)) throw new Error(`${path.basename(file)} missing (${file})`);
  return fs.readFileSync(file, 'utf8');
}

function sha256(file: string): string {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

function md5(file: string): string {
  return crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
}

// ---------------------------------------------------------------------------------------------
// Pictures: a generated icon or splash image is compared with its source as a small thumbnail of
// the drawn content (transparent margins cut off), since prebuild resizes and pads them.

const CELLS = 16;

interface Thumbnail {
  /** Per cell: red, green, blue (not premultiplied) and coverage, 0..255. */
  cells: Float64Array;
}

export function thumbnail(png: PNG, crop: boolean): Thumbnail {
  const { width, height, data } = png;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; crop && y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > 16) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
  }
  if (x1 < 0) [x0, y0, x1, y1] = [0, 0, width - 1, height - 1];
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const sums = new Float64Array(CELLS * CELLS * 5);
  for (let y = y0; y <= y1; y++) {
    const cy = Math.min(CELLS - 1, Math.floor(((y - y0) * CELLS) / h));
    for (let x = x0; x <= x1; x++) {
      const cx = Math.min(CELLS - 1, Math.floor(((x - x0) * CELLS) / w));
      const i = (y * width + x) * 4;
      const a = data[i + 3] / 255;
      const s = (cy * CELLS + cx) * 5;
      sums[s] += data[i] * a;
      sums[s + 1] += data[i + 1] * a;
      sums[s + 2] += data[i + 2] * a;
      sums[s + 3] += a;
      sums[s + 4] += 1;
    }
  }
  const cells = new Float64Array(CELLS * CELLS * 4);
  for (let c = 0; c < CELLS * CELLS; c++) {
    const alpha = sums[c * 5 + 3];
    const count = sums[c * 5 + 4] || 1;
    for (let k = 0; k < 3; k++) cells[c * 4 + k] = alpha > 0 ? sums[c * 5 + k] / alpha : 0;
    cells[c * 4 + 3] = (alpha / count) * 255;
  }
  return { cells };
}

/**
 * Mean colour difference (0..255) over the cells both pictures cover, and the share of cells
 * only one of them covers (0..1).
 */
export function difference(a: Thumbnail, b: Thumbnail): { colour: number; shape: number } {
  let colour = 0;
  let shared = 0;
  let mismatched = 0;
  for (let c = 0; c < CELLS * CELLS; c++) {
    const coverA = a.cells[c * 4 + 3] >= 128;
    const coverB = b.cells[c * 4 + 3] >= 128;
    if (coverA !== coverB) mismatched++;
    if (!coverA || !coverB) continue;
    shared++;
    for (let k = 0; k < 3; k++) colour += Math.abs(a.cells[c * 4 + k] - b.cells[c * 4 + k]) / 3;
  }
  return { colour: shared ? colour / shared : 255, shape: mismatched / (CELLS * CELLS) };
}

const thumbnails = new Map<string, Thumbnail>();

function thumbnailOf(file: string, crop: boolean): Thumbnail {
  const key = `${crop}:${file}`;
  let thumb = thumbnails.get(key);
  if (!thumb) {
    if (!fs.existsSync(file)) throw new Error(`picture missing: ${file}`);
    thumb = thumbnail(PNG.sync.read(fs.readFileSync(file)), crop);
    // Only the sources are worth keeping: every brand compares with all of them.
    if (file.startsWith(ROOT)) thumbnails.set(key, thumb);
  }
  return thumb;
}

// Measured: a picture differs from its own source by at most 1.3, from the closest other brand's
// by 6.5 or more.
const MAX_COLOUR_DIFFERENCE = 4;
const MAX_SHAPE_DIFFERENCE = 0.08;

/**
 * Problems when `generated` is not drawn from `source`: it must look like it, and look more like
 * it than like the same picture of any brand whose source differs.
 */
export function derivedFrom(
  generated: string,
  source: string,
  others: readonly string[],
  { ignoreShape = false, crop = false } = {},
): string | undefined {
  const label = path.relative(ROOT, source);
  const name = path.join(path.basename(path.dirname(generated)), path.basename(generated));
  const gen = thumbnailOf(generated, crop);
  const own = difference(gen, thumbnailOf(source, crop));
  if (own.colour > MAX_COLOUR_DIFFERENCE || (!ignoreShape && own.shape > MAX_SHAPE_DIFFERENCE)) {
    return (
      `${name} does not match ${label} ` +
      `(colour ${own.colour.toFixed(1)}, shape ${own.shape.toFixed(2)})`
    );
  }
  const ownHash = sha256(source);
  for (const other of others) {
    if (other === source || sha256(other) === ownHash) continue;
    if (difference(gen, thumbnailOf(other, crop)).colour <= own.colour) {
      return `${name} looks like ${path.relative(ROOT, other)}, not ${label}`;
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The project copy and the commands run in it.

const COPY_EXCLUDES = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  'artifacts',
  '.expo',
  'coverage',
  'test-results',
]);

/** A copy of the work tree without generated folders, node_modules linked in. */
export function copyProject(target: string): void {
  fs.cpSync(ROOT, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      return relative === '' || !COPY_EXCLUDES.has(relative.split(path.sep)[0]);
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    const tail = output.split('\n').slice(-40).join('\n');
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed:\n${tail}`);
  }
  return result.stdout ?? '';
}

function brandEnv(brand: BrandKey): NodeJS.ProcessEnv {
  return {
    ...process.env,
    BRAND: brand,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
}

// ---------------------------------------------------------------------------------------------
// Brand-independent checks: plugins of the native dependencies, autolinking, font files.

interface Dependency {
  name: string;
  dir: string;
  native: boolean;
  platforms: Platform[];
  hasPlugin: boolean;
}

function platformsOf(dir: string): Platform[] {
  const moduleConfig = path.join(dir, 'expo-module.config.json');
  if (fs.existsSync(moduleConfig)) {
    const declared: string[] = JSON.parse(read(moduleConfig)).platforms ?? [];
    return PLATFORMS.filter((platform) =>
      platform === 'android'
        ? declared.includes('android')
        : declared.some((p) => ['ios', 'apple'].includes(p)),
    );
  }
  const names = fs.readdirSync(dir);
  return PLATFORMS.filter((platform) =>
    platform === 'android'
      ? names.includes('android')
      : names.includes('ios') || names.some((name) => name.endsWith('.podspec')),
  );
}

export function dependencies(): Dependency[] {
  const pkg = JSON.parse(read(path.join(ROOT, 'package.json')));
  return Object.keys(pkg.dependencies ?? {}).map((name) => {
    const dir = packageDir(name);
    if (!dir) throw new Error(`dependency ${name} is not installed`);
    const native = isNativePackageDir(dir);
    return {
      name,
      dir,
      native,
      platforms: native ? platformsOf(dir) : [],
      hasPlugin: fs.existsSync(path.join(dir, 'app.plugin.js')),
    };
  });
}

/** Manifests of the libraries with Android code, which the Gradle build merges into the app's. */
export function libraryManifestsOf(deps: Dependency[]): string[] {
  return deps
    .filter((dep) => dep.platforms.includes('android'))
    .map((dep) => path.join(dep.dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).flatMap((entry) => {
    const name: unknown = Array.isArray(entry) ? entry[0] : entry;
    return typeof name === 'string' ? [name] : [];
  });
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name) return entry[1] as Record<string, unknown>;
  }
  return undefined;
}

export function checkPlugins(deps: Dependency[], config: ExpoConfig): string[] {
  const listed = pluginNames(config);
  const problems: string[] = [];
  for (const dep of deps) {
    if (!dep.native && !dep.hasPlugin) continue;
    const policy = NATIVE_DEPENDENCIES[dep.name];
    if (!policy) {
      problems.push(
        `${dep.name} ships ${dep.native ? 'native code' : 'a config plugin'} but is not classified ` +
          'in NATIVE_DEPENDENCIES of scripts/check-native.ts: decide whether it needs its plugin',
      );
    } else if (policy.plugin === 'required' && !listed.includes(policy.name ?? dep.name)) {
      problems.push(
        `${dep.name} needs the plugin "${policy.name ?? dep.name}" in config/appConfig.ts (${policy.why})`,
      );
    }
  }
  for (const name of listed) {
    if (name.startsWith('.') || name.startsWith('/')) continue;
    if (!deps.some((dep) => dep.name === name)) {
      problems.push(`the plugin "${name}" is listed but not a dependency in package.json`);
    }
  }
  return problems;
}

/** Packages autolinking adds to each platform's native project. */
function autolinked(copy: string): Record<Platform, Set<string>> {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  const result = { android: new Set<string>(), ios: new Set<string>() };
  for (const platform of PLATFORMS) {
    const expo = JSON.parse(
      run(AUTOLINKING_BIN, ['resolve', '--json', '--platform', platform], copy, env),
    ) as { modules: { packageName: string }[] };
    for (const mod of expo.modules) result[platform].add(mod.packageName);
    const community = JSON.parse(
      run(AUTOLINKING_BIN, ['react-native-config', '--json', '--platform', platform], copy, env),
    ) as { dependencies: Record<string, { platforms: Record<string, unknown> }> };
    for (const [name, dep] of Object.entries(community.dependencies)) {
      if (dep.platforms[platform]) result[platform].add(name);
    }
  }
  return result;
}

export function checkAutolinking(
  deps: Dependency[],
  linked: Record<Platform, Set<string>>,
): string[] {
  const problems: string[] = [];
  for (const dep of deps) {
    if (!dep.native || dep.name === 'react-native') continue;
    for (const platform of dep.platforms) {
      if (!linked[platform].has(dep.name)) {
        problems.push(`${dep.name} has ${platform} code but autolinking does not link it`);
      }
    }
  }
  return problems;
}

/** The font files the app loads (src/components/theme/fontAssets.ts), resolved. */
export function fontFiles(): string[] {
  const file = path.join(ROOT, 'src', 'components', 'theme', 'fontAssets.ts');
  return findImports(read(file), file)
    .map((ref) => ref.specifier)
    .filter((specifier) => /\.(ttf|otf)$/.test(specifier))
    .map((specifier) => require.resolve(specifier, { paths: [ROOT] }));
}

// ---------------------------------------------------------------------------------------------
// One brand's generated projects.

interface Expected {
  brand: BrandKey;
  id: string;
  name: string;
  color: string;
  projectName: string;
  iosPaths: { workspace: string; project: string; plist: string };
  icon: string;
  foreground: string;
  splash: string;
  background: string;
  config: ExpoConfig;
}

function expectedOf(brand: BrandKey): Expected {
  const env = brandEnv(brand);
  const build = buildEnvConfig(brand, env);
  const file = brandFileName(brand);
  const asset = (dir: string, name: string) => path.join(ROOT, 'assets', dir, `${name}.png`);
  return {
    brand,
    id: applicationIdOf(brand),
    name: appDisplayName(Brand[brand]),
    color: build.config.COLOR,
    projectName: nativeProjectName(Brand[brand]),
    iosPaths: {
      workspace: build.config.IOS_WORKSPACE,
      project: build.config.IOS_PROJECT,
      plist: build.config.IOS_PLIST_PATH,
    },
    icon: asset('icons', file),
    foreground: asset('icons', `${file}-foreground`),
    splash: asset('splash', file),
    background: asset('backgrounds', backgroundResourceName(Brand[brand])),
    config: createAppConfig({}, env),
  };
}

const allSources = (pick: (brand: BrandKey) => string) => BRAND_KEYS.map(pick);
const ICONS = () => allSources((b) => path.join(ROOT, 'assets/icons', `${brandFileName(b)}.png`));
const FOREGROUNDS = () =>
  allSources((b) => path.join(ROOT, 'assets/icons', `${brandFileName(b)}-foreground.png`));
const SPLASHES = () =>
  allSources((b) => path.join(ROOT, 'assets/splash', `${brandFileName(b)}.png`));

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function resourceValue(
  xml: AndroidConfig.Resources.ResourceXML,
  kind: 'string' | 'color',
  name: string,
): string | undefined {
  return xml.resources[kind]?.find((item) => item.$.name === name)?._;
}

function schemesOf(filter: AndroidConfig.Manifest.ManifestIntentFilter): string[] {
  const isView = filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW');
  if (!isView) return [];
  return (filter.data ?? []).flatMap((data) => {
    const scheme = data.$['android:scheme'];
    return scheme ? [scheme] : [];
  });
}

type Permissions = Map<string, 'declared' | 'removed'>;

/** Permissions after the manifest merge: the app's own, then those the linked libraries add. */
async function mergedPermissions(app: Manifest, libraryManifests: string[]): Promise<Permissions> {
  const result: Permissions = new Map();
  const add = (manifest: Manifest, fromApp: boolean) => {
    for (const entry of manifest.manifest['uses-permission'] ?? []) {
      const name = entry.$['android:name'];
      const removed = (entry.$ as Record<string, string>)['tools:node'] === 'remove';
      if (fromApp || !result.has(name)) result.set(name, removed ? 'removed' : 'declared');
    }
  };
  add(app, true);
  for (const file of libraryManifests) {
    add(await AndroidConfig.Manifest.readAndroidManifestAsync(file), false);
  }
  return result;
}

async function checkAndroid(
  report: Report,
  copy: string,
  want: Expected,
  libraryManifests: string[],
): Promise<void> {
  const android = path.join(copy, 'android');
  const app = path.join(android, 'app');
  const res = path.join(app, 'src', 'main', 'res');
  const gradle = () => read(path.join(app, 'build.gradle'));
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src', 'main', 'AndroidManifest.xml'),
    );
  const resources = (name: string) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', name) });

  await report.run('android/application-id', async () => {
    const text = gradle();
    return [
      expectEqual('namespace', /\bnamespace\s+['"]([^'"]+)['"]/.exec(text)?.[1], want.id),
      expectEqual('applicationId', /\bapplicationId\s+['"]([^'"]+)['"]/.exec(text)?.[1], want.id),
    ];
  });

  await report.run('android/display-name', async () => {
    const strings = await resources('strings.xml');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    return [
      expectEqual('strings.xml app_name', resourceValue(strings, 'string', 'app_name'), want.name),
      expectEqual('application label', application.$['android:label'], '@string/app_name'),
    ];
  });

  await report.run('android/main-component', async () => {
    const dir = path.join(app, 'src', 'main', 'java', ...want.id.split('.'));
    const source = read(path.join(dir, 'MainActivity.kt'));
    return [
      expectEqual('MainActivity package', /^package\s+([\w.]+)/m.exec(source)?.[1], want.id),
      expectEqual(
        'getMainComponentName()',
        /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(source)?.[1],
        MAIN_COMPONENT_NAME,
      ),
    ];
  });

  await report.run('android/icon', async () => {
    const colors = await resources('colors.xml');
    const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    const problems: Problem[] = [
      expectEqual(
        'iconBackground colour',
        resourceValue(colors, 'color', 'iconBackground'),
        want.color,
      ),
      !adaptive.includes('@color/iconBackground') && 'adaptive icon without @color/iconBackground',
      !adaptive.includes('@mipmap/ic_launcher_foreground') &&
        'adaptive icon without its foreground',
    ];
    for (const density of DENSITIES) {
      const dir = path.join(res, `mipmap-${density}`);
      problems.push(
        derivedFrom(path.join(dir, 'ic_launcher.webp'), want.icon, ICONS()),
        derivedFrom(path.join(dir, 'ic_launcher_round.webp'), want.icon, ICONS(), {
          ignoreShape: true,
        }),
        derivedFrom(path.join(dir, 'ic_launcher_foreground.webp'), want.foreground, FOREGROUNDS()),
      );
    }
    return problems;
  });

  await report.run('android/splash', async () => {
    const colors = await resources('colors.xml');
    const styles = read(path.join(res, 'values', 'styles.xml'));
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    const problems: Problem[] = [
      expectEqual(
        'splashscreen_background colour',
        resourceValue(colors, 'color', 'splashscreen_background'),
        want.color,
      ),
      !/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
        'the splash theme does not show @drawable/splashscreen_logo',
      expectEqual(
        'MainActivity theme',
        activity.$['android:theme'],
        '@style/Theme.App.SplashScreen',
      ),
    ];
    for (const density of DENSITIES) {
      const logo = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
      // Prebuild pads this one more than its source: compare the drawn parts.
      problems.push(derivedFrom(logo, want.splash, SPLASHES(), { crop: true }));
    }
    return problems;
  });

  await report.run('android/login-background', async () => {
    const copied = path.join(res, 'drawable-nodpi', 'launch_bg.png');
    return [
      !fs.existsSync(copied) && 'drawable-nodpi/launch_bg.png missing',
      fs.existsSync(copied) &&
        sha256(copied) !== sha256(want.background) &&
        `launch_bg.png is not ${path.relative(ROOT, want.background)}`,
    ];
  });

  await report.run('android/sign-in-redirect', async () => {
    const scheme = new URL(oidcRedirectUrl(want.id)).protocol.replace(/:$/, '');
    const text = gradle();
    const placeholder = /appAuthRedirectScheme\s*:\s*['"]([^'"]*)['"]/.exec(text)?.[1];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const handlers = (application.activity ?? []).filter((activity) =>
      (activity['intent-filter'] ?? []).some((filter) => schemesOf(filter).includes(scheme)),
    );
    const receiver = 'net.openid.appauth.RedirectUriReceiverActivity';
    const declaredReceiver = handlers.some((a) => a.$['android:name'] === receiver);
    const library = read(
      path.join(ROOT, 'node_modules/react-native-app-auth/android/build.gradle'),
    );
    return [
      // AppAuth's manifest declares the receiver with this placeholder as its scheme.
      !declaredReceiver &&
        expectEqual('manifestPlaceholders appAuthRedirectScheme', placeholder, scheme),
      !library.includes('net.openid:appauth') &&
        'react-native-app-auth no longer depends on net.openid:appauth; recheck its redirect activity',
      ...handlers
        .filter((a) => a.$['android:name'] !== receiver)
        .map(
          (a) =>
            `${a.$['android:name']} also handles ${scheme}://, so Android would ask which ` +
            'activity opens the sign-in answer',
        ),
    ];
  });

  await report.run('android/permissions', async () => {
    const permissions = await mergedPermissions(await manifest(), libraryManifests);
    const state = (name: string) => permissions.get(`android.permission.${name}`);
    return [
      state('CAMERA') !== 'declared' && 'android.permission.CAMERA is not requested',
      state('READ_EXTERNAL_STORAGE') !== 'declared' &&
        'android.permission.READ_EXTERNAL_STORAGE (photo library up to Android 12) is not requested',
      state('RECORD_AUDIO') === 'declared' &&
        'android.permission.RECORD_AUDIO is requested, but the app takes photos only',
    ];
  });

  await report.run('android/plugins', async () => {
    const text = gradle();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const secureStoreRes = path.join(
      ROOT,
      'node_modules/expo-secure-store/android/src/main/res/xml',
    );
    return [
      !text.includes('react-native-pdf-packaging-options') &&
        'app/build.gradle lacks the react-native-pdf packaging options',
      !/sentry\.gradle/.test(text) && 'app/build.gradle does not apply sentry.gradle',
      !fs.existsSync(path.join(android, 'sentry.properties')) &&
        'android/sentry.properties missing',
      expectEqual(
        'android:fullBackupContent',
        application.$['android:fullBackupContent'],
        '@xml/secure_store_backup_rules',
      ),
      !fs.existsSync(path.join(secureStoreRes, 'secure_store_backup_rules.xml')) &&
        'expo-secure-store no longer ships secure_store_backup_rules.xml',
    ];
  });
}

function plistAt(file: string): PlistObject {
  return plist.parse(read(file)) as PlistObject;
}

function urlSchemes(info: PlistObject): string[] {
  const types = (info.CFBundleURLTypes ?? []) as readonly PlistValue[];
  return types.flatMap((type) => ((type as PlistObject).CFBundleURLSchemes ?? []) as string[]);
}

function colourComponents(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
}

async function checkIos(report: Report, copy: string, want: Expected): Promise<void> {
  const ios = path.join(copy, 'ios');
  const project = path.join(ios, `${want.projectName}.xcodeproj`, 'project.pbxproj');
  const appDir = path.join(ios, want.projectName);
  const info = () => plistAt(path.join(appDir, 'Info.plist'));
  const assets = path.join(appDir, 'Images.xcassets');

  await report.run('ios/project', async () => [
    !fs.existsSync(project) && `ios/${want.projectName}.xcodeproj missing`,
    expectEqual('IOS_PROJECT', want.iosPaths.project, `ios/${want.projectName}.xcodeproj`),
    expectEqual('IOS_WORKSPACE', want.iosPaths.workspace, `ios/${want.projectName}.xcworkspace`),
    !fs.existsSync(path.join(copy, want.iosPaths.plist)) &&
      `IOS_PLIST_PATH ${want.iosPaths.plist} does not exist`,
  ]);

  await report.run('ios/bundle-id', async () => {
    const ids = [...read(project).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (match) => match[1],
    );
    return [
      ids.length === 0 && 'no PRODUCT_BUNDLE_IDENTIFIER in project.pbxproj',
      ...ids.map((id) => expectEqual('PRODUCT_BUNDLE_IDENTIFIER', id, want.id)),
    ];
  });

  await report.run('ios/display-name', async () => [
    expectEqual('CFBundleDisplayName', info().CFBundleDisplayName, want.name),
  ]);

  await report.run('ios/main-component', async () => {
    const source = read(path.join(appDir, 'AppDelegate.swift'));
    const name = /withModuleName:\s*"([^"]*)"|moduleName\s*=\s*@?"([^"]*)"/.exec(source);
    return [expectEqual('the module name', name?.[1] ?? name?.[2], MAIN_COMPONENT_NAME)];
  });

  await report.run('ios/sign-in-redirect', async () => {
    const scheme = new URL(oidcRedirectUrl(want.id)).protocol.replace(/:$/, '');
    const delegate = read(path.join(appDir, 'AppDelegate.swift'));
    const bridging = read(path.join(appDir, `${want.projectName}-Bridging-Header.h`));
    return [
      !urlSchemes(info()).includes(scheme) && `CFBundleURLTypes lacks the scheme ${scheme}`,
      // RNAppAuth refuses to start without this conformance.
      !/class AppDelegate\s*:[^{]*RNAppAuthAuthorizationFlowManager/.test(delegate) &&
        'AppDelegate does not adopt RNAppAuthAuthorizationFlowManager',
      !delegate.includes('resumeExternalUserAgentFlow') &&
        'AppDelegate does not hand redirects to the authorization flow',
      !bridging.includes('RNAppAuthAuthorizationFlowManager.h') &&
        'the bridging header does not import RNAppAuthAuthorizationFlowManager.h',
    ];
  });

  await report.run('ios/permissions', async () => {
    const plistValues = info();
    const options = pluginOptions(want.config, 'expo-image-picker') ?? {};
    const texts: [string, unknown][] = [
      ['NSCameraUsageDescription', options.cameraPermission],
      ['NSPhotoLibraryUsageDescription', options.photosPermission],
    ];
    return [
      ...texts.flatMap(([key, configured]) => {
        const value = plistValues[key];
        if (typeof value !== 'string' || value.trim() === '') return [`${key} missing`];
        return [
          DEFAULT_USAGE_TEXT.test(value) &&
            `${key} is the library's default "${value}"; set it in config/appConfig.ts`,
          typeof configured === 'string' && expectEqual(key, value, configured),
        ];
      }),
      'NSMicrophoneUsageDescription' in plistValues &&
        'NSMicrophoneUsageDescription is set, but the app takes photos only',
      'NSFaceIDUsageDescription' in plistValues &&
        'NSFaceIDUsageDescription is set, but the app never uses Face ID',
    ];
  });

  await report.run('ios/icon', async () => {
    const set = path.join(assets, 'AppIcon.appiconset');
    const contents = JSON.parse(read(path.join(set, 'Contents.json'))) as {
      images: { filename?: string; size?: string }[];
    };
    const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
    return [
      files.length === 0 && 'AppIcon.appiconset lists no picture',
      ...files.map((file) => derivedFrom(path.join(set, file), want.icon, ICONS())),
    ];
  });

  await report.run('ios/splash', async () => {
    const logo = path.join(assets, 'SplashScreenLogo.imageset');
    const contents = JSON.parse(read(path.join(logo, 'Contents.json'))) as {
      images: { filename?: string }[];
    };
    const colourSet = JSON.parse(
      read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const components = colourSet.colors[0]?.color.components ?? {};
    const actual = ['red', 'green', 'blue'].map((key) => Number(components[key]));
    const storyboard = read(path.join(appDir, 'SplashScreen.storyboard'));
    const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
    return [
      expectEqual('UILaunchStoryboardName', info().UILaunchStoryboardName, 'SplashScreen'),
      !storyboard.includes('image="SplashScreenLogo"') && 'the storyboard does not show the logo',
      !storyboard.includes('name="SplashScreenBackground"') &&
        'the storyboard does not use the background colour',
      colourComponents(want.color).some((c, i) => !(Math.abs(c - actual[i]) < 0.003)) &&
        `SplashScreenBackground is ${actual.join(', ')}, expected ${want.color}`,
      files.length === 0 && 'SplashScreenLogo.imageset lists no picture',
      ...files.map((file) => derivedFrom(path.join(logo, file), want.splash, SPLASHES())),
    ];
  });

  await report.run('ios/plugins', async () => {
    const text = read(project);
    return [
      !text.includes('Upload Debug Symbols to Sentry') &&
        'no "Upload Debug Symbols to Sentry" build phase',
      !text.includes('sentry-xcode.sh') && 'the bundle phase does not run sentry-xcode.sh',
      !fs.existsSync(path.join(ios, 'sentry.properties')) && 'ios/sentry.properties missing',
    ];
  });
}

/** The app.config the native builds embed (expo-constants runs the same script at build time). */
async function checkEmbeddedConfig(report: Report, copy: string, want: Expected): Promise<void> {
  await report.run('embedded-config', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kdp-app-config-'));
    try {
      const script = path.join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js');
      run(process.execPath, [script, copy, out], copy, {
        ...brandEnv(want.brand),
        NODE_ENV: 'production',
      });
      const embedded = JSON.parse(read(path.join(out, 'app.config'))) as ExpoConfig;
      const extra = (embedded.extra ?? {}) as {
        APPLICATION_ID?: string;
        ENV_CONFIG?: Record<string, string>;
      };
      return [
        expectEqual('name', embedded.name, want.name),
        expectEqual('extra.APPLICATION_ID', extra.APPLICATION_ID, want.id),
        expectEqual('ENV_CONFIG.BRAND_NAME', extra.ENV_CONFIG?.BRAND_NAME, Brand[want.brand]),
        expectEqual('ENV_CONFIG.COLOR', extra.ENV_CONFIG?.COLOR, want.color),
        extra.ENV_CONFIG?.APPCENTER_API_TOKEN !== '' && 'APPCENTER_API_TOKEN would ship in the app',
      ];
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
}

/** JavaScript bundles for Android and iOS: they build, register the root and carry the fonts. */
async function checkExport(
  report: Report,
  copy: string,
  want: Expected,
  fonts: string[],
): Promise<void> {
  for (const platform of PLATFORMS) {
    await report.run(`export/${platform}`, async () => {
      const out = path.join(copy, 'dist', `${want.brand}-${platform}`);
      fs.rmSync(out, { recursive: true, force: true });
      // From the work tree, whose bundler cache the other builds keep warm; output goes to the copy.
      run(
        EXPO_BIN,
        ['export', '--platform', platform, '--output-dir', out],
        ROOT,
        brandEnv(want.brand),
      );
      const metadata = JSON.parse(read(path.join(out, 'metadata.json'))) as {
        fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
      };
      const files = metadata.fileMetadata[platform];
      if (!files) return [`metadata.json has no ${platform} entry`];
      const bundle = fs.readFileSync(path.join(out, files.bundle));
      const assetNames = new Set(files.assets.map((asset) => path.basename(asset.path)));
      return [
        !bundle.includes(MAIN_COMPONENT_NAME) && `the bundle never names ${MAIN_COMPONENT_NAME}`,
        ...fonts.map(
          (font) =>
            !assetNames.has(md5(font)) && `the bundle lacks the font ${path.basename(font)}`,
        ),
      ];
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** The brand files in the order `ls` gives them, as scripts/export-native.sh picks from. */
function brandFileKeys(): BrandKey[] {
  return fs
    .readdirSync(path.join(ROOT, 'config', 'brands'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .filter(isBrandKey)
    .sort();
}

/** The default brand and one more by day of the year, the same pick as export-native.sh. */
export function defaultBrands(date: Date = new Date()): BrandKey[] {
  const others = brandFileKeys().filter((brand) => brand !== DEFAULT_BRAND);
  const day =
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) -
      Date.UTC(date.getFullYear(), 0, 0)) /
    86_400_000;
  return [DEFAULT_BRAND, others[day % others.length]];
}

/** Prebuilds one brand in the copy and checks the projects (and with exportBundles, bundles). */
export async function prebuildAndCheck(
  report: Report,
  copy: string,
  brand: BrandKey,
  context: { libraryManifests: string[]; fonts: string[]; exportBundles: boolean },
): Promise<void> {
  let want: Expected;
  try {
    want = expectedOf(brand);
  } catch (error) {
    report.check('configuration', [error instanceof Error ? error.message : String(error)]);
    return;
  }
  try {
    run(EXPO_BIN, ['prebuild', '--no-install', '--clean'], copy, brandEnv(brand));
    report.check('prebuild', []);
  } catch (error) {
    report.check('prebuild', [error instanceof Error ? error.message : String(error)]);
    return;
  }
  await checkAndroid(report, copy, want, context.libraryManifests);
  await checkIos(report, copy, want);
  await checkEmbeddedConfig(report, copy, want);
  if (context.exportBundles) await checkExport(report, copy, want, context.fonts);
}

interface Options {
  brands: BrandKey[];
  exportBundles: boolean;
  keep: boolean;
  verbose: boolean;
}

export function parseArgs(args: string[]): Options {
  const flags = new Set(args.filter((arg) => arg.startsWith('--')));
  for (const flag of flags) {
    if (!['--export', '--keep', '--verbose'].includes(flag))
      throw new Error(`unknown option ${flag}`);
  }
  const names = args.filter((arg) => !arg.startsWith('--'));
  let brands: BrandKey[];
  if (names.length === 0) brands = defaultBrands();
  else if (names.length === 1 && names[0] === 'all') brands = [...BRAND_KEYS];
  else {
    const unknown = names.filter((name) => !isBrandKey(name));
    if (unknown.length > 0) {
      throw new Error(
        `Unknown brand ${unknown.join(', ')}. Valid brands: ${BRAND_KEYS.join(', ')}`,
      );
    }
    brands = names as BrandKey[];
  }
  return {
    brands,
    exportBundles: flags.has('--export'),
    keep: flags.has('--keep'),
    verbose: flags.has('--verbose'),
  };
}

function printReport(report: Report, seconds: number, verbose: boolean): void {
  const status = report.failures.length ? 'FAIL' : 'ok  ';
  const count = report.passed.length + new Set(report.failures.map((f) => f.check)).size;
  console.log(`${status} ${report.brand.padEnd(14)} ${count} checks, ${seconds.toFixed(1)} s`);
  if (verbose) for (const check of report.passed) console.log(`       ok   ${check}`);
  for (const failure of report.failures) {
    console.log(`       FAIL ${failure.brand} ${failure.check}: ${failure.message}`);
  }
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kdp-native-'));
  const reports: Report[] = [];
  try {
    let started = Date.now();
    copyProject(copy);
    const shared = new Report('all brands');
    const deps = dependencies();
    // The plugin list is the same for every brand; read it from the first one checked.
    const first = options.brands[0] ?? DEFAULT_BRAND;
    await shared.run('plugins', async () =>
      checkPlugins(deps, createAppConfig({}, brandEnv(first))),
    );
    await shared.run('autolinking', async () => checkAutolinking(deps, autolinked(copy)));
    const fonts = fontFiles();
    shared.check('fonts', [
      fonts.length === 0 && 'fontAssets.ts requires no font file',
      !deps.some((dep) => dep.name === 'expo-font') &&
        'expo-font, which loads the fonts, is missing',
    ]);
    const libraryManifests = libraryManifestsOf(deps);
    printReport(shared, (Date.now() - started) / 1000, options.verbose);
    reports.push(shared);

    for (const brand of options.brands) {
      started = Date.now();
      const report = new Report(brand);
      reports.push(report);
      await prebuildAndCheck(report, copy, brand, { libraryManifests, fonts, ...options });
      printReport(report, (Date.now() - started) / 1000, options.verbose);
    }
  } finally {
    if (options.keep) console.log(`project copy kept in ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
  const failures = reports.flatMap((report) => report.failures);
  const brands = options.brands.length;
  console.log(
    failures.length
      ? `${failures.length} native check(s) failed`
      : `native projects of ${brands} brand(s) ok${options.exportBundles ? ', bundles too' : ''}`,
  );
  return failures.length ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
