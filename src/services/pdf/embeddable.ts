// Whether a photo can be embedded. The generator fails the whole document on one picture it
// cannot read, so a truncated or damaged photo is checked here the way the generator reads it:
// the PNG chunk structure, or the JPEG markers up to the frame header. Only the bytes at those
// places are decoded, so large photos cost little.

const DATA_URL = /^data:[^,]*;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

class Base64Bytes {
  readonly length: number;

  // `text` without padding; its length is not 1 more than a multiple of 4.
  constructor(private readonly text: string) {
    this.length = Math.floor((text.length * 6) / 8);
  }

  // The byte at `index`, or -1 past the end.
  at(index: number): number {
    if (index < 0 || index >= this.length) return -1;
    const group = Math.floor(index / 3) * 4;
    let bits = 0;
    for (let i = 0; i < 4; i++) {
      const value = ALPHABET.indexOf(this.text[group + i]);
      bits = (bits << 6) | (value < 0 ? 0 : value);
    }
    return (bits >> (16 - (index % 3) * 8)) & 0xff;
  }

  uint16(index: number): number {
    return (this.at(index) << 8) | this.at(index + 1);
  }

  uint32(index: number): number {
    return this.uint16(index) * 0x10000 + this.uint16(index + 2);
  }

  ascii(index: number, count: number): string {
    let text = '';
    for (let i = 0; i < count; i++) text += String.fromCharCode(this.at(index + i));
    return text;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Base64Bytes): boolean {
  if (!PNG_SIGNATURE.every((byte, i) => bytes.at(i) === byte)) return false;
  let position = 8;
  let chunks = 0;
  let hasData = false;
  // Each chunk is at least 12 bytes, which bounds the walk.
  while (position + 12 <= bytes.length) {
    const length = bytes.uint32(position);
    const type = bytes.ascii(position + 4, 4);
    if (chunks === 0 && (type !== 'IHDR' || length !== 13)) return false;
    if (position + 12 + length > bytes.length) return false;
    if (type === 'IDAT') hasData = true;
    if (type === 'IEND') return hasData;
    position += 12 + length;
    chunks++;
  }
  return false;
}

// Start-of-frame markers: the generator reads the size from the first of them.
const isFrameMarker = (marker: number) =>
  marker >= 0xffc0 &&
  marker <= 0xffcf &&
  marker !== 0xffc4 &&
  marker !== 0xffc8 &&
  marker !== 0xffcc;

function isJpeg(bytes: Base64Bytes): boolean {
  if (bytes.uint16(0) !== 0xffd8) return false;
  let position = 2;
  while (position + 4 <= bytes.length) {
    const marker = bytes.uint16(position);
    if ((marker & 0xff00) !== 0xff00) return false;
    const length = bytes.uint16(position + 2);
    if (length < 2) return false;
    // The frame header: precision, height, width and components must be there.
    if (isFrameMarker(marker)) return position + 2 + 8 <= bytes.length && length >= 8;
    position += 2 + length;
  }
  return false;
}

/** A PNG or JPEG data URL whose picture the generator can read; the bytes tell which it is. */
export function isEmbeddableImage(photo: unknown): photo is string {
  if (typeof photo !== 'string') return false;
  const prefix = DATA_URL.exec(photo);
  if (!prefix) return false;
  let body = photo.slice(prefix[0].length);
  // Some encoders wrap lines; the generator reads past the breaks.
  if (/\s/.test(body)) body = body.replace(/\s+/g, '');
  if (!BASE64.test(body)) return false;
  body = body.replace(/=+$/, '');
  if (body.length % 4 === 1) return false;
  const bytes = new Base64Bytes(body);
  return bytes.at(0) === 0x89 ? isPng(bytes) : isJpeg(bytes);
}
