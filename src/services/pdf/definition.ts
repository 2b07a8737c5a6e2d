// The document definition handed to the PDF generator: blocks, named styles, a default style.
// Units are PDF points; margins are left, top, right, bottom.

export type Margin = [number, number, number, number];
export type BorderColors = [string, string, string, string];
export type ColumnWidth = '*' | 'auto' | `${number}%` | number;

export interface TextBlock {
  text: string;
  style?: string;
  fontSize?: number;
  margin?: Margin;
}

export interface StackBlock {
  stack: PdfBlock[];
  margin?: Margin;
}

export interface ImageBlock {
  /** A PNG or JPEG data URL. */
  image: string;
  width?: number;
  fit?: [number, number];
}

/** A block side by side with others; `width` is the column's ("*" when absent). */
export type PdfColumn = (
  TextBlock | StackBlock | Omit<ImageBlock, 'width'> | ColumnsBlock | TableBlock
) & {
  width?: ColumnWidth;
};

export interface ColumnsBlock {
  columns: PdfColumn[];
  columnGap?: number;
  margin?: Margin;
}

export type TableCell = (TextBlock | ImageBlock) & { margin?: Margin; borderColor?: BorderColors };

export interface TableBlock {
  table: { widths: ColumnWidth[]; body: TableCell[][] };
  layout: 'lightHorizontalLines';
}

export type PdfBlock = TextBlock | StackBlock | ImageBlock | ColumnsBlock | TableBlock | PdfBlock[];

export interface PdfStyle {
  fontSize?: number;
  bold?: boolean;
  color?: string;
  lineHeight?: number;
  margin?: Margin;
}

export interface DocumentDefinition {
  content: PdfBlock[];
  styles: Record<string, PdfStyle>;
  defaultStyle: PdfStyle;
}

/** Screen pixels to points. */
export const pt = (pixels: number) => pixels * 0.75;

export const marginTop8: Margin = [0, 8, 0, 0];
export const marginTop16: Margin = [0, 16, 0, 0];
/** White cell borders except a light grey bottom line. */
export const borderColor: BorderColors = ['#fff', '#fff', '#fff', '#eee'];
