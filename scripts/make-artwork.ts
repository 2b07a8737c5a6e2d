/**
 * Draws the brand artwork (logos, login backgrounds, icons, splash images) and the Base64 logo
 * table. Run with `npx tsx scripts/make-artwork.ts`; the outputs are committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import { format, resolveConfig } from 'prettier';

import { BRAND_FILES } from '../config/brandFiles';
import { backgroundResourceName } from '../src/components/logo/backgroundName';
import { Brand, BRAND_KEYS, BrandKey, brandFileName } from '../src/config/brandEnum';

const ROOT = path.resolve(__dirname, '..');

// 5x7 capitals of our own.
const FONT: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
};
const GLYPH_W = 5;
const GLYPH_H = 7;
const SPACE_W = 3;

type Rgba = [number, number, number, number];

interface Shape {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  inside(x: number, y: number): boolean;
}

const SAMPLES = 4;

class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }

  private coverage(shape: Shape, each: (index: number, cover: number) => void) {
    const xa = Math.max(0, Math.floor(shape.x0));
    const ya = Math.max(0, Math.floor(shape.y0));
    const xb = Math.min(this.width, Math.ceil(shape.x1));
    const yb = Math.min(this.height, Math.ceil(shape.y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape.inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits > 0) each((y * this.width + x) * 4, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  /** Paints the colour over what is there ("source over", straight alpha). */
  fill(shape: Shape, [r, g, b, a]: Rgba) {
    const d = this.data;
    this.coverage(shape, (i, cover) => {
      const sa = a * cover;
      const da = d[i + 3];
      const oa = sa + da * (1 - sa);
      if (oa === 0) return;
      d[i] = (r * sa + d[i] * da * (1 - sa)) / oa;
      d[i + 1] = (g * sa + d[i + 1] * da * (1 - sa)) / oa;
      d[i + 2] = (b * sa + d[i + 2] * da * (1 - sa)) / oa;
      d[i + 3] = oa;
    });
  }

  /** Cuts the shape out, leaving transparency. */
  erase(shape: Shape) {
    this.coverage(shape, (i, cover) => {
      this.data[i + 3] *= 1 - cover;
    });
  }

  png(opaque: boolean): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.data.length; i++) {
      png.data[i] = Math.round(Math.min(1, Math.max(0, this.data[i])) * 255);
    }
    return PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputHasAlpha: true,
      deflateLevel: 9,
    });
  }
}

