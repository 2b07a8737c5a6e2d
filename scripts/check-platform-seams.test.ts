/*
 * Exercises the import, layer and seam rules of the checker. Most cases hand source text or file
 * names straight to one function and compare the exact messages, so rewording a message in the
 * checker breaks them. The project-tree cases build a throwaway directory instead, because package
 * detection and the walk from the entry read real files. The last case runs the whole check on the
 * repository itself, so its result depends on the current sources and not only on the checker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkAppImports,
  checkLayerImports,
  layerOf,
  projectTarget,
  checkPlatformSeams,
  checkSeamFiles,
  findImports,
  isNativePackageDir,
  packageNameOf,
  platformOf,
} from './check-platform-seams';

/**
 * Includes two UI toolkit packages on purpose: they count as native here, so only the allowlist
 * can let them through.
 */
const NATIVE = new Set(['expo-image-picker', 'react-native-pdf', 'react-native', 'expo-font']);
/**
 * Three answers, as the checker expects: true for native, false for plain JavaScript, undefined
 * for a package that is not installed.
 */
const isNative = (pkg: string) => (pkg === 'missing-pkg' ? undefined : NATIVE.has(pkg));

describe('findImports', () => {
  it('finds runtime imports and skips type-only ones', () => {
    // Each array item becomes one source line, so item n is reported as line n. The pkg-i and
    // pkg-k items look like imports but sit in a comment and a string, which a parser skips and a
    // text search would not.
    const source = [
      "import a from 'pkg-a';",
      "import type { B } from 'pkg-b';",
      "import { type C } from 'pkg-c';",
      "export { d } from 'pkg-d';",
      "export type { E } from 'pkg-e';",
      "import 'pkg-f';",
      "const g = require('pkg-g');",
      "const h = import('pkg-h');",
      "// import i from 'pkg-i';",
      'const j = \'import k from "pkg-k"\';',
    ].join('\n');
    // pkg-c stays in: only a type-only clause as a whole is skipped, and `{ type C }` marks just
    // the one name. The order is that of the source.
    expect(findImports(source).map((ref) => ref.specifier)).toEqual([
      'pkg-a',
      'pkg-c',
      'pkg-d',
      'pkg-f',
      'pkg-g',
      'pkg-h',
    ]);
    // pkg-b and pkg-e are dropped, so index 4 is the fifth import kept (a, c, d, f, g), while its
    // line still counts the dropped ones: 7.
    expect(findImports(source)[4]).toEqual({ specifier: 'pkg-g', line: 7 });
  });
});

describe('names', () => {
  it.each([
    ['expo-image-picker', 'expo-image-picker'],
    ['expo-image-picker/build/ImagePicker', 'expo-image-picker'],
    ['@sentry/react-native', '@sentry/react-native'],
    ['@react-navigation/native/lib', '@react-navigation/native'],
    ['./local', undefined],
    ['../platform/oidc/oidc', undefined],
    ['node:fs', undefined],
  ])('package of %s', (specifier, pkg) => {
    // A scoped name keeps two segments and a plain one keeps the first. Relative paths and
    // anything with a colon, such as node:fs, give undefined.
    expect(packageNameOf(specifier)).toBe(pkg);
  });

  it('splits the platform suffix', () => {
    expect(platformOf('fileSystem.native.ts')).toEqual({ base: 'fileSystem', platform: 'native' });
    expect(platformOf('PdfViewer.web.tsx')).toEqual({ base: 'PdfViewer', platform: 'web' });
    // Without a known suffix the platform key is left out, which callers read as a shared module.
    expect(platformOf('types.ts')).toEqual({ base: 'types' });
  });
});

describe('checkAppImports', () => {
  // The default file matters for relative imports: from src/screens/, '../platform/oidc/oidc'
  // resolves to src/platform/oidc/oidc.
  const check = (source: string, file = 'src/screens/Screen.tsx') =>
    checkAppImports(source, { file, isNative }).map((v) => v.message);

  it('rejects a native module outside the seams', () => {
    expect(check("import * as P from 'expo-image-picker';")).toEqual([
      'imports the native module "expo-image-picker" outside src/platform/',
    ]);
    expect(check("const Pdf = require('react-native-pdf');")).toHaveLength(1);
  });

  it('allows the UI toolkit, plain JavaScript packages and type-only imports', () => {
    const source = [
      "import { View } from 'react-native';",
      "import { useFonts } from 'expo-font';",
      "import { createStore } from 'redux';",
      "import type { ImagePickerResult } from 'expo-image-picker';",
    ].join('\n');
    // Each line passes for its own reason: the first two are on the allowlist, redux is not
    // native, and the type-only import is never collected.
    expect(check(source)).toEqual([]);
  });

  it('reports a package that is not installed', () => {
    expect(check("import x from 'missing-pkg';")).toEqual([
      'imports "missing-pkg", which is not installed',
    ]);
  });

  it('wants a seam imported by its platform-neutral name', () => {
    // The specifier has no extension, so the checker appends '.ts' before splitting; otherwise
    // '.native' would be taken for the extension and not for the platform.
    expect(check("import { x } from '../platform/oidc/oidc.native';")).toEqual([
      'imports "../platform/oidc/oidc.native"; import the seam without its platform suffix',
    ]);
    expect(check("import { x } from '../platform/oidc/oidc';")).toEqual([]);
  });
});

