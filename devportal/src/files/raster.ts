// Procedural pictures: an RGB raster painted from a seed, encoded as PNG (pngjs) or JPEG.
import { PNG } from 'pngjs';

/**
 * Pixels run row by row from the top left, three bytes each, so pixel (x, y) starts at (y * width
 * + x) * 3. Both encoders and the video writer index it this way.
 */
export interface Raster {
  width: number;
  height: number;
  rgb: Uint8Array; // width * height * 3
}

function hexToRgb(hex: string): [number, number, number] {
  // Needs six digits, with or without "#". A short form is not expanded: "#fff" would read as (0,
  // 15, 255).
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product exact; a plain multiplication would lose them
    // to floating-point rounding.
    h = Math.imul(h, 16777619);
  }
  // The unsigned result keeps remainders such as h % 1000 and h % 4 from going negative.
  return h >>> 0;
}

/** A gradient in the given colour with a sun, hills and stripes placed by the seed. */
export function paint(width: number, height: number, color: string, seed: string): Raster {
  const [br, bg, bb] = hexToRgb(color);
  const h = hash(seed);
  const sunX = (h % 1000) / 1000;
  const sunY = ((h >> 10) % 1000) / 2500 + 0.1;
  const phase = ((h >> 20) % 628) / 100;
  const rgb = new Uint8Array(width * height * 3);
  // The ridge height depends on the column alone, so it is computed once per column. It stays
  // between 0.55 and 0.75 of the picture height.
  const hills = Array.from(
    { length: width },
    (_, x) => 0.65 + 0.1 * Math.sin((x / width) * 6 + phase),
  );
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let r = br * (1 - v) + 255 * v * 0.35;
      let g = bg * (1 - v) + 255 * v * 0.35;
      let b = bb * (1 - v) + 255 * v * 0.35;
      const hill = hills[x];
      const dx = u - sunX;
      // u counts in widths and v in heights; the scaling puts both in widths so that the sun is
      // round and not an ellipse.
      const dy = (v - sunY) * (height / width);
      // The radius is about 0.077 of the width, or 31 pixels at width 400. Testing the sun before
      // the hills lets it cover them where they overlap.
      if (dx * dx + dy * dy < 0.006) {
        r = 250;
        g = 220;
        b = 90;
      } else if (v > hill) {
        // Lines of equal u + v run diagonally, and the shade switches each time the sum grows by
        // 1/12.
        const stripe = Math.floor((u + v) * 12) % 2 === 0 ? 0.8 : 0.65;
        r = 60 * stripe;
        g = 120 * stripe;
        b = 70 * stripe;
      }
      const i = (y * width + x) * 3;
      rgb[i] = Math.max(0, Math.min(255, Math.round(r)));
      rgb[i + 1] = Math.max(0, Math.min(255, Math.round(g)));
      rgb[i + 2] = Math.max(0, Math.min(255, Math.round(b)));
    }
  }
  return { width, height, rgb };
}

export function encodePng(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  for (let p = 0; p < raster.width * raster.height; p++) {
    png.data[p * 4] = raster.rgb[p * 3];
    png.data[p * 4 + 1] = raster.rgb[p * 3 + 1];
    png.data[p * 4 + 2] = raster.rgb[p * 3 + 2];
    // The raster has no alpha, so every pixel is made opaque.
    png.data[p * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** A white glyph-like icon on transparent ground, for the type tree. */
export function iconPng(size: number, seed: string): Buffer {
  const png = new PNG({ width: size, height: size });
  const h = hash(seed);
  // The seed picks a regular polygon of 3 to 6 sides.
  const sides = 3 + (h % 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from pixel centres: at size 96, columns 47 and 48 lie at -0.5 and 0.5, which
      // keeps the shape centred.
      const cx = x - size / 2 + 0.5;
      const cy = y - size / 2 + 0.5;
      const angle = Math.atan2(cy, cx);
      const sector = (2 * Math.PI) / sides;
      // atan2 is negative in the upper half, so the second modulo brings the angle into the range
      // from 0 up to one sector.
      const local = ((angle % sector) + sector) % sector;
      // Distance from the centre to the polygon edge in this direction. For size 96 and four sides
      // it is 40.3 at a corner and 28.5 at the middle of an edge.
      const radius = (size * 0.42 * Math.cos(sector / 2)) / Math.cos(local - sector / 2);
      const inside = Math.hypot(cx, cy) <= radius;
      const i = (y * size + x) * 4;
      png.data[i] = 0;
      png.data[i + 1] = 0;
      png.data[i + 2] = 0;
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}

// Baseline JPEG holding only DC coefficients: every 8x8 block is one flat colour.
// That keeps the encoder tiny while producing a file any decoder accepts.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00]; // end of block only

/**
 * Assigns canonical codes: consecutive within a length, then doubled for the next length. With the
 * DC tables, category 0 gets 00, categories 1 to 5 get 010 to 110, and category 6 gets 1110. A
 * decoder rebuilds the same codes from the tables in the file, so encodeJpeg must write the tables
 * used here.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      codes.set(values[k++], [code, len]);
      code++;
    }
    code <<= 1;
  }
  return codes;
}

/**
 * Packs bits into bytes with the highest bit first; acc holds fewer than eight pending bits
 * between calls.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // In scan data 0xff introduces a marker, so a literal 0xff needs a zero after it.
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Fills the last byte with ones, as JPEG requires, and adds nothing when the data already ends
    // on a byte boundary.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, payload: number[]): number[] {
  // The stored length counts its own two bytes but not the marker: 14 payload bytes give 16.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 255, ...payload];
}

export function encodeJpeg(raster: Raster): Buffer {
  const { width, height, rgb } = raster;
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const ac = huffmanCodes(AC_BITS, AC_VALUES);
  const quant = 8; // DC of a flat block is 8 * (value - 128), so this keeps full precision
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0x00, ...new Array(64).fill(quant)]));
  out.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      ...[1, 2, 3].flatMap((id) => [id, 0x11, 0]),
    ]),
  );
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bits = new BitWriter();
  // DC values are coded as differences from the previous block, separately for Y, Cb and Cr.
  const previous = [0, 0, 0];
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const sums = [0, 0, 0];
      let n = 0;
      // Blocks at the right and bottom edges may be partial; the average covers just the pixels
      // that exist, so n is at least 1.
      for (let y = by * 8; y < Math.min(height, by * 8 + 8); y++) {
        for (let x = bx * 8; x < Math.min(width, bx * 8 + 8); x++) {
          const i = (y * width + x) * 3;
          sums[0] += rgb[i];
          sums[1] += rgb[i + 1];
          sums[2] += rgb[i + 2];
          n++;
        }
      }
      const [r, g, b] = sums.map((s) => s / n);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let c = 0; c < 3; c++) {
        const value = Math.round((8 * (ycc[c] - 128)) / quant);
        const diff = value - previous[c];
        previous[c] = value;
        const magnitude = Math.abs(diff);
        // The category is the number of bits needed for the magnitude: 0 gives 0, 1 gives 1, 3
        // gives 2 and 255 gives 8.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = dc.get(category)!;
        bits.write(code, length);
        if (category > 0) {
          // Negative differences are shifted into the lower half of their category: with two bits,
          // -3 is written as 00, -2 as 01, 2 as 10 and 3 as 11.
          const extra = diff < 0 ? diff + (1 << category) - 1 : diff;
          bits.write(extra, category);
        }
        // The end-of-block code directly after the DC value tells the decoder that the other 63
        // coefficients are zero.
        const [eob, eobLength] = ac.get(0x00)!;
        bits.write(eob, eobLength);
      }
    }
  }
  out.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(out);
}
