import type { DocumentDTO } from '@/records/document';
import { identifierKey } from '@/records/identifier';
import { searchTokens, sortedWordsMatch } from './searchText';

/** A library document with the names its product ids stand for. */
export interface LibraryRecord {
  document: DocumentDTO;
  productNames: readonly string[];
}

/** The distinct words of each document's inside text, sorted, by `identifierKey` of its id. */
export type DocumentWords = ReadonlyMap<string, readonly string[]>;

// How much a word counts depends on where it was found: the name says most about a document,
// the text inside least.
const WEIGHT = { title: 5, filename: 4, documentType: 3, product: 3, language: 2, text: 1 };
// A whole word found counts more than a word that only starts with the typed text.
const EXACT = 3;
const PREFIX = 2;
// The typed words in the order of the name, and at its start above all.
const PHRASE_BONUS = 5;
const LEADING_BONUS = 8;

interface Field {
  weight: number;
  tokens: readonly string[];
}

interface IndexedRecord {
  key: string;
  title: readonly string[];
  fields: readonly Field[];
}

// Records are indexed once: the library keeps them while they do not change.
const indexed = new WeakMap<
  DocumentDTO,
  { productNames: readonly string[]; names: string; record: IndexedRecord }
>();

function indexOf({ document, productNames }: LibraryRecord): IndexedRecord {
  const known = indexed.get(document);
  if (known?.productNames === productNames) return known.record;
  const names = productNames.join('\n');
  if (known && known.names === names) {
    known.productNames = productNames;
    return known.record;
  }
  const title = searchTokens(document.title || document.filename);
  const record: IndexedRecord = {
    key: identifierKey(document.id),
    title,
    fields: [
      { weight: WEIGHT.title, tokens: title },
      { weight: WEIGHT.filename, tokens: searchTokens(`${document.filename} ${document.type}`) },
      { weight: WEIGHT.documentType, tokens: searchTokens(document.documentType?.name ?? '') },
      { weight: WEIGHT.product, tokens: searchTokens(names) },
      { weight: WEIGHT.language, tokens: searchTokens(document.language.join(' ')) },
    ],
  };
  indexed.set(document, { productNames, names, record });
  return record;
}

function tokenScore(tokens: readonly string[], token: string): number {
  let best = 0;
  for (const candidate of tokens) {
    if (candidate.length < token.length) continue;
    if (candidate === token) return EXACT;
    if (best === 0 && candidate.startsWith(token)) best = PREFIX;
  }
  return best;
}

// Where the typed words follow each other in the name, the first of them possibly only begun.
function phraseBonus(title: readonly string[], query: readonly string[]): number {
  if (query.length === 1) return title[0]?.startsWith(query[0]) ? LEADING_BONUS : 0;
  for (let start = 0; start + query.length <= title.length; start++) {
    if (query.every((token, i) => title[start + i].startsWith(token))) {
      return start === 0 ? LEADING_BONUS : PHRASE_BONUS;
    }
  }
  return 0;
}

function scoreOf(record: IndexedRecord, query: readonly string[], words: DocumentWords): number {
  const text = words.get(record.key);
  let score = 0;
  for (const token of query) {
    let best = 0;
    for (const field of record.fields) {
      best = Math.max(best, field.weight * tokenScore(field.tokens, token));
    }
    if (best === 0 && text) {
      const found = sortedWordsMatch(text, token);
      if (found !== 0) best = WEIGHT.text * (found === 2 ? EXACT : PREFIX);
    }
    if (best === 0) return 0;
    score += best;
  }
  return score + phraseBonus(record.title, query);
}

/** Indexes the records ahead of the first search, so that it answers as fast as the next. */
export function prepareLibrary(records: readonly LibraryRecord[]): void {
  for (const record of records) indexOf(record);
}

/**
 * The library documents holding every word of `text` (each word a whole word or the start of one,
 * accents and case aside), the best matches first; equal ones keep the library's order.
 */
export function searchLibrary(
  text: string,
  records: readonly LibraryRecord[],
  words: DocumentWords = new Map(),
): DocumentDTO[] {
  const query = searchTokens(text);
  if (query.length === 0) return [];
  const found: { document: DocumentDTO; score: number; at: number }[] = [];
  records.forEach((record, at) => {
    const score = scoreOf(indexOf(record), query, words);
    if (score > 0) found.push({ document: record.document, score, at });
  });
  found.sort((a, b) => b.score - a.score || a.at - b.at);
  return found.map((match) => match.document);
}
