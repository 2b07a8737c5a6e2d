// Makes the binary files of the catalogue once and caches them on disk.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import type { FileType } from '../catalogue/model.ts';
import { makeMp3, makeWav } from './audio.ts';
import { makePdf, type PdfPage } from './pdf.ts';
import { encodeJpeg, encodePng, iconPng, paint, type Raster } from './raster.ts';
import { makeVideo } from './video.ts';

/** Bump when generated output changes so old caches are dropped. */
const GENERATOR_VERSION = '4';

export interface FileRecipe {
  type: FileType;
  title: string;
  seed: string;
  color: string;
  pages?: number;
  /** At least this many bytes: the file is padded after its end. */
  sizeBytes?: number;
}

export class FileCache {
  constructor(readonly dir: string) {}

  prepare(): void {
    mkdirSync(this.dir, { recursive: true });
    const stamp = join(this.dir, 'VERSION');
    const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
    if (current !== GENERATOR_VERSION) {
      for (const entry of ['brands', 'static', 'added']) {
        rmSync(join(this.dir, entry), { recursive: true, force: true });
      }
      writeFileSync(stamp, GENERATOR_VERSION);
    }
  }

  path(rel: string): string {
    return join(this.dir, rel);
  }

  /** Writes the file unless it exists; answers its size. */
  ensure(rel: string, make: () => Buffer): number {
    const target = this.path(rel);
    if (existsSync(target)) return statSync(target).size;
    mkdirSync(dirname(target), { recursive: true });
    const data = make();
    // Parallel test processes may generate the same file; rename keeps readers safe.
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    writeFileSync(tmp, data);
    renameSync(tmp, target);
    return data.length;
  }

  remove(rel: string): void {
    rmSync(this.path(rel), { force: true });
  }
}

function pdfPages(title: string, count: number): PdfPage[] {
  const sections = ['Introduction', 'Safety', 'Technical data', 'Operation', 'Maintenance'];
  return Array.from({ length: count }, (_, i) => ({
    heading: i === 0 ? title : `${sections[i % sections.length]} (${i + 1})`,
    lines: [
      `${title}`,
      '',
      `Section ${i + 1}: ${sections[i % sections.length]}`,
      'Read this document completely before operating the machine.',
      'Keep it with the machine for the whole of its working life.',
      'Only trained personnel may carry out the work described here.',
      '',
      ...Array.from(
        { length: 12 },
        (_, k) => `${i + 1}.${k + 1}  Check item ${k + 1} and record it.`,
      ),
    ],
  }));
}

function videoFrames(seed: string, color: string, count: number): Raster[] {
  return Array.from({ length: count }, (_, i) => paint(96, 64, color, `${seed}:${i}`));
}

// Bytes that differ from position to position, so that a piece written at the wrong offset shows.
function padding(length: number, seed: string): Buffer {
  const bytes = Buffer.alloc(length);
  let state = [...seed].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7) || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export function makeDocumentFile(recipe: FileRecipe): Buffer {
  const file = makeUnpaddedFile(recipe);
  const missing = (recipe.sizeBytes ?? 0) - file.length;
  // Readers of these formats ignore what follows the end of the file.
  return missing > 0 ? Buffer.concat([file, padding(missing, recipe.seed)]) : file;
}

function makeUnpaddedFile(recipe: FileRecipe): Buffer {
  switch (recipe.type) {
    case 'pdf':
      return makePdf(recipe.title, pdfPages(recipe.title, recipe.pages ?? 3), recipe.color);
    case 'png':
      return encodePng(paint(400, 260, recipe.color, recipe.seed));
    case 'jpg':
      return encodeJpeg(paint(640, 400, recipe.color, recipe.seed));
    case 'wav':
      return makeWav(1, 330 + (recipe.seed.length % 7) * 55);
    case 'mp3':
      return makeMp3(1.5, recipe.title);
    case 'mp4':
    case 'mov':
      return makeVideo(videoFrames(recipe.seed, recipe.color, 6), 2, recipe.type);
  }
}

/** Thumbnails are PNG for every file type. */
export function makeThumbnail(recipe: FileRecipe): Buffer {
  const raster = paint(160, 120, recipe.color, recipe.seed);
  if (recipe.type === 'pdf' || recipe.type === 'wav' || recipe.type === 'mp3') {
    // A light card with bars suggests a page or a waveform rather than a photo.
    for (let y = 0; y < raster.height; y++) {
      for (let x = 0; x < raster.width; x++) {
        const i = (y * raster.width + x) * 3;
        const banner = y < 24;
        const bar =
          recipe.type === 'pdf'
            ? y > 36 && (y - 36) % 12 < 5 && x > 16 && x < 144
            : Math.abs(y - 72) < 30 * Math.abs(Math.sin(x / 7)) && x % 6 < 4;
        if (!banner) {
          const shade = bar ? 150 : 245;
          raster.rgb[i] = shade;
          raster.rgb[i + 1] = shade;
          raster.rgb[i + 2] = shade;
        }
      }
    }
  }
  return encodePng(raster);
}

export function makePicture(seed: string, color: string): Buffer {
  return encodeJpeg(paint(480, 270, color, seed));
}

export function makeIcon(name: string): Buffer {
  return iconPng(96, name);
}