describe('checkSeamFiles', () => {
  const messages = (files: string[]) =>
    checkSeamFiles('src/platform/x', files).map((v) => `${v.file} ${v.message}`);

  it('accepts .native or .ios with .android, next to .web', () => {
    expect(messages(['x.native.ts', 'x.web.ts', 'types.ts'])).toEqual([]);
    expect(messages(['x.ios.ts', 'x.android.ts', 'x.web.ts'])).toEqual([]);
    // The subdirectory is part of the module's key, so sub/y pairs only with files in sub/. A file
    // without a suffix, like shared.ts, needs no partner.
    expect(messages(['sub/y.native.tsx', 'sub/y.web.tsx', 'shared.ts'])).toEqual([]);
  });

  it('names the missing side', () => {
    expect(messages(['x.native.ts', 'types.ts'])).toEqual([
      'src/platform/x/x has no .web implementation',
    ]);
    // .ios alone does not count as native, since Android would be left without a file.
    expect(messages(['x.ios.ts', 'x.web.ts'])).toEqual([
      'src/platform/x/x has no .native (or both .ios and .android) implementation',
    ]);
    expect(messages(['x.native.ts', 'x.web.ts', 'y.web.ts'])).toEqual([
      'src/platform/x/y has no .native (or both .ios and .android) implementation',
    ]);
  });

  it('does not count tests and wants at least one platform module', () => {
    // Both test files are skipped and x.ts has no suffix, so no module remains and the message
    // names the seam directory itself.
    expect(messages(['x.native.test.ts', 'x.web.test.ts', 'x.ts'])).toEqual([
      'src/platform/x has no .native or .web module: not a platform seam',
    ]);
  });
});

describe('on a project tree', () => {
  let root: string;
  // Creates parent folders first, so cases can write files in any order. Empty text is enough
  // where only the file's existence counts.
  const write = (file: string, text = '') => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };

  // A new tree for each case keeps files written by one from reaching another. The three packages
  // cover an android folder, a podspec and neither.
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'seams-'));
    write('node_modules/native-pkg/package.json', '{"name":"native-pkg"}');
    write('node_modules/native-pkg/android/build.gradle');
    write('node_modules/pod-pkg/package.json', '{"name":"pod-pkg"}');
    write('node_modules/pod-pkg/pod-pkg.podspec');
    write('node_modules/js-pkg/package.json', '{"name":"js-pkg"}');
    write('node_modules/js-pkg/index.js');
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('decides native modules by what the package ships', () => {
    const dir = (pkg: string) => path.join(root, 'node_modules', pkg);
    expect(isNativePackageDir(dir('native-pkg'))).toBe(true);
    expect(isNativePackageDir(dir('pod-pkg'))).toBe(true);
    expect(isNativePackageDir(dir('js-pkg'))).toBe(false);
  });

  it('follows the entry into modules outside src/ and ignores tests and the seams', () => {
    // config/ lies outside the src/ walk, so settings.ts is checked only because this entry
    // imports it.
    write('index.ts', "import './config/settings';\nimport './src/App';");
    write('config/settings.ts', "import 'pod-pkg';");
    // The seam import resolves to both s.native.ts and s.web.ts, but files under src/platform/ are
    // dropped from the queue, so their native-pkg import is not reported.
    write('src/App.tsx', "import 'js-pkg';\nimport { s } from './platform/s/s';");
    write('src/App.test.tsx', "import 'native-pkg';");
    write('src/platform/s/s.native.ts', "import 'native-pkg';");
    write('src/platform/s/s.web.ts');
    write('src/platform/t/t.native.ts');
    // App import violations come before seam violations in the result, and the comparison below
    // depends on that order.
    const { violations } = checkPlatformSeams(root);
    expect(violations.map((v) => `${v.file} ${v.message}`)).toEqual([
      'config/settings.ts imports the native module "pod-pkg" outside src/platform/',
      'src/platform/t/t has no .web implementation',
    ]);
  });
});

