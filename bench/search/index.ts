// Offline search of a library of 5,000 entries: names, file names, types, product names and
// languages of every entry, and the words inside 1,000 of them (stored PDFs of 3,000 distinct
// words each). The names are indexed when the library has been quiet (timed apart, as it runs in
// the background); then the first search and each query of a mixed set are timed on their own.
// Goal: every search, the first included, answers in under 50 ms.
// Run: npx tsx bench/search/index.ts
import { performance } from 'node:perf_hooks';

import { distinctWords } from '../../src/services/search/searchText';
import { initialDocumentsState } from '../../src/store/documents/reducer';
import { testEntry } from '../../src/store/documents/testDocuments';
import { DownloadedDocumentState, type ProductTypeNode } from '../../src/store/documents/types';
import type { RootState } from '../../src/store/rootState';
import { prepareLibrary } from '../../src/services/search/libraryMatcher';
import { libraryRecordsSelector, librarySearchResult } from '../../src/store/search/librarySearch';

const ENTRIES = 5_000;
const WITH_TEXT = 1_000;
const TEXT_WORDS = 3_000;
const PRODUCTS = 200;
const GOAL_MS = 50;
const QUERIES = [
  'tech bull',
  'hydraulic',
  'übersicht',
  'operator manual j-11',
  'p',
  'personnel',
  'scalper 12',
  'de',
  'nothing like this',
  'wor',
];

const KINDS = ['Technical Bulletin', 'Operator Manual', 'Service Manual', 'Parts List', 'Brochure'];
const TOPICS = ['Hydraulic hose routing', 'Guarding', 'Übersicht', 'Engine start', 'Wear parts'];

const productTypes: ProductTypeNode[] = [
  {
    id: 'all',
    name: 'Crushers',
    subTypes: Array.from({ length: PRODUCTS }, (_, id) => ({
      id: `P-${id}`,
      name: `${id % 2 === 0 ? 'Jaw crusher' : 'Scalper'} ${id}`,
    })),
  },
];

const library = Array.from({ length: ENTRIES }, (_, id) =>
  testEntry(id, DownloadedDocumentState.Downloaded, {
    title: `${KINDS[id % KINDS.length]} J-${1000 + (id % 300)} ${TOPICS[id % TOPICS.length]}`,
    filename: `${KINDS[id % KINDS.length].replace(/ /g, '-')}-${id}`,
    documentType: { id: id % 12, name: `${KINDS[id % KINDS.length]}s` },
    product: [{ id: `P-${id % PRODUCTS}` }, { id: `P-${(id * 7) % PRODUCTS}` }],
    language: id % 3 === 0 ? ['en', 'de'] : ['en'],
  }),
);

// Made-up words, so the texts are as varied as real ones.
const word = (n: number) => `w${(n * 2654435761) % 1_000_003}`.replace(/1/g, 'or');
const words = new Map(
  Array.from({ length: WITH_TEXT }, (_, id) => [
    `number:${id * (ENTRIES / WITH_TEXT)}`,
    distinctWords(
      Array.from({ length: TEXT_WORDS }, (_, n) => word(id * TEXT_WORDS + n)).join(' ') +
        ' only trained personnel',
    ),
  ]),
);

// The search reads only the documents slice.
const state = {
  core: { isOffline: true },
  documents: { ...initialDocumentsState, downloadedDocuments: library, productTypes },
} as RootState;

function timed(text: string): { ms: number; found: number } {
  const started = performance.now();
  const found = librarySearchResult(text, state, words).documents.length;
  return { ms: performance.now() - started, found };
}

const indexing = performance.now();
prepareLibrary(libraryRecordsSelector(state));
const indexingMs = performance.now() - indexing;
const first = timed(QUERIES[0]);
const rounds = QUERIES.map((text) => {
  const runs = Array.from({ length: 5 }, () => timed(text));
  const ms = runs.map((run) => run.ms).sort((a, b) => a - b)[2];
  console.log(`  "${text}": ${runs[0].found} found, ${ms.toFixed(2)} ms`);
  return ms;
});
const slowest = Math.max(...rounds);
const ok = first.ms < GOAL_MS && slowest < GOAL_MS;
console.log(
  `offline search of ${ENTRIES} entries (${WITH_TEXT} with PDF text): indexing in the background ` +
    `${indexingMs.toFixed(1)} ms; first search ${first.ms.toFixed(1)} ms, slowest query ` +
    `${slowest.toFixed(1)} ms (goal < ${GOAL_MS} ms)` +
    `${ok ? '' : ' GOAL MISSED'}`,
);
if (!ok) process.exitCode = 1;
