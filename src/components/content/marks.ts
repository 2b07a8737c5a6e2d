import { fonts } from '../theme/fonts';
import type { ContentMark } from './types';

const markFonts: Record<string, string> = {
  b: fonts.bold,
  strong: fonts.bold,
  mark: fonts.bold,
  em: fonts.italic,
  i: fonts.italic,
};

/** The font of a text run: the last mark that sets one wins; none keeps the paragraph font. */
export function markFont(marks: readonly ContentMark[] | undefined): string | undefined {
  let font: string | undefined;
  for (const mark of marks ?? []) {
    if (Object.prototype.hasOwnProperty.call(markFonts, mark.Type)) font = markFonts[mark.Type];
  }
  return font;
}
