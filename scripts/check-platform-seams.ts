/**
 * Keeps native modules behind the platform seams: app code (index.ts and src/ outside
 * src/platform/) imports no package with native code except the UI toolkit below, and every seam
 * (each directory under src/platform/) has a native and a web implementation of each of its
 * platform-specific modules. Also keeps the layers of src/ pointing down (see LAYERS).
 * Exit code 1 on any violation.
 * Run with `npm run check:seams`.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/**
 * Packages with native code that any screen may use. Every React Native app draws with them and
 * each has a web implementation (react-native-web or the package's own), so a seam would only
 * forward them.
 */
export const UI_TOOLKIT: readonly string[] = [
  'react-native', // views, text, lists, animations
  'react-native-web',
  'react-native-safe-area-context', // insets
  'react-native-screens', // native navigation containers
  'react-native-gesture-handler',
  'react-native-svg', // icons
  'react-native-pager-view', // top tabs
  'react-native-tab-view',
  '@react-navigation/*',
  'expo', // the runtime itself
  'expo-font', // fonts are loaded the same way on every platform
  'expo-status-bar',
  'expo-asset',
  // The build's manifest; the web export embeds it and the same reader serves both platforms.
  'expo-constants',
];

/**
 * Imports that break the rule today, left to their owners. Each is reported on every run; an
 * entry that no longer occurs fails the check so that the list only shrinks.
 */
export const KNOWN_VIOLATIONS: readonly { file: string; pkg: string }[] = [];

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['native', 'ios', 'android', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];

export interface ImportRef {
  specifier: string;
  line: number;
}

export interface Violation {
  file: string;
  line?: number;
  message: string;
  pkg?: string;
}

function isUiToolkit(pkg: string): boolean {
  return UI_TOOLKIT.some((entry) =>
    entry.endsWith('/*') ? pkg.startsWith(entry.slice(0, -1)) : pkg === entry,
  );
}

/** 'expo-image-picker/build/x' -> 'expo-image-picker', '@scope/pkg/x' -> '@scope/pkg'. */
export function packageNameOf(specifier: string): string | undefined {
  if (specifier.startsWith(SOURCE_ALIAS)) return undefined;
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.includes(':')) {
    return undefined;
  }
  const parts = specifier.split('/');
  if (specifier.startsWith('@')) return parts.length >= 2 ? `${parts[0]}/${parts[1]}` : undefined;
  return parts[0];
}

/** Where the package is installed, as the bundler would find it from the project root. */
export function packageDir(pkg: string, root: string = ROOT): string | undefined {
  try {
    return path.dirname(require.resolve(`${pkg}/package.json`, { paths: [root] }));
  } catch {
    const dir = path.join(root, 'node_modules', pkg);
    return fs.existsSync(path.join(dir, 'package.json')) ? dir : undefined;
  }
}

/** A package ships native code when it has Android or iOS sources, a podspec or an Expo module. */
export function isNativePackageDir(dir: string): boolean {
  if (['android', 'ios'].some((sub) => fs.existsSync(path.join(dir, sub)))) return true;
  if (fs.existsSync(path.join(dir, 'expo-module.config.json'))) return true;
  return fs.readdirSync(dir).some((name) => name.endsWith('.podspec'));
}

/**
 * The layers of src/, top first: a module may import its own layer and those below it, never one
 * above. The shell (src/ itself, the navigators, the fuzz harness) puts the screens together;
 * config and the portal's records are at the bottom, where every layer may import them.
 */
export const LAYERS: readonly { name: string; rank: number; dirs: readonly string[] }[] = [
  { name: 'shell', rank: 6, dirs: ['', 'navigation', 'fuzz'] },
  { name: 'screens', rank: 5, dirs: ['screens'] },
  { name: 'components', rank: 4, dirs: ['components'] },
  { name: 'store', rank: 3, dirs: ['store'] },
  { name: 'services', rank: 2, dirs: ['services'] },
  { name: 'platform', rank: 1, dirs: ['platform'] },
  { name: 'config and records', rank: 0, dirs: ['config', 'records'] },
];

/** The path alias of tsconfig.base.json: '@/store/x' is 'src/store/x'. */
export const SOURCE_ALIAS = '@/';

/** The layer of a file under src/, or undefined outside src/ or in a folder of no layer. */
export function layerOf(file: string): (typeof LAYERS)[number] | undefined {
  if (!file.startsWith('src/')) return undefined;
  const parts = file.slice('src/'.length).split('/');
  const dir = parts.length === 1 ? '' : parts[0];
  return LAYERS.find((layer) => layer.dirs.includes(dir));
}

