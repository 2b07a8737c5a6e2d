// What the PDF generator needs of its JavaScript engine and not every app engine (Hermes) has:
// `atob`, `TextEncoder`, `TextDecoder` with "ascii" and "utf-16be", `queueMicrotask`.
// Each is installed only where it is missing or lacking.

type Target = Record<string, unknown>;

/**
 * A character's position here is its six-bit value: "A" is 0, "a" 26 and "/" 63.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function atobPolyfill(text: string): string {
  const clean = String(text).replace(/[\t\n\f\r ]/g, '');
  // Padding counts only when it fills the last group of four: "QQ==" becomes "QQ", while "QQ="
  // keeps its "=" and fails the alphabet test below. Unpadded input is accepted.
  const body = clean.length % 4 === 0 ? clean.replace(/==?$/, '') : clean;
  // One character over a group of four carries six bits, too few for a byte, so no text has that
  // length.
  if (body.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(body)) {
    throw new Error('The string to be decoded is not correctly encoded.');
  }
  let output = '';
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < body.length; i++) {
    // The buffer is never cleared: old bits move up and the mask with 0xff hides them. For "QQ",
    // 16 and 16 give 1040 with 12 bits; 1040 >> 4 is 65, "A", and the 4 bits left over are
    // dropped.
    buffer = (buffer << 6) | BASE64.indexOf(body[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      output += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return output;
}

function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair arrives as one character and only a
  // lone half reaches the test for surrogates.
  for (const char of String(text)) {
    let code = char.codePointAt(0)!;
    // A lone surrogate becomes U+FFFD, as TextEncoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    // The lead byte tells the length and each byte after it carries six bits: U+00E9 becomes 0xc3
    // (0xc0 | 3) and 0xa9 (0x80 | 0x29).
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return new Uint8Array(bytes);
}

export class TextEncoderPolyfill {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    return encodeUtf8(text);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    // How many continuation bytes must follow; -1 for 0x80 to 0xc1, which cannot start a
    // character. Bytes from 0xf5 up land in the 0xe0 branch with 2, so the next test has to catch
    // them by value.
    const needed =
      first < 0x80
        ? 0
        : first >= 0xf0 && first < 0xf5
          ? 3
          : first >= 0xe0
            ? 2
            : first >= 0xc2
              ? 1
              : -1;
    if (needed < 0 || (first >= 0xf5 && needed !== 0)) {
      out += '\ufffd';
      i++;
      continue;
    }
    // The mask keeps the payload of the lead byte: 0x1f, 0x0f or 0x07 for 1, 2 or 3 continuation
    // bytes. For e2 82 ac the code goes 2, 130, 8364, which is U+20AC.
    let code = needed === 0 ? first : first & (0x3f >> needed);
    let j = 1;
    for (; j <= needed; j++) {
      // Past the end this is undefined, so a sequence cut short ends the loop like a wrong byte
      // does.
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    if (j <= needed) {
      out += '\ufffd';
      // Skips the lead byte and the continuation bytes that were good, not the byte that broke the
      // sequence: e2 82 41 gives one U+FFFD and then "A".
      i += j;
      continue;
    }
    out += String.fromCodePoint(code);
    i += needed + 1;
  }
  return out;
}

function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  let out = '';
  // Two bytes make one UTF-16 unit, so the halves of a surrogate pair simply meet in the string.
  // An odd last byte is left for the return to mark with U+FFFD.
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    out += String.fromCharCode(
      bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8),
    );
  }
  return bytes.length % 2 === 1 ? out + '\ufffd' : out;
}

// Latin-1 for the single-byte labels the generator asks for ("ascii" is windows-1252 on the web).
const latin1 = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

/**
 * Keys are lower case, as the constructor looks them up. The UTF-8 labels must share one function:
 * the constructor recognises them by comparing with it.
 */
const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'unicode-1-1-utf-8': decodeUtf8,
  ascii: latin1,
  'us-ascii': latin1,
  latin1,
  'iso-8859-1': latin1,
  'windows-1252': latin1,
  'utf-16be': (bytes) => decodeUtf16(bytes, true),
  'utf-16le': (bytes) => decodeUtf16(bytes, false),
  'utf-16': (bytes) => decodeUtf16(bytes, false),
};

type BufferLike = ArrayBuffer | ArrayBufferView;

/**
 * Views are not copied: offset and length limit the result to the part of the buffer that the view
 * covers.
 */
function toBytes(input: BufferLike | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof Uint8Array) return input;
  if (ArrayBuffer.isView(input))
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

type DecoderConstructor = new (
  label?: string,
  options?: object,
) => { decode(input?: BufferLike): string };

/** A TextDecoder for the labels above; "utf-8" goes to the engine's own decoder where there is one. */
export function textDecoderPolyfill(native: DecoderConstructor | undefined) {
  return class TextDecoder {
    readonly encoding: string;
    private readonly decodeBytes: (bytes: Uint8Array) => string;

    constructor(label = 'utf-8') {
      const encoding = String(label).trim().toLowerCase();
      const decode = DECODERS[encoding];
      if (!decode) throw new RangeError(`The "${label}" encoding is not supported`);
      this.encoding = encoding;
      if (decode === decodeUtf8 && native) {
        const engine = new native('utf-8');
        this.decodeBytes = (bytes) => engine.decode(bytes);
      } else {
        this.decodeBytes = decode;
      }
    }

    decode(input?: BufferLike): string {
      return this.decodeBytes(toBytes(input));
    }
  };
}

/**
 * Tries real decoding, since a decoder may exist and still throw for a label; a throw counts as
 * lacking.
 */
function decoderSupportsAll(decoder: unknown): boolean {
  if (typeof decoder !== 'function') return false;
  try {
    const Decoder = decoder as DecoderConstructor;
    return (
      new Decoder('ascii').decode(new Uint8Array([0x41])) === 'A' &&
      new Decoder('utf-16be').decode(new Uint8Array([0, 0x41])) === 'A'
    );
  } catch {
    return false;
  }
}

/** Installs what is missing on `target` (the global object by default). */
export function installPdfPolyfills(target: Target = globalThis as unknown as Target): void {
  if (typeof target.atob !== 'function') target.atob = atobPolyfill;
  if (typeof target.TextEncoder !== 'function') target.TextEncoder = TextEncoderPolyfill;
  // The engine's decoder is read before it is overwritten, so it can go on decoding UTF-8. The
  // replacement passes this same test, so a second call leaves it in place.
  if (!decoderSupportsAll(target.TextDecoder)) {
    const native =
      typeof target.TextDecoder === 'function'
        ? (target.TextDecoder as DecoderConstructor)
        : undefined;
    target.TextDecoder = textDecoderPolyfill(native);
  }
  if (typeof target.queueMicrotask !== 'function') {
    // A throwing task would only reject the promise; throwing again from a timer makes it an
    // uncaught error, as with the engine's own function.
    target.queueMicrotask = (task: () => void) => {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) =>
          setTimeout(() => {
            throw error;
          }),
        );
    };
  }
}
