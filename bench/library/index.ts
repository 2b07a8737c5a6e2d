// DOWNLOAD_ALL_FILES of 1,000 listed documents into libraries of 1,000 and 10,000 entries, each
// followed by the selectors a screen recomputes. Linear work gives a ratio near 10, not 100; each
// action should also cost under 5 % of serialising the slice once (what a naive persistor pays).
import { performance } from 'node:perf_hooks';

import { documentsActions } from '../../src/store/documents/actions';
import { documentsReducer, initialDocumentsState } from '../../src/store/documents/reducer';
import {
  documentsToDownloadSelector,
  downloadedDocumentsSelector,
  groupedDocumentsSelector,
} from '../../src/store/documents/selectors';
import { testDocument, testEntry } from '../../src/store/documents/testDocuments';
import { DownloadedDocumentState, type DocumentTypeNode } from '../../src/store/documents/types';
import type { RootState } from '../../src/store/rootState';

const LISTED = 1_000;
const SIZES = [1_000, 10_000];
const ROUNDS = 40;
const TYPE_COUNT = 25;

const documentTypes: DocumentTypeNode[] = Array.from({ length: TYPE_COUNT }, (_, id) => ({
  id,
  name: `Type ${id}`,
  subTypes: [{ id: 1000 + id, name: `Leaf ${id}` }],
}));

function startState(librarySize: number): RootState {
  const ofType = (id: number) => ({ documentType: { id: 1000 + (id % TYPE_COUNT), name: 'Leaf' } });
  const library = Array.from({ length: librarySize }, (_, id) =>
    testEntry(id, DownloadedDocumentState.Downloaded, ofType(id)),
  );
  const listed = Array.from({ length: LISTED }, (_, index) =>
    testDocument(librarySize + index, ofType(index)),
  );
  // The selectors read only these two slices; the others would pull in platform modules.
  return {
    core: { isOffline: false },
    documents: {
      ...initialDocumentsState,
      documentTypes,
      downloadedDocuments: library,
      documents: listed,
    },
  } as RootState;
}

function round(state: RootState): number {
  const started = performance.now();
  const documents = documentsReducer(
    state.documents,
    documentsActions.downloadAllFiles(state.documents.documents),
  );
  const next = { ...state, documents };
  const grouped = groupedDocumentsSelector(next);
  const downloaded = downloadedDocumentsSelector(next);
  const toDownload = documentsToDownloadSelector(next);
  const elapsed = performance.now() - started;
  if (
    toDownload.count !== 0 ||
    downloaded.documents.length !== state.documents.downloadedDocuments.length + LISTED
  ) {
    throw new Error('The benchmark did not queue the listed documents');
  }
  if (grouped.documents.length !== TYPE_COUNT) throw new Error('Unexpected grouping');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function stringifyMs(state: RootState): number {
  const started = performance.now();
  const length = JSON.stringify(state.documents).length;
  const elapsed = performance.now() - started;
  if (length === 0) throw new Error('Empty slice');
  return elapsed;
}

const MAX_SHARE = 0.05;
const MAX_RATIO = 12;

const results = SIZES.map((size) => {
  const state = startState(size);
  for (let i = 0; i < 5; i += 1) round(state);
  // Alternate with an unrelated state so every round recomputes from scratch inputs.
  const other = startState(size);
  const times = Array.from({ length: ROUNDS }, (_, i) => round(i % 2 === 0 ? state : other));
  const ms = median(times);
  for (let i = 0; i < 3; i += 1) stringifyMs(state);
  const json = median(Array.from({ length: ROUNDS / 4 }, () => stringifyMs(state)));
  const share = ms / json;
  console.log(
    `library ${size}: DOWNLOAD_ALL_FILES of ${LISTED} + selectors ${ms.toFixed(2)} ms per action; ` +
      `JSON.stringify of the slice ${json.toFixed(2)} ms; share ${(share * 100).toFixed(1)} %`,
  );
  return { ms, share };
});

const ratio = results[1].ms / results[0].ms;
const worstShare = Math.max(...results.map((result) => result.share));
const ok = ratio <= MAX_RATIO && worstShare < MAX_SHARE;
console.log(
  `ratio ${SIZES[1]} / ${SIZES[0]}: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO}); ` +
    `largest share of one JSON.stringify: ${(worstShare * 100).toFixed(1)} % (goal < ${MAX_SHARE * 100} %)` +
    (ok ? '' : ' GOAL MISSED'),
);
if (!ok) process.exitCode = 1;