/** The project path an import names (relative or through the alias), else undefined. */
export function projectTarget(from: string, specifier: string): string | undefined {
  if (specifier.startsWith(SOURCE_ALIAS)) return `src/${specifier.slice(SOURCE_ALIAS.length)}`;
  if (!specifier.startsWith('.')) return undefined;
  return path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
}

/** The direction rule for one module of src/: no import reaches a layer above its own. */
export function checkLayerImports(source: string, file: string): Violation[] {
  const own = layerOf(file);
  if (!file.startsWith('src/')) return [];
  if (!own) return [{ file, message: 'is in a folder of src/ that belongs to no layer' }];
  const violations: Violation[] = [];
  // Type-only imports count too: they tie a layer to what is above it just the same.
  for (const { specifier, line } of findImports(source, file, { types: true })) {
    const target = projectTarget(file, specifier);
    const layer = target === undefined ? undefined : layerOf(target);
    if (layer && layer.rank > own.rank) {
      violations.push({
        file,
        line,
        message: `imports "${specifier}": ${own.name} may not import from ${layer.name}, a layer above`,
      });
    }
  }
  return violations;
}

/**
 * Runtime imports of a module: import and export declarations, require() and import(); with
 * `types`, type-only imports as well.
 */
export function findImports(
  source: string,
  fileName = 'module.tsx',
  { types = false }: { types?: boolean } = {},
): ImportRef[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: ImportRef[] = [];
  const add = (node: ts.Node, literal: ts.Expression | undefined) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    found.push({ specifier: literal.text, line });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      // Type-only imports are erased by the compiler and load nothing.
      if (types || !node.importClause?.isTypeOnly) add(node, node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      if (types || !node.isTypeOnly) add(node, node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node)) {
      const ref = node.moduleReference;
      if ((types || !node.isTypeOnly) && ts.isExternalModuleReference(ref)) {
        add(node, ref.expression);
      }
    } else if (types && ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(node, argument.literal);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      if (isRequire || callee.kind === ts.SyntaxKind.ImportKeyword) add(node, node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** 'fileSystem.native.ts' -> { base: 'fileSystem', platform: 'native' }. */
export function platformOf(fileName: string): { base: string; platform?: Platform } {
  const stem = fileName.slice(0, fileName.length - path.extname(fileName).length);
  const dot = stem.lastIndexOf('.');
  const suffix = dot > 0 ? stem.slice(dot + 1) : '';
  if ((PLATFORMS as readonly string[]).includes(suffix)) {
    return { base: stem.slice(0, dot), platform: suffix as Platform };
  }
  return { base: stem };
}

function isSourceFile(name: string): boolean {
  return SOURCE_EXTENSIONS.includes(path.extname(name)) && !name.endsWith('.d.ts');
}

/** Tests and mocks never reach an app bundle. */
function isTestFile(relative: string): boolean {
  return (
    /\.test\.[jt]sx?$/.test(relative) ||
    relative.split('/').some((part) => part === '__mocks__' || part === '__tests__')
  );
}

function walk(dir: string, root: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full, root));
    else if (isSourceFile(entry.name))
      out.push(path.relative(root, full).split(path.sep).join('/'));
  }
  return out.sort();
}

/**
 * The seam rule for one directory's file names (relative to the seam): every module with a
 * platform suffix has a web implementation and a native one (.native, or both .ios and .android).
 */
