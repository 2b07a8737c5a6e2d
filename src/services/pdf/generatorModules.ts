import type { FontFiles } from './pdfRenderer';
import type { FallbackFamily } from './printable';

// The generator and its fonts come as separate chunks, fetched on first use only.
export const loadGeneratorModules = () =>
  Promise.all([import('pdfmake/build/pdfmake'), import('./fonts/roboto')]);

// Which characters each face has, for preparing the texts (also where a worker writes the PDF).
export const loadFontMetrics = () => import('./fonts/metrics');

// Each fallback face is a chunk of its own, fetched when a text first needs it.
const fallbacks: Record<FallbackFamily, () => Promise<FontFiles>> = {
  NotoSans: () => import('./fonts/notoSans').then((module) => module.notoSansFiles),
  NotoSansArabic: () =>
    import('./fonts/notoSansArabic').then((module) => module.notoSansArabicFiles),
  NotoSansHebrew: () =>
    import('./fonts/notoSansHebrew').then((module) => module.notoSansHebrewFiles),
  NotoEmoji: () => import('./fonts/notoEmoji').then((module) => module.notoEmojiFiles),
};

export const loadFallbackFont = (family: FallbackFamily) => fallbacks[family]();
