/*
 * Runs the picker code in Chromium and checks the image data it hands back. The entry script is
 * bundled once in memory and injected into a fresh page before each test. A pick then goes from a
 * click on the page, through the intercepted file chooser, to the promise the page exposes as a
 * global. Fixtures and pixel checks also use the page's canvas, so the helpers work only after the
 * hooks have set the shared browser, script and page.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { PickedImage } from '../../src/platform/image-picker/types';

/**
 * Exists only in the page, where the bundle must expose it as a global; this declaration just lets
 * the evaluate callback type-check.
 */
declare const picked: Promise<PickedImage>;

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A 1×1 red GIF and a 1×1 grey PNG.
const GIF = 'R0lGODlhAQABAPAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

interface Pixel {
  width: number;
  height: number;
  rgba: number[];
}

// The browser's image picker seam in a real browser: the file chooser, the canvas and the encoder.
describe('the web image picker', () => {
  let browser: Browser;
  let script: string;
  let page: Page;

  before(async () => {
    const bundle = await build({
      entryPoints: [join(__dirname, 'web/imagePickerEntry.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      // expo-image-picker's web module and the Expo runtime under it, as Metro resolves them.
      resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
      loader: { '.js': 'jsx' },
      alias: { 'react-native': 'react-native-web' },
      define: {
        'process.env': '{"NODE_ENV":"test","EXPO_OS":"web"}',
        __DEV__: 'false',
        global: 'window',
      },
      logLevel: 'silent',
    });
    // With write off, esbuild returns the output in memory, and the single entry point makes the
    // script the first file.
    script = bundle.outputFiles[0].text;
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });

  after(async () => {
    // The browser is still unset when bundling or launching failed, and the optional call keeps
    // cleanup from adding a second error.
    await browser?.close();
  });

  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    await page.setContent(`<!doctype html><body><script>${script}</script></body>`);
  });

  async function pick(name: string, mimeType: string, base64: string): Promise<PickedImage> {
    // Listen before clicking, or the event could be missed; awaiting here would hang, since the
    // click that opens the chooser comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(base64, 'base64') });
    // Evaluate waits for the page's promise and copies its result back to Node.
    return page.evaluate(() => picked);
  }

  // The size and the top left pixel of a picture as the browser decodes it.
  const pixelOf = (dataUrl: string) =>
    page.evaluate(async (source): Promise<Pixel> => {
      const image = new Image();
      image.src = source;
      // Rejects when the data cannot be decoded, so an unreadable result fails the test.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const rgba = [...context.getImageData(0, 0, 1, 1).data];
      return { width: canvas.width, height: canvas.height, rgba };
    }, dataUrl);

  // A 3×2 WebP drawn by the browser: opaque blue, or fully transparent.
  const webp = (opaque: boolean) =>
    page.evaluate((fill) => {
      const canvas = document.createElement('canvas');
      canvas.width = 3;
      canvas.height = 2;
      // An untouched canvas stays at 0, 0, 0, 0, so simply dropping the alpha would give black.
      if (fill) {
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#0000ff';
        context.fillRect(0, 0, 3, 2);
      }
      return canvas.toDataURL('image/webp', 1).split(',')[1];
    }, opaque);

  // JPEG is lossy, so each channel may be off by 24: for an expected 255, 231 passes and 230
  // fails.
  const near = (actual: number[], expected: number[]) =>
    assert.ok(
      actual.every((value, at) => Math.abs(value - expected[at]) <= 24),
      `${actual} is not near ${expected}`,
    );

  it('converts a WebP and a GIF to JPEG with their size and colours', async () => {
    const cases: [string, string, string, number[], number, number][] = [
      ['a.webp', 'image/webp', await webp(true), [0, 0, 255, 255], 3, 2],
      ['b.gif', 'image/gif', GIF, [255, 0, 0, 255], 1, 1],
      // Transparency becomes white, not black.
      ['c.webp', 'image/webp', await webp(false), [255, 255, 255, 255], 3, 2],
    ];
    for (const [name, mimeType, base64, colour, width, height] of cases) {
      const result = await pick(name, mimeType, base64);
      assert.equal(result.kind, 'image', name);
      // Only narrows the type; the assertion above has already thrown for other kinds.
      if (result.kind !== 'image') continue;
      assert.equal(result.mimeType, 'image/jpeg', name);
      // Base64 of FF D8 FF, the bytes a JPEG starts with, so the data is checked as well as the
      // label.
      assert.ok(result.base64.startsWith('/9j/'), name);
      const pixel = await pixelOf(`data:image/jpeg;base64,${result.base64}`);
      assert.deepEqual([pixel.width, pixel.height], [width, height], name);
      near(pixel.rgba, colour);
    }
  });

  it('keeps JPEG and PNG data as they are, typed by their bytes', async () => {
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2;
      canvas.height = 2;
      return canvas.toDataURL('image/jpeg').split(',')[1];
    });
    // The last case offers JPEG bytes under a WebP name and type, and the bytes must win.
    const cases: [string, string, string, string][] = [
      ['a.jpg', 'image/jpeg', jpeg, 'image/jpeg'],
      ['b.png', 'image/png', PNG, 'image/png'],
      ['c.webp', 'image/webp', jpeg, 'image/jpeg'],
    ];
    for (const [name, mimeType, base64, type] of cases) {
      assert.deepEqual(await pick(name, mimeType, base64), {
        kind: 'image',
        mimeType: type,
        base64,
      });
    }
  });

  it('keeps a picture the browser cannot draw as it was picked', async () => {
    // Has the RIFF and WEBP markers but no decodable picture, so the failed conversion must return
    // the input instead of rejecting.
    const broken = Buffer.from('RIFF\0\0\0\0WEBPVP8 broken').toString('base64');
    assert.deepEqual(await pick('x.webp', 'image/webp', broken), {
      kind: 'image',
      mimeType: 'image/webp',
      base64: broken,
    });
  });
});
