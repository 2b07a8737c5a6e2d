import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { PNG } from 'pngjs';

import {
  checkAutolinking,
  checkPlugins,
  defaultBrands,
  derivedFrom,
  parseArgs,
} from './check-native';

describe('brand selection', () => {
  it('takes the default brand and the same rotating one as export-native.sh', () => {
    // Day 357 of 2025; 14 other brands in file order, 357 % 14 = 7.
    expect(defaultBrands(new Date(2025, 11, 23, 23, 30))).toEqual(['Sandrok', 'KorvelOndra']);
    expect(defaultBrands(new Date(2026, 0, 1, 0, 5))).toEqual(['Sandrok', 'Brisant']);
  });

  it('reads brands and options', () => {
    expect(parseArgs(['all']).brands).toHaveLength(15);
    expect(parseArgs(['Nrx', 'Zelmar', '--export'])).toEqual({
      brands: ['Nrx', 'Zelmar'],
      exportBundles: true,
      keep: false,
      verbose: false,
    });
    expect(() => parseArgs(['Acme'])).toThrow(/Unknown brand Acme. Valid brands: KorvelOndra/);
    expect(() => parseArgs(['--fast'])).toThrow(/unknown option --fast/);
  });
});

describe('checkPlugins', () => {
  const dep = (name: string, native: boolean, hasPlugin = false) => ({
    name,
    dir: `/nm/${name}`,
    native,
    platforms: native ? (['android', 'ios'] as const).slice() : [],
    hasPlugin,
  });
  const config = (plugins: ExpoConfig['plugins']): ExpoConfig => ({
    name: 'x',
    slug: 'x',
    plugins,
  });

  it('wants every required plugin listed, under the plugin package where it has one', () => {
    const deps = [dep('react-native-app-auth', true, true), dep('react-native-pdf', true)];
    expect(checkPlugins(deps, config([]))).toEqual([
      expect.stringMatching(/^react-native-app-auth needs the plugin "react-native-app-auth"/),
      expect.stringMatching(
        /^react-native-pdf needs the plugin "@config-plugins\/react-native-pdf"/,
      ),
    ]);
  });

  it('asks for a decision on an unknown native module and flags stray plugins', () => {
    const deps = [dep('react-native-new-thing', true), dep('lodash', false)];
    expect(checkPlugins(deps, config(['./plugins/local', 'expo-camera']))).toEqual([
      expect.stringMatching(/^react-native-new-thing ships native code but is not classified/),
      'the plugin "expo-camera" is listed but not a dependency in package.json',
    ]);
  });

  it('finds a native module that autolinking leaves out', () => {
    const deps = [dep('react-native-webview', true), dep('react-native', true)];
    const linked = { android: new Set(['react-native-webview']), ios: new Set<string>() };
    expect(checkAutolinking(deps, linked)).toEqual([
      'react-native-webview has ios code but autolinking does not link it',
    ]);
  });
});

describe('derivedFrom', () => {
  let dir: string;

  /** A square of `size` in `background` with a centred white square, `margin` transparent. */
  function picture(name: string, size: number, background: number[], margin = 0): string {
    const png = new PNG({ width: size, height: size });
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const inner = size - 2 * margin;
        const [u, v] = [(x - margin) / inner, (y - margin) / inner];
        const drawn = u >= 0 && u < 1 && v >= 0 && v < 1;
        const white = u > 0.25 && u < 0.75 && v > 0.25 && v < 0.75;
        const colour = white ? [255, 255, 255] : background;
        png.data.set(drawn ? [...colour, 255] : [0, 0, 0, 0], i);
      }
    }
    const file = path.join(dir, name);
    fs.writeFileSync(file, PNG.sync.write(png));
    return file;
  }

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'derived-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("accepts a resized picture of the brand's own artwork", () => {
    const red = picture('red.png', 128, [211, 47, 47]);
    const blue = picture('blue.png', 128, [21, 101, 192]);
    expect(derivedFrom(picture('gen.png', 48, [211, 47, 47]), red, [red, blue])).toBeUndefined();
  });

  it('compares the drawn part when asked to, whatever the padding', () => {
    const red = picture('red.png', 128, [211, 47, 47], 20);
    const padded = picture('gen.png', 288, [211, 47, 47], 64);
    expect(derivedFrom(padded, red, [red], { crop: true })).toBeUndefined();
    expect(derivedFrom(padded, red, [red])).toMatch(/does not match/);
  });

  it("rejects another brand's artwork", () => {
    const red = picture('red.png', 128, [211, 47, 47]);
    const blue = picture('blue.png', 128, [21, 101, 192]);
    const darkRed = picture('darkRed.png', 128, [207, 43, 43]);
    expect(derivedFrom(picture('gen.png', 96, [21, 101, 192]), red, [red, blue])).toMatch(
      /gen.png does not match/,
    );
    // Close enough to pass the threshold, but closer to the other brand.
    expect(derivedFrom(picture('gen2.png', 96, [208, 44, 44]), red, [red, darkRed])).toMatch(
      /looks like .*darkRed.png/,
    );
  });
});