describe('the direction of the layers', () => {
  it.each([
    ['src/App.tsx', 'shell'],
    ['src/navigation/AppRootNavigator.tsx', 'shell'],
    ['src/fuzz/suite.ts', 'shell'],
    ['src/screens/home/HomeContentScreen.tsx', 'screens'],
    ['src/components/navigation/routes.ts', 'components'],
    ['src/store/documents/reducer.ts', 'store'],
    ['src/services/rest/headers.ts', 'services'],
    ['src/platform/oidc/oidc.web.ts', 'platform'],
    ['src/config/brand.ts', 'config and records'],
    ['src/records/document.ts', 'config and records'],
    ['index.ts', undefined],
    ['config/brandLinks.ts', undefined],
  ])('%s is in the layer %s', (file, name) => {
    // A file directly in src/ has the empty folder name, which the shell lists; paths outside src/
    // have no layer.
    expect(layerOf(file)?.name).toBe(name);
  });

  it('resolves relative imports and the path alias to project paths', () => {
    expect(projectTarget('src/store/a/b.ts', '../../components/x')).toBe('src/components/x');
    expect(projectTarget('src/store/a/b.ts', '@/components/x')).toBe('src/components/x');
    // A bare package name has no project path, so the layer rule ignores it.
    expect(projectTarget('src/store/a/b.ts', 'react')).toBeUndefined();
  });

  // Imports are joined by newlines, so the nth argument is on line n. A violation without a line
  // prints as "undefined".
  const check = (file: string, ...imports: string[]) =>
    checkLayerImports(imports.join('\n'), file).map((v) => `${v.line} ${v.message}`);

  it.each([
    // Each import upwards, however it is written, and type-only ones too.
    [
      'src/store/events/viewModels.ts',
      "import { Route } from '../../components/navigation/routes';",
    ],
    ['src/store/events/viewModels.ts', "import { Route } from '@/components/navigation/routes';"],
    ['src/services/rest/a.ts', "import type { RootState } from '../../store/rootState';"],
    ['src/services/rest/a.ts', "export type { RootState } from '@/store/rootState';"],
    ['src/services/rest/a.ts', "type S = import('@/store/rootState').RootState;"],
    ['src/platform/date-picker/a.tsx', "import { Button } from '@/components/button/Button';"],
    ['src/components/app/Gate.tsx', "import { LoginScreen } from '@/screens/login/LoginScreen';"],
    [
      'src/screens/home/Home.tsx',
      "import { AppRootNavigator } from '@/navigation/AppRootNavigator';",
    ],
    [
      'src/config/appExtra.ts',
      "import { appManifest } from '../platform/app-manifest/appManifest';",
    ],
    ['src/records/document.ts', "const x = require('../store/documents/types');"],
    ['src/components/a.ts', "jest; const m = import('@/App');"],
  ])('%s may not: %s', (file, source) => {
    // The leading 1 and the single entry show that each form is found once, on its own line.
    expect(check(file, source)).toEqual([
      expect.stringMatching(/^1 imports ".*": .* a layer above$/),
    ]);
  });

  it('allows imports of the own layer and the layers below', () => {
    // src/files/ belongs to no layer, so importing from it passes here; a module inside such a
    // folder is reported when it is checked itself.
    expect(
      check(
        'src/screens/home/Home.tsx',
        "import { x } from './local';",
        "import { Header } from '../../components/header/Header';",
        "import { useAppSelector } from '@/store/hooks';",
        "import { logger } from '@/services/logger';",
        "import { oidcClient } from '@/platform/oidc/oidc';",
        "import { ENV_CONFIG } from '@/config/envConfig';",
        "import type { DocumentDTO } from '@/records/document';",
        "import { View } from 'react-native';",
        "import other from '../files/Other';",
      ),
    ).toEqual([]);
    expect(
      check('src/navigation/screens.tsx', "import { Home } from '../screens/home/Home';"),
    ).toEqual([]);
    // config and records share one rank, so they may import each other.
    expect(check('src/config/appLinks.ts', "import { x } from '../records/parse';")).toEqual([]);
  });

  it('names the line of each violation', () => {
    expect(
      check(
        'src/store/a.ts',
        "import { ok } from './ok';",
        "import { A } from '@/components/a';",
        "import { B } from '@/screens/b';",
      ).map((text) => text.split(' ')[0]),
    ).toEqual(['2', '3']);
  });

  it('asks for a layer for every folder of src/', () => {
    // The check returns before reading the imports, hence one message with no line, whatever the
    // file contains.
    expect(check('src/widgets/Thing.tsx', "import x from 'x';")).toEqual([
      'undefined is in a folder of src/ that belongs to no layer',
    ]);
  });

  it('passes on this project, with no exceptions', () => {
    const { violations } = checkPlatformSeams();
    // Keeps only messages that mention a layer, so other seam violations in the project do not
    // fail this case.
    expect(violations.filter((v) => v.message.includes('layer'))).toEqual([]);
  });
});