export function checkSeamFiles(seam: string, files: readonly string[]): Violation[] {
  const modules = new Map<string, Set<Platform>>();
  for (const file of files) {
    if (isTestFile(file) || !isSourceFile(file)) continue;
    const dir = path.posix.dirname(file);
    const { base, platform } = platformOf(path.posix.basename(file));
    if (!platform) continue;
    const key = dir === '.' ? base : `${dir}/${base}`;
    const platforms = modules.get(key) ?? new Set<Platform>();
    platforms.add(platform);
    modules.set(key, platforms);
  }
  if (modules.size === 0) {
    return [{ file: seam, message: 'has no .native or .web module: not a platform seam' }];
  }
  const violations: Violation[] = [];
  for (const [module, platforms] of modules) {
    const native = platforms.has('native') || (platforms.has('ios') && platforms.has('android'));
    const missing = [
      ...(native ? [] : ['.native (or both .ios and .android)']),
      ...(platforms.has('web') ? [] : ['.web']),
    ];
    if (missing.length > 0) {
      violations.push({
        file: `${seam}/${module}`,
        message: `has no ${missing.join(' and no ')} implementation`,
      });
    }
  }
  return violations;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The project files a relative import can load, one per platform variant. */
export function resolveRelative(root: string, from: string, specifier: string): string[] {
  const base = projectTarget(from, specifier);
  if (base === undefined || base.startsWith('..') || base.split('/').includes('node_modules'))
    return [];
  const stems = [base, `${base}/index`];
  const candidates = [
    ...(isSourceFile(base) ? [base] : []),
    ...stems.flatMap((stem) =>
      SOURCE_EXTENSIONS.flatMap((ext) => [
        `${stem}${ext}`,
        ...PLATFORMS.map((platform) => `${stem}.${platform}${ext}`),
      ]),
    ),
  ];
  return candidates.filter((file) => isFile(path.join(root, file)));
}

export interface ImportContext {
  /** The file's path relative to the project root. */
  file: string;
  isNative: (pkg: string) => boolean | undefined;
}

/** The rule for one app-code module outside src/platform/. */
export function checkAppImports(source: string, { file, isNative }: ImportContext): Violation[] {
  const violations: Violation[] = [];
  for (const { specifier, line } of findImports(source, file)) {
    const pkg = packageNameOf(specifier);
    if (pkg) {
      if (isUiToolkit(pkg)) continue;
      const native = isNative(pkg);
      if (native === undefined) {
        violations.push({ file, line, pkg, message: `imports "${pkg}", which is not installed` });
      } else if (native) {
        violations.push({
          file,
          line,
          pkg,
          message: `imports the native module "${specifier}" outside src/platform/`,
        });
      }
      continue;
    }
    // A seam is imported by its platform-neutral name so that each platform gets its own file.
    const target = projectTarget(file, specifier);
    if (target?.startsWith('src/platform/') && platformOf(target + '.ts').platform) {
      violations.push({
        file,
        line,
        message: `imports "${specifier}"; import the seam without its platform suffix`,
      });
    }
  }
  return violations;
}

export interface SeamReport {
  violations: Violation[];
  known: Violation[];
  stale: { file: string; pkg: string }[];
}

export function checkPlatformSeams(root: string = ROOT): SeamReport {
  const cache = new Map<string, boolean | undefined>();
  const isNative = (pkg: string) => {
    if (!cache.has(pkg)) {
      const dir = packageDir(pkg, root);
      cache.set(pkg, dir === undefined ? undefined : isNativePackageDir(dir));
    }
    return cache.get(pkg);
  };

  const found: Violation[] = [];
  // App code: every module of src/ and whatever else the entry reaches (config/, for one).
  const queue = ['index.ts', ...walk(path.join(root, 'src'), root)];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file) || file.startsWith('src/platform/') || isTestFile(file)) continue;
    seen.add(file);
    if (!fs.existsSync(path.join(root, file))) continue;
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    found.push(...checkAppImports(source, { file, isNative }));
    for (const { specifier } of findImports(source, file)) {
      if (projectTarget(file, specifier) !== undefined) {
        queue.push(...resolveRelative(root, file, specifier));
      }
    }
  }

  for (const file of walk(path.join(root, 'src'), root)) {
    if (isTestFile(file)) continue;
    found.push(...checkLayerImports(fs.readFileSync(path.join(root, file), 'utf8'), file));
  }

  const platformDir = path.join(root, 'src', 'platform');
  const seams = fs.existsSync(platformDir)
    ? fs.readdirSync(platformDir, { withFileTypes: true }).filter((entry) => entry.isDirectory())
    : [];
  for (const seam of seams) {
    const dir = path.join(platformDir, seam.name);
    const files = walk(dir, dir);
    found.push(...checkSeamFiles(`src/platform/${seam.name}`, files));
  }

  const isKnown = (v: Violation) =>
    KNOWN_VIOLATIONS.some((known) => known.file === v.file && known.pkg === v.pkg);
  const stale = KNOWN_VIOLATIONS.filter(
    (known) => !found.some((v) => v.file === known.file && v.pkg === known.pkg),
  );
  return {
    violations: found.filter((v) => !isKnown(v)),
    known: found.filter(isKnown),
    stale,
  };
}

function describe(v: Violation): string {
  return `${v.file}${v.line ? `:${v.line}` : ''} ${v.message}`;
}

if (require.main === module) {
  const { violations, known, stale } = checkPlatformSeams();
  for (const v of known) console.log(`known ${describe(v)}`);
  for (const v of violations) console.log(`FAIL  ${describe(v)}`);
  for (const s of stale) {
    console.log(`FAIL  ${s.file} no longer imports "${s.pkg}": remove it from KNOWN_VIOLATIONS`);
  }
  const failed = violations.length + stale.length;
  console.log(
    failed
      ? `${failed} platform seam violation(s)`
      : `platform seams ok${known.length ? ` (${known.length} known violation(s) left)` : ''}`,
  );
  process.exitCode = failed ? 1 : 0;
}
