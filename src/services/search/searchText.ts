// Letters that carry no combining mark to strip, written as a dealer would type them without.
const FOLDED: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

const MARKS = /\p{M}+/gu;
const PLAIN = /^[\x20-\x7e]*$/;
const SEPARATORS = /[^\p{L}\p{N}]+/u;
const FOLDABLE = /[ßæœøłđðþı]/g;

/** Lower case without accents: "Übersicht" and "ubersicht" read the same. */
export function normaliseText(text: string): string {
  // Most names are plain ASCII, which has nothing to decompose or fold.
  if (PLAIN.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(FOLDABLE, (letter) => FOLDED[letter]);
}

/** The words of a text, normalised, in order; separators (blanks, dashes, dots) split them. */
export function searchTokens(text: string): string[] {
  return normaliseText(text)
    .split(SEPARATORS)
    .filter((token) => token !== '');
}

// A document's inside text is kept as its distinct words; longer ones are rarely typed, and the
// cap keeps a catalogue of thousands of pages small in storage.
const MAX_WORD_LENGTH = 40;
export const MAX_TEXT_WORDS = 50_000;

/** The distinct words of a text, sorted, so a prefix is found by bisection. */
export function distinctWords(text: string): string[] {
  const words = new Set<string>();
  for (const token of searchTokens(text)) {
    if (token.length > MAX_WORD_LENGTH) continue;
    words.add(token);
    if (words.size === MAX_TEXT_WORDS) break;
  }
  return [...words].sort();
}

/** Whether a sorted word list holds `token` itself (2), a word starting with it (1), or neither (0). */
export function sortedWordsMatch(words: readonly string[], token: string): 0 | 1 | 2 {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (words[middle] < token) low = middle + 1;
    else high = middle;
  }
  if (low === words.length) return 0;
  if (words[low] === token) return 2;
  return words[low].startsWith(token) ? 1 : 0;
}
