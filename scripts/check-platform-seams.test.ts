import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkAppImports,
  checkPlatformSeams,
  checkSeamFiles,
  findImports,
  isNativePackageDir,
  packageNameOf,
  platformOf,
} from './check-platform-seams';

const NATIVE = new Set(['expo-image-picker', 'react-native-pdf', 'react-native', 'expo-font']);
const isNative = (pkg: string) => (pkg === 'missing-pkg' ? undefined : NATIVE.has(pkg));

describe('findImports', () => {
  it('finds runtime imports and skips type-only ones', () => {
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
    expect(findImports(source).map((ref) => ref.specifier)).toEqual([
      'pkg-a',
      'pkg-c',
      'pkg-d',
      'pkg-f',
      'pkg-g',
      'pkg-h',
    ]);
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
    expect(packageNameOf(specifier)).toBe(pkg);
  });

  it('splits the platform suffix', () => {
    expect(platformOf('fileSystem.native.ts')).toEqual({ base: 'fileSystem', platform: 'native' });
    expect(platformOf('PdfViewer.web.tsx')).toEqual({ base: 'PdfViewer', platform: 'web' });
    expect(platformOf('types.ts')).toEqual({ base: 'types' });
  });
});

describe('checkAppImports', () => {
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
    expect(check(source)).toEqual([]);
  });

  it('reports a package that is not installed', () => {
    expect(check("import x from 'missing-pkg';")).toEqual([
      'imports "missing-pkg", which is not installed',
    ]);
  });

  it('wants a seam imported by its platform-neutral name', () => {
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
    expect(messages(['sub/y.native.tsx', 'sub/y.web.tsx', 'shared.ts'])).toEqual([]);
  });

  it('names the missing side', () => {
    expect(messages(['x.native.ts', 'types.ts'])).toEqual([
      'src/platform/x/x has no .web implementation',
    ]);
    expect(messages(['x.ios.ts', 'x.web.ts'])).toEqual([
      'src/platform/x/x has no .native (or both .ios and .android) implementation',
    ]);
    expect(messages(['x.native.ts', 'x.web.ts', 'y.web.ts'])).toEqual([
      'src/platform/x/y has no .native (or both .ios and .android) implementation',
    ]);
  });

  it('does not count tests and wants at least one platform module', () => {
    expect(messages(['x.native.test.ts', 'x.web.test.ts', 'x.ts'])).toEqual([
      'src/platform/x has no .native or .web module: not a platform seam',
    ]);
  });
});

describe('on a project tree', () => {
  let root: string;
  const write = (file: string, text = '') => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };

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
    write('index.ts', "import './config/settings';\nimport './src/App';");
    write('config/settings.ts', "import 'pod-pkg';");
    write('src/App.tsx', "import 'js-pkg';\nimport { s } from './platform/s/s';");
    write('src/App.test.tsx', "import 'native-pkg';");
    write('src/platform/s/s.native.ts', "import 'native-pkg';");
    write('src/platform/s/s.web.ts');
    write('src/platform/t/t.native.ts');
    const { violations } = checkPlatformSeams(root);
    expect(violations.map((v) => `${v.file} ${v.message}`)).toEqual([
      'config/settings.ts imports the native module "pod-pkg" outside src/platform/',
      'src/platform/t/t has no .web implementation',
    ]);
  });
});
