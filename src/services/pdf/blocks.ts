import {
  borderColor,
  marginTop16,
  marginTop8,
  pt,
  type ColumnsBlock,
  type PdfBlock,
  type StackBlock,
  type TableCell,
} from './definition';
import { noMark, yesMark } from './marks';

/** Prints nothing and takes no room. */
export const emptyBlock = (): StackBlock => ({ stack: [] });

export function isEmptyBlock(block: PdfBlock): boolean {
  if (Array.isArray(block)) return block.length === 0;
  return 'stack' in block && block.stack.length === 0 && block.margin === undefined;
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The label in bold with the filled values as lines under it; nothing at all when none is filled. */
export function headerText(
  label: string,
  values: string | undefined | readonly (string | undefined)[],
): StackBlock {
  const filled = (Array.isArray(values) ? values : [values]).filter(isFilled);
  if (filled.length === 0) return emptyBlock();
  return {
    stack: [
      { text: label, style: 'bold14', margin: marginTop16 },
      ...filled.map((text) => ({ text })),
    ],
  };
}

export const header2 = (title: string): PdfBlock => ({ text: title, style: 'header2' });

/** The heading only when something follows it. */
export function contentHeader(heading: PdfBlock, content: PdfBlock): StackBlock {
  return isEmptyBlock(content) ? emptyBlock() : { stack: [heading, content] };
}

/** One row per answered field, in list order, with the yes or no mark. */
export function yesNoTable<R extends object>(
  record: R,
  fields: readonly (keyof R & string)[],
  label: (field: keyof R & string) => string,
): PdfBlock {
  const cell = { margin: [0, 8, 0, 8] as TableCell['margin'], borderColor };
  const body: TableCell[][] = fields
    .filter((field) => typeof record[field] === 'boolean')
    .map((field) => [
      { text: label(field), ...cell },
      { image: record[field] ? yesMark : noMark, width: 16, ...cell },
    ]);
  if (body.length === 0) return emptyBlock();
  return { table: { widths: ['*', 20], body }, layout: 'lightHorizontalLines' };
}

function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    rows.push(items.slice(start, start + size));
  return rows;
}

const PHOTO_BOX = pt(165);

/** Photos in rows of four, each fitted into a square box. */
export function imagesList(photos: readonly string[]): ColumnsBlock[] {
  return rowsOf(photos, 4).map((row) => ({
    columns: row.map((photo) => ({
      width: '25%' as const,
      image: photo,
      fit: [PHOTO_BOX, PHOTO_BOX] as [number, number],
    })),
    columnGap: 8,
    margin: marginTop8,
  }));
}

/** Items in rows of three; the columns of a row share its width equally. */
export function itemColumns<T>(
  items: readonly T[],
  render: (item: T) => PdfBlock[],
): ColumnsBlock[] {
  return rowsOf(items, 3).map((row) => ({
    columns: row.map((item) => ({ stack: render(item) })),
    columnGap: 8,
    margin: marginTop16,
  }));
}

export function autoColumns(...stacks: PdfBlock[]): ColumnsBlock {
  return {
    columns: stacks.map((stack) =>
      Array.isArray(stack) ? { width: '*' as const, stack } : { ...stack, width: '*' as const },
    ),
  };
}

/** Vertical space. */
export const marginItem = (n: number): ColumnsBlock => ({ columns: [], margin: [0, n, 0, 0] });