function rect(x0: number, y0: number, x1: number, y1: number): Shape {
  return { x0, y0, x1, y1, inside: (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1 };
}

function polygon(points: [number, number][]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    x0: Math.min(...xs),
    y0: Math.min(...ys),
    x1: Math.max(...xs),
    y1: Math.max(...ys),
    inside(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

function glyph(char: string, x0: number, y0: number, unit: number): Shape {
  const rows = FONT[char];
  if (!rows) throw new Error(`No glyph for "${char}"`);
  return {
    ...rect(x0, y0, x0 + GLYPH_W * unit, y0 + GLYPH_H * unit),
    inside(x, y) {
      const col = Math.floor((x - x0) / unit);
      const row = Math.floor((y - y0) / unit);
      return rows[row]?.[col] === '#';
    },
  };
}

/** Width of a text line in font units (one unit between letters). */
function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += char === ' ' ? SPACE_W : GLYPH_W + 1;
  return width - 1;
}

function drawText(canvas: Canvas, text: string, x: number, y: number, unit: number, color: Rgba) {
  let cursor = x;
  for (const char of text) {
    if (char === ' ') {
      cursor += SPACE_W * unit;
      continue;
    }
    canvas.fill(glyph(char, cursor, y, unit), color);
    cursor += (GLYPH_W + 1) * unit;
  }
}

/** The brand mark: a square with a chevron cut out (or painted in `hole` on opaque art). */
function drawEmblem(canvas: Canvas, x: number, y: number, size: number, color: Rgba, hole?: Rgba) {
  canvas.fill(rect(x, y, x + size, y + size), color);
  const chevron = polygon(chevronPoints(x + size / 2, y + size / 2, size));
  if (hole) canvas.fill(chevron, hole);
  else canvas.erase(chevron);
}

function chevronPoints(cx: number, cy: number, size: number): [number, number][] {
  const shape: [number, number][] = [
    [0.28, 0.2],
    [0.52, 0.2],
    [0.78, 0.5],
    [0.52, 0.8],
    [0.28, 0.8],
    [0.54, 0.5],
  ];
  return shape.map(([u, v]) => [cx + (u - 0.5) * size, cy + (v - 0.5) * size]);
}

function hexColor(hex: string, alpha = 1): Rgba {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const WHITE: Rgba = [1, 1, 1, 1];
const INK = hexColor('#1F2328');

interface LogoColors {
  emblem: Rgba;
  family: Rgba;
  name: Rgba;
}

/** Wordmark: emblem, then "KORVEL" over the model name, or the brand name alone. */
function drawLogo(brandName: string, width: number, colors: LogoColors): Canvas {
  const words = brandName.toUpperCase().split(' ');
  const family = words.length > 1 && words[0] === 'KORVEL' ? words[0] : undefined;
  const name = family ? words.slice(1).join(' ') : words.join(' ');
  const small = 0.5;
  const gapLines = 1.5;
  const blockH = family ? GLYPH_H * small + gapLines + GLYPH_H : GLYPH_H;
  const emblem = blockH;
  const gap = Math.max(2, emblem * 0.35);
  const pad = 1;
  const textW = Math.max(textWidth(name), family ? textWidth(family) * small : 0);
  const unitsW = pad + emblem + gap + textW + pad;
  const unitsH = pad + blockH + pad;
  const unit = width / unitsW;
  const canvas = new Canvas(width, Math.round(unitsH * unit));
  drawEmblem(canvas, pad * unit, pad * unit, emblem * unit, colors.emblem);
  const textX = (pad + emblem + gap) * unit;
  let textY = pad * unit;
  if (family) {
    drawText(canvas, family, textX, textY, small * unit, colors.family);
    textY += (GLYPH_H * small + gapLines) * unit;
  }
  drawText(canvas, name, textX, textY, unit, colors.name);
  return canvas;
}

function colorLogo(brandName: string, color: string, width: number): Canvas {
  return drawLogo(brandName, width, {
    emblem: hexColor(color),
    family: hexColor(color),
    name: INK,
  });
}

function whiteLogo(brandName: string, width: number): Canvas {
  return drawLogo(brandName, width, { emblem: WHITE, family: WHITE, name: WHITE });
}

/** A stable small number from a text, to vary the background patterns. */
function seed(text: string): number {
  let h = 7;
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) % 997;
  return h;
}

/** Translucent bands and chevrons over transparency: the brand colour behind shows through. */
function background(resourceName: string): Canvas {
  const w = 540;
  const h = 960;
  const canvas = new Canvas(w, h);
  const s = seed(resourceName);
  const tilt = 0.25 + (s % 5) * 0.08;
  for (let band = 0; band < 4; band++) {
    const y = h * (0.15 + band * 0.24) + (s % 7) * 6;
    const thick = 44 + ((s >> band) % 4) * 22;
    const shade: Rgba = band % 2 ? [0, 0, 0, 0.1] : [1, 1, 1, 0.08];
    canvas.fill(
      polygon([
        [0, y],
        [w, y - w * tilt],
        [w, y - w * tilt + thick],
        [0, y + thick],
      ]),
      shade,
    );
  }
  const size = 300 + (s % 3) * 44;
  const cx = w * (0.55 + (s % 4) * 0.05);
  const cy = h * 0.62;
  canvas.fill(polygon(chevronPoints(cx, cy, size)), [1, 1, 1, 0.12]);
  return canvas;
}

function icon(color: string, size: number, opaque: boolean, share: number): Canvas {
  const fill = opaque ? hexColor(color) : undefined;
  const canvas = new Canvas(size, size, fill ?? [0, 0, 0, 0]);
  const side = size * share;
  drawEmblem(canvas, (size - side) / 2, (size - side) / 2, side, WHITE, fill);
  return canvas;
}

const MAX_BYTES = 30 * 1024;
const written: string[] = [];

function write(relative: string, canvas: Canvas, opaque = false): Buffer {
  const bytes = canvas.png(opaque);
  if (bytes.length > MAX_BYTES) throw new Error(`${relative} is ${bytes.length} bytes`);
  const file = path.join(ROOT, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push(`${relative} ${canvas.width}x${canvas.height} ${bytes.length} B`);
  return bytes;
}

function base64Table(entries: [Brand, string][]): string {
  const lines = entries.map(([name, data]) => `  '${name}': '${data}',`);
  return [
    '// Generated by scripts/make-artwork.ts; do not edit.',
    '// Colour logos 312 pixels wide, keyed by brand display value.',
    'export const base64Logos: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

async function writeFormatted(relative: string, source: string) {
  const file = path.join(ROOT, relative);
  const options = await resolveConfig(file);
  fs.writeFileSync(file, await format(source, { ...options, filepath: file }));
}

async function main() {
  const table: [Brand, string][] = [];
  const backgrounds = new Set<string>();
  for (const key of BRAND_KEYS as BrandKey[]) {
    const name = Brand[key];
    const color = BRAND_FILES[key].COLOR as string;
    const file = brandFileName(key);
    write(`assets/logos/color/${file}.png`, colorLogo(name, color, 624));
    write(`assets/logos/white/${file}.png`, whiteLogo(name, 624));
    write(`assets/icons/${file}.png`, icon(color, 1024, true, 0.5), true);
    write(`assets/icons/${file}-foreground.png`, icon(color, 1024, false, 0.4));
    write(`assets/icons/${file}-favicon.png`, icon(color, 48, true, 0.6), true);
    write(`assets/splash/${file}.png`, icon(color, 512, false, 0.8));
    table.push([name, colorLogo(name, color, 312).png(false).toString('base64')]);
    backgrounds.add(backgroundResourceName(name));
  }
  for (const resource of backgrounds)
    write(`assets/backgrounds/${resource}.png`, background(resource));
  await writeFormatted('src/config/base64Logos.ts', base64Table(table));
  console.log(written.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
