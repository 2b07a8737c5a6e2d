import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { yesMark } from './marks';
import { robotoFiles } from './fonts/roboto';
import {
  atobPolyfill,
  installPdfPolyfills,
  TextEncoderPolyfill,
  textDecoderPolyfill,
} from './polyfills';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('TextDecoder', () => {
  // With no engine decoder passed in, the utf-8 rows test the polyfill's own decoding.
  const Decoder = textDecoderPolyfill(undefined);

  // In the utf-16be row, 03 A9 is read high byte first as U+03A9, Ω; utf-16le takes the low byte
  // first. In the long utf-8 row, C3 BC gives ü and the four bytes from F0 give the emoji. In the
  // broken one, FF and the cut-off C3 at the end each become U+FFFD while the A between them
  // survives.
  test.each<[string, Uint8Array, string]>([
    ['ascii', bytes(0x41, 0x42), 'AB'],
    ['ascii', bytes(0xe9), 'é'],
    ['utf-16be', bytes(0x00, 0x41, 0x03, 0xa9), 'AΩ'],
    ['utf-16le', bytes(0x41, 0x00), 'A'],
    [
      'utf-8',
      bytes(0x47, 0x72, 0xc3, 0xbc, 0xc3, 0x9f, 0xe2, 0x80, 0x93, 0xf0, 0x9f, 0x98, 0x80),
      'Grüß–😀',
    ],
    ['utf-8', bytes(0xff, 0x41, 0xc3), '\ufffdA\ufffd'],
    ['UTF-8', new Uint8Array(), ''],
  ])('%s of %j', (label, input, text) => {
    expect(new Decoder(label).decode(input)).toBe(text);
    expect(new Decoder(label).decode(input.buffer as ArrayBuffer)).toBe(text);
  });

  test('decodes a view into a larger buffer and refuses unknown labels', () => {
    // The view covers bytes 1 and 2 of X A B X. A decoder that took the whole buffer and ignored
    // the view's offset and length would answer XABX.
    const view = new Uint8Array(bytes(0x58, 0x41, 0x42, 0x58).buffer, 1, 2);
    expect(new Decoder('ascii').decode(view)).toBe('AB');
    expect(() => new Decoder('x-mac-roman')).toThrow(RangeError);
  });

  test('utf-8 goes to the engine decoder where there is one', () => {
    const decode = jest.fn(() => 'native');
    const Native = class {
      decode = decode;
    };
    expect(new (textDecoderPolyfill(Native))('utf-8').decode(bytes(1))).toBe('native');
    // Only utf-8 is handed over; for utf-16be the engine's class is passed by, or this would
    // answer 'native' too.
    expect(new (textDecoderPolyfill(Native))('utf-16be').decode(bytes(0, 0x41))).toBe('A');
  });
});

test('TextEncoder and atob agree with the engine', () => {
  const text = 'Grüße – Ω 😀';
  expect(Array.from(new TextEncoderPolyfill().encode(text))).toEqual(
    Array.from(new TextEncoder().encode(text)),
  );
  // The samples cover two, one and no padding signs, for one, two and three bytes. `slice(22)`
  // drops the head of a data URL, as `data:image/png;base64,` is 22 characters long.
  for (const sample of ['', 'QQ==', 'QUI=', 'QUJD', yesMark.slice(22)])
    expect(atobPolyfill(sample)).toBe(atob(sample));
  // One Base64 character carries 6 bits, too few for a byte.
  expect(() => atobPolyfill('A')).toThrow();
});

test('installs only what is missing or lacking', () => {
  // The three features in `own` must stay the very same objects. The empty `TextDecoder` class is
  // there but cannot decode, so it has to be replaced.
  const own = { atob: () => 'own', TextEncoder: class {}, queueMicrotask: () => undefined };
  const target: Record<string, unknown> = { ...own, TextDecoder: class {} };
  installPdfPolyfills(target);
  expect(target.atob).toBe(own.atob);
  expect(target.TextEncoder).toBe(own.TextEncoder);
  expect(target.queueMicrotask).toBe(own.queueMicrotask);
  expect(new (target.TextDecoder as typeof TextDecoder)('utf-16be').decode(bytes(0, 0x41))).toBe(
    'A',
  );
  // Expo's runtime brings a TextDecoder for utf-8 only; one that knows all labels stays.
  const Complete = textDecoderPolyfill(undefined);
  const full: Record<string, unknown> = { TextDecoder: Complete };
  installPdfPolyfills(full);
  expect(full.TextDecoder).toBe(Complete);
  const utf8Only: Record<string, unknown> = { TextDecoder };
  installPdfPolyfills(utf8Only);
  expect(utf8Only.TextDecoder).not.toBe(TextDecoder);
});

test('the generator runs in an engine that has only timers, once the polyfills are in', async () => {
  const sandbox: Record<string, unknown> = {
    setTimeout,
    clearTimeout,
    navigator: { product: 'ReactNative' },
  };
  // Code that looks for the global object as `window` or `global` finds the sandbox itself.
  sandbox.window = sandbox;
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  // Makes sure the context really lacks these features; otherwise the rest would pass without the
  // polyfills.
  expect(
    vm.runInContext(
      '[typeof TextDecoder, typeof atob, typeof queueMicrotask, typeof TextEncoder]',
      context,
    ),
  ).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);
  // `this` evaluated in the context is its global object, so what is installed there is visible to
  // the generator. It has to happen before the generator's code runs, as that reads the features
  // while loading.
  installPdfPolyfills(vm.runInContext('this', context));
  const module = { exports: {} as Record<string, (...args: unknown[]) => unknown> };
  const code = readFileSync(require.resolve('pdfmake/build/pdfmake'), 'utf8');
  // The wrapper hands the bundle its `module` and `exports` as CommonJS does. The line break
  // before the closing brace keeps a comment on the bundle's last line from swallowing it.
  vm.runInContext(`(function (module, exports) {${code}\n})`, context)(module, module.exports);
  const pdfMake = module.exports;
  pdfMake.addVirtualFileSystem(robotoFiles);
  // Two faces are enough here, as the document sets no italics.
  pdfMake.setFonts({ Roboto: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Bold.ttf' } });
  const output = pdfMake.createPdf({
    content: [
      { text: 'Grüße – Ω', bold: true },
      { image: yesMark, width: 16 },
    ],
  }) as {
    getBase64(): Promise<string>;
  };
  const dir = mkdtempSync(join(tmpdir(), 'pdf-engine-'));
  try {
    const file = join(dir, 'out.pdf');
    writeFileSync(file, Buffer.from(await output.getBase64(), 'base64'));
    // The "-" sends the text to standard output. The picture adds no text, so only the bold line
    // remains after trimming.
    expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).trim()).toBe('Grüße – Ω');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
