import type {
  loadFallbackFont as load,
  loadFontMetrics as loadMetrics,
  loadGeneratorModules as loadAll,
} from '../generatorModules';

// The generator's modules for jest, which cannot load chunks with import(): the same modules are
// required instead. A test mocks '../generatorModules' with this module.

export const loadGeneratorModules: typeof loadAll = async () => [
  jest.requireActual('pdfmake/build/pdfmake'),
  jest.requireActual('../fonts/roboto'),
];

export const loadFontMetrics: typeof loadMetrics = async () =>
  jest.requireActual('../fonts/metrics');

const files: Record<Parameters<typeof load>[0], () => Readonly<Record<string, string>>> = {
  NotoSans: () => jest.requireActual('../fonts/notoSans').notoSansFiles,
  NotoSansArabic: () => jest.requireActual('../fonts/notoSansArabic').notoSansArabicFiles,
  NotoSansHebrew: () => jest.requireActual('../fonts/notoSansHebrew').notoSansHebrewFiles,
  NotoEmoji: () => jest.requireActual('../fonts/notoEmoji').notoEmojiFiles,
};

/** Which fallback faces were loaded, in order. */
export const loadedFallbacks: string[] = [];

export const loadFallbackFont: typeof load = async (family) => {
  loadedFallbacks.push(family);
  return files[family]();
};
