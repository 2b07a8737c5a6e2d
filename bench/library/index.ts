// Libraries of 1,000 and 10,000 entries with 1,000 documents listed in Browse. Each action is
// followed by the selectors a screen reads, which have read the state before it, as in the app:
// - DOWNLOAD_ALL_FILES of the 1,000 listed documents: linear work gives a 10k / 1k ratio near 10,
//   not 100 (goal: at most 12);
// - the queue loops' single steps (a listed document starting and ending its download, an update
//   check of an entry not listed): each should cost under 5 % of one JSON.stringify of the slice,
//   what a persistor writing the whole slice would pay per action.
// DOWNLOAD_ALL_FILES changes every one of the 1,000 entries it queues, so its share is also given
// per entry changed, to set beside a loop step, which changes one.
// Run: npx tsx bench/library/index.ts
import { performance } from 'node:perf_hooks';

import { documentsActions as actions } from '../../src/store/documents/actions';
import { documentsReducer, initialDocumentsState } from '../../src/store/documents/reducer';
import { createLibraryIndex } from '../../src/store/documents/libraryIndex';
import { createDocumentsSelectors } from '../../src/store/documents/selectors';
import { testDocument, testEntry } from '../../src/store/documents/testDocuments';
import {
  DownloadedDocumentState,
  type DocumentsState,
  type DocumentTypeNode,
} from '../../src/store/documents/types';
import type { AnyAction } from '../../src/store/conventions';
import type { RootState } from '../../src/store/rootState';

const LISTED = 1_000;
const SIZES = [1_000, 10_000];
const ROUNDS = 40;
const STEPS = 200;
const TYPE_COUNT = 25;
const MAX_RATIO = 12;
const MAX_SHARE = 0.05;

const documentTypes: DocumentTypeNode[] = Array.from({ length: TYPE_COUNT }, (_, id) => ({
  id,
  name: `Type ${id}`,
  subTypes: [{ id: 1000 + id, name: `Leaf ${id}` }],
}));

const ofType = (id: number) => ({ documentType: { id: 1000 + (id % TYPE_COUNT), name: 'Leaf' } });

function startState(librarySize: number): RootState {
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

// One store's index and selectors; `apply` keeps the index as the store's middleware does.
const index = createLibraryIndex();
const { documentsToDownloadSelector, downloadedDocumentsSelector, groupedDocumentsSelector } =
  createDocumentsSelectors(index);

function read(state: RootState) {
  return {
    grouped: groupedDocumentsSelector(state),
    downloaded: downloadedDocumentsSelector(state),
    toDownload: documentsToDownloadSelector(state),
  };
}

function apply(state: RootState, action: AnyAction): RootState {
  const documents = documentsReducer(state.documents, action) as DocumentsState;
  index.sync(documents.downloadedDocuments, {
    action,
    before: state.documents.downloadedDocuments,
  });
  return { ...state, documents };
}

/** The action and the selectors after it, timed; the screen has read the state before. */
function timed(state: RootState, action: AnyAction): { next: RootState; ms: number } {
  read(state);
  const started = performance.now();
  const next = apply(state, action);
  read(next);
  return { next, ms: performance.now() - started };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function downloadAll(size: number): number {
  const bases = [startState(size), startState(size)];
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round++) {
    const base = bases[round % 2];
    const { next, ms } = timed(base, actions.downloadAllFiles(base.documents.documents));
    const { toDownload, downloaded, grouped } = read(next);
    if (toDownload.count !== 0 || downloaded.documents.length !== size + LISTED) {
      throw new Error('The benchmark did not queue the listed documents');
    }
    if (grouped.documents.length !== TYPE_COUNT) throw new Error('Unexpected grouping');
    if (round >= 5) times.push(ms);
  }
  return median(times);
}

/** Steps of the download loop over listed documents and of the update check over the others. */
function loopSteps(size: number): { download: number; check: number } {
  let state = startState(size);
  const listed = state.documents.documents;
  state = apply(state, actions.downloadAllFiles(listed));
  state = apply(state, actions.checkForUpdateAll());
  const download: number[] = [];
  const check: number[] = [];
  for (let step = 0; step < STEPS; step++) {
    const document = listed[step];
    let run = timed(
      state,
      actions.changeFileStatus([document, DownloadedDocumentState.Downloading]),
    );
    download.push(run.ms);
    run = timed(
      run.next,
      actions.markFileDownloaded([document, { path: `/documents/${document.id}/file.pdf` }]),
    );
    download.push(run.ms);
    const entry = run.next.documents.downloadedDocuments[step];
    run = timed(
      run.next,
      actions.changeFileStatus([entry.document, DownloadedDocumentState.Downloaded]),
    );
    check.push(run.ms);
    state = run.next;
  }
  const items = read(state).grouped.documents.flatMap((group) => group.items);
  const done = items.filter((item) => item.downloadingState === DownloadedDocumentState.Downloaded);
  if (done.length !== STEPS) throw new Error('The loop steps did not reach the listed documents');
  return { download: median(download.slice(10)), check: median(check.slice(10)) };
}

function stringifyMs(size: number): number {
  const state = startState(size);
  const times = Array.from({ length: 15 }, () => {
    const started = performance.now();
    const length = JSON.stringify(state.documents).length;
    const elapsed = performance.now() - started;
    if (length === 0) throw new Error('Empty slice');
    return elapsed;
  });
  return median(times.slice(3));
}

const percent = (share: number, digits = 1) => `${(share * 100).toFixed(digits)} %`;

const results = SIZES.map((size) => {
  const all = downloadAll(size);
  const steps = loopSteps(size);
  const json = stringifyMs(size);
  console.log(
    `library ${size}: DOWNLOAD_ALL_FILES of ${LISTED} ${all.toFixed(2)} ms, ` +
      `download step ${steps.download.toFixed(3)} ms, update-check step ${steps.check.toFixed(3)} ms ` +
      `(each with the selectors); JSON.stringify of the slice ${json.toFixed(2)} ms; ` +
      `shares ${percent(all / json)}, ${percent(steps.download / json)}, ${percent(steps.check / json)}; ` +
      `DOWNLOAD_ALL_FILES per entry changed ${((all / LISTED) * 1000).toFixed(2)} µs, ` +
      `${percent(all / LISTED / json, 3)}`,
  );
  return {
    all,
    stepShare: Math.max(steps.download, steps.check) / json,
    allShare: all / json,
    perEntryShare: all / LISTED / json,
  };
});

const ratio = results[1].all / results[0].all;
const stepShare = Math.max(...results.map((result) => result.stepShare));
const allShare = Math.max(...results.map((result) => result.allShare));
const perEntryShare = Math.max(...results.map((result) => result.perEntryShare));
const ok = ratio <= MAX_RATIO && stepShare < MAX_SHARE;
console.log(
  `ratio DOWNLOAD_ALL_FILES ${SIZES[1]} / ${SIZES[0]}: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO}); ` +
    `largest share of one JSON.stringify: loop step ${percent(stepShare)} (goal < ${percent(MAX_SHARE)}), ` +
    `DOWNLOAD_ALL_FILES ${percent(allShare)} (${percent(perEntryShare, 3)} per entry changed)` +
    `${ok ? '' : ' GOAL MISSED'}`,
);
if (!ok) process.exitCode = 1;
