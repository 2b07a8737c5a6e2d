// The generator's copy of a document definition, made printable:
// - control characters (and the escape sequences they start) are left out;
// - a word wider than the room it gets has break opportunities (zero-width spaces) placed so
//   that each piece fits: the generator neither breaks inside a word nor sizes columns below
//   their widest word, and splits an overlong word one line at a time at a cost that grows with
//   its length squared;
// - characters Roboto lacks print in the first fallback face that has them. Right-to-left words
//   print with their letters in order (the generator shapes each word), but the words of a line
//   stay left to right: bidirectional layout is beyond the generator.
// The definition itself is left as it is.

import type {
  DocumentDefinition,
  Margin,
  PdfBlock,
  PdfColumn,
  PdfStyle,
  TableBlock,
  TableCell,
} from './definition';
import type { fontMetrics } from './fonts/metrics';

export type FontFamily = keyof typeof fontMetrics;
/** The faces after Roboto, each loaded only for a text that needs it. */
export type FallbackFamily = Exclude<FontFamily, 'Roboto'>;
export type FontMetrics = Readonly<Record<FontFamily, string>>;

/** A piece of text in one face; Roboto, the document's own, when `font` is absent. */
export interface TextRun {
  text: string;
  font?: FallbackFamily;
}

/** The definition as the generator is given it: texts may be runs in several faces. */
export interface PrintableDocument extends Omit<DocumentDefinition, 'content'> {
  content: unknown[];
}

export interface Printable {
  document: PrintableDocument;
  /** The fallback faces its texts print in; Roboto is always there. */
  fallbacks: FallbackFamily[];
}

// The generator's defaults, which the document keeps: A4 portrait with margins of 40 points.
const PAGE_WIDTH = 595.28 - 2 * 40;
// Pieces stay this much narrower than their room, against rounding in the generator.
const SLACK = 1;
// A zero-width space, which Roboto has.
const BREAK_CHAR: Char = { codePoint: 0x200b, family: 'Roboto', width: 0 };

// Escape sequences (terminal colours and the like), then the remaining C0 and C1 controls
// except tab and line feed, and lone surrogates.
const ESCAPES =
  /\u001b\[[0-?]*[ -/]*[@-~]?|\u009b[0-?]*[ -/]*[@-~]?|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)?|\u001b[ -/]*[0-~]?/g;
const CONTROLS =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text without control characters; line ends become "\n", a tab four spaces. */
export function cleanText(text: string): string {
  return text
    .replace(/\r\n?|[\u2028\u2029]/g, '\n')
    .replace(ESCAPES, '')
    .replace(CONTROLS, '')
    .replace(/\t/g, '    ');
}

// Where a line may break between words.
const isSpace = (codePoint: number) =>
  codePoint === 0x20 ||
  codePoint === 0x0a ||
  codePoint === 0x1680 ||
  (codePoint >= 0x2000 && codePoint <= 0x200b && codePoint !== 0x2007) ||
  codePoint === 0x205f ||
  codePoint === 0x3000;

