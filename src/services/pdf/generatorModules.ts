import type { FontFamily } from './printable';

type FontFiles = Readonly<Record<string, string>>;

// The generator and its fonts come as separate chunks, fetched on first use only.
export const loadGeneratorModules = () =>
  Promise.all([
    import('pdfmake/build/pdfmake'),
    import('./fonts/roboto'),
    import('./fonts/metrics'),
  ]);

// Each fallback face is a chunk of its own, fetched when a text first needs it.
const fallbacks: Record<Exclude<FontFamily, 'Roboto'>, () => Promise<FontFiles>> = {
  NotoSans: () => import('./fonts/notoSans').then((module) => module.notoSansFiles),
  NotoSansArabic: () =>
    import('./fonts/notoSansArabic').then((module) => module.notoSansArabicFiles),
  NotoSansHebrew: () =>
    import('./fonts/notoSansHebrew').then((module) => module.notoSansHebrewFiles),
  NotoEmoji: () => import('./fonts/notoEmoji').then((module) => module.notoEmojiFiles),
};

export const loadFallbackFont = (family: Exclude<FontFamily, 'Roboto'>) => fallbacks[family]();