// Characters that belong to the one before: marks, joiners, variation selectors, skin tones, tags.
const isExtending = (codePoint: number) =>
  (codePoint >= 0x0300 && codePoint <= 0x036f) ||
  (codePoint >= 0x0483 && codePoint <= 0x0489) ||
  (codePoint >= 0x0591 && codePoint <= 0x05c7) ||
  (codePoint >= 0x0610 && codePoint <= 0x061a) ||
  (codePoint >= 0x064b && codePoint <= 0x065f) ||
  codePoint === 0x0670 ||
  (codePoint >= 0x06d6 && codePoint <= 0x06ed) ||
  (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
  (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
  codePoint === 0x200c ||
  codePoint === 0x200d ||
  (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
  (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
  (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
  (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
  (codePoint >= 0xe0020 && codePoint <= 0xe007f);

// Invisible characters. The soft hyphen is always left out: the generator prints it as a hyphen.
const isIgnorable = (codePoint: number) =>
  codePoint === 0x034f ||
  codePoint === 0x061c ||
  (codePoint >= 0x180b && codePoint <= 0x180f) ||
  (codePoint >= 0x200b && codePoint <= 0x200f) ||
  (codePoint >= 0x202a && codePoint <= 0x202e) ||
  (codePoint >= 0x2060 && codePoint <= 0x206f) ||
  (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
  codePoint === 0xfeff ||
  (codePoint >= 0xfff0 && codePoint <= 0xfff8) ||
  (codePoint >= 0xe0000 && codePoint <= 0xe0fff);

/** Which characters each face has and how wide they are, from the generated table. */
export class FontTable {
  private readonly families: FontFamily[];
  private readonly widths = new Map<FontFamily, Map<number, number>>();

  constructor(private readonly metrics: FontMetrics) {
    this.families = Object.keys(metrics).filter((key): key is FontFamily => key in metrics);
  }

  /** Advance widths in thousandths of an em; decoded on first use. */
  private table(family: FontFamily): Map<number, number> {
    let table = this.widths.get(family);
    if (!table) {
      table = new Map();
      for (const range of this.metrics[family].split(' ')) {
        const [start, items] = range.split(':');
        let codePoint = parseInt(start, 36);
        for (const item of items.split(',')) {
          const [width, count = '1'] = item.split('*');
          for (let i = parseInt(count, 36); i > 0; i--) table.set(codePoint++, parseInt(width, 36));
        }
      }
      this.widths.set(family, table);
    }
    return table;
  }

  has(family: FontFamily, codePoint: number): boolean {
    return this.table(family).has(codePoint);
  }

  /** The first face that has the character, the current one first; none when no face has it. */
  familyOf(codePoint: number, current: FontFamily): FontFamily | undefined {
    if (this.has(current, codePoint)) return current;
    return this.families.find((family) => this.has(family, codePoint));
  }

  /** In thousandths of an em; a character no face has counts as a full em. */
  width(family: FontFamily | undefined, codePoint: number): number {
    return family === undefined ? 1000 : (this.table(family).get(codePoint) ?? 1000);
  }
}

interface Char {
  codePoint: number;
  /** Undefined: no face has it. */
  family: FontFamily | undefined;
  /** In thousandths of an em. */
  width: number;
}

function charsOf(text: string, fonts: FontTable): Char[] {
  const chars: Char[] = [];
  let current: FontFamily = 'Roboto';
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    // A mark or joiner stays in the face of the character it belongs to where that face has it.
    const previous = chars[chars.length - 1]?.family;
    const stays = previous !== undefined && fonts.has(previous, codePoint);
    // An invisible one prints only where the face it is in has it: no face is loaded for it.
    if (codePoint === 0xad || (isIgnorable(codePoint) && !stays)) continue;
    let family: FontFamily | undefined =
      isExtending(codePoint) && stays ? previous : fonts.familyOf(codePoint, current);
    if (family === undefined && isSpace(codePoint)) family = 'Roboto';
    chars.push({ codePoint, family, width: fonts.width(family, codePoint) });
    if (family !== undefined) current = family;
  }
  return chars;
}

/** Break opportunities inside each word wider than `room` (in thousandths of an em). */
function breakWords(chars: Char[], room: number): Char[] {
  const result: Char[] = [];
  let start = 0;
  while (start < chars.length) {
    if (isSpace(chars[start].codePoint)) {
      result.push(chars[start++]);
      continue;
    }
    let end = start;
    let wordWidth = 0;
    while (end < chars.length && !isSpace(chars[end].codePoint)) wordWidth += chars[end++].width;
    if (wordWidth <= room) {
      for (let i = start; i < end; i++) result.push(chars[i]);
    } else {
      let pieceWidth = 0;
      for (let i = start; i < end; i++) {
        const char = chars[i];
        const joined = isExtending(char.codePoint) || chars[i - 1]?.codePoint === 0x200d;
        if (pieceWidth > 0 && pieceWidth + char.width > room && !joined) {
          result.push(BREAK_CHAR);
          pieceWidth = 0;
        }
        result.push(char);
        pieceWidth += char.width;
      }
    }
    start = end;
  }
  return result;
}

/** The text in runs of one face each: a plain string when all of it prints in Roboto. */
function runsOf(chars: Char[]): string | TextRun[] {
  const runs: TextRun[] = [];
  let text = '';
  let family: FontFamily = 'Roboto';
  for (const char of chars) {
    const next: FontFamily = char.family ?? family;
    if (next !== family && text !== '') {
      runs.push(family === 'Roboto' ? { text } : { text, font: family });
      text = '';
    }
    family = next;
    text += String.fromCodePoint(char.codePoint);
  }
  if (runs.length === 0 && family === 'Roboto') return text;
  runs.push(family === 'Roboto' ? { text } : { text, font: family });
  return runs;
}

interface Room {
  /** Points. */
  width: number;
  fontSize: number;
}

const inner = (room: Room, margin: Margin | undefined): Room =>
  margin ? { ...room, width: room.width - margin[0] - margin[2] } : room;

/** The widths the generator gives columns whose widest word fits them. */
function columnWidths(
  widths: readonly (PdfColumn['width'] | undefined)[],
  available: number,
  auto: (index: number) => number | undefined,
): number[] {
  const fixed = widths.map((width, index) => {
    if (typeof width === 'number') return width;
    if (typeof width === 'string' && width.endsWith('%'))
      return (parseFloat(width) * available) / 100;
    return width === 'auto' ? auto(index) : undefined;
  });
  const taken = fixed.reduce<number>((sum, width) => sum + (width ?? 0), 0);
  const shared = fixed.filter((width) => width === undefined).length;
  const share = shared > 0 ? Math.max(0, available - taken) / shared : 0;
  return fixed.map((width) => width ?? share);
}

class Preparer {
  readonly fallbacks = new Set<FallbackFamily>();

  constructor(
    private readonly fonts: FontTable,
    private readonly styles: Record<string, PdfStyle>,
  ) {}

  text(text: string, room: Room): string | TextRun[] {
    const chars = charsOf(cleanText(text), this.fonts);
    const fits = ((room.width - SLACK) * 1000) / room.fontSize;
    const runs = runsOf(breakWords(chars, Math.max(fits, 1)));
    if (typeof runs !== 'string') {
      for (const run of runs) if (run.font) this.fallbacks.add(run.font);
    }
    return runs;
  }

  block(block: PdfBlock | PdfColumn, room: Room): unknown {
    if (Array.isArray(block)) return block.map((child) => this.block(child, room));
    if ('stack' in block) {
      const within = inner(room, block.margin);
      return { ...block, stack: block.stack.map((child) => this.block(child, within)) };
    }
    if ('columns' in block) {
      const within = inner(room, block.margin);
      return { ...block, columns: this.columns(block.columns, block.columnGap, within) };
    }
    if ('table' in block) return this.table(block, room);
    if ('image' in block) return block;
    const fontSize =
      block.fontSize ??
      (block.style ? this.styles[block.style]?.fontSize : undefined) ??
      room.fontSize;
    const within = inner({ ...room, fontSize }, block.margin);
    return { ...block, text: this.text(block.text, within) };
  }

  private columns(columns: PdfColumn[], gap = 0, room: Room) {
    const available = room.width - gap * Math.max(0, columns.length - 1);
    const widths = columnWidths(
      columns.map((column) => column.width),
      available,
      (index) => {
        const column = columns[index];
        return 'image' in column && 'width' in column && typeof column.width === 'number'
          ? column.width
          : undefined;
      },
    );
    return columns.map((column, index) => this.block(column, { ...room, width: widths[index] }));
  }

  private table(block: TableBlock, room: Room) {
    const count = block.table.widths.length;
    // The light horizontal lines layout pads 8 points on each inner side of a cell.
    const padding = (index: number) => (index === 0 ? 0 : 8) + (index === count - 1 ? 0 : 8);
    const paddings = block.table.widths.reduce<number>(
      (sum, _width, index) => sum + padding(index),
      0,
    );
    const widths = columnWidths(block.table.widths, room.width - paddings, () => undefined);
    const cell = (entry: TableCell, index: number) =>
      this.block(entry, { ...room, width: widths[index] ?? room.width });
    return {
      ...block,
      table: { ...block.table, body: block.table.body.map((row) => row.map(cell)) },
    };
  }
}

/** The generator's copy of `definition` and the fallback faces it needs. */
export function printable(definition: DocumentDefinition, metrics: FontMetrics): Printable {
  const preparer = new Preparer(new FontTable(metrics), definition.styles);
  const room = { width: PAGE_WIDTH, fontSize: definition.defaultStyle.fontSize ?? 12 };
  const content = definition.content.map((block) => preparer.block(block, room));
  return { document: { ...definition, content }, fallbacks: [...preparer.fallbacks] };
}
