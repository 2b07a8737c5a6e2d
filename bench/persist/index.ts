// Bytes and write calls that the persistor spends on small changes of large slices, against
// writing the whole slice (what a single-item store would do). Run: npx tsx bench/persist/index.ts
import { type DocumentsState, DownloadedDocumentState } from '../../src/store/documents/types';
import { createMemoryStorage } from '../../src/store/persistence/memoryStorage';
import { persistConfig } from '../../src/store/persistence/persistConfig';
import {
  createPersistorCore,
  type PersistorController,
  WRITE_DELAY_MS,
} from '../../src/store/persistence/persistorCore';
import type { KeyValueStorage } from '../../src/store/persistence/types';
import {
  createTestStore,
  libraryEntry,
  patchState,
  photo,
  survey,
  typeInto,
} from '../../src/store/persistence/testing';
import type { RootState } from '../../src/store/rootState';
import type { SiteSurveyState } from '../../src/store/siteSurvey/reducer';

const LIBRARY_ENTRIES = 10_000;
const SURVEYS = 20;
const PHOTOS_PER_SURVEY = 5;
const PHOTO_BYTES = 1024 * 1024;

const counts = { calls: 0, bytes: 0, removals: 0 };
const writes: { at: number; key: string }[] = [];
const memory = createMemoryStorage();
const storage: KeyValueStorage = {
  ...memory,
  setItem: async (key, value) => {
    counts.calls += 1;
    counts.bytes += Buffer.byteLength(value, 'utf8');
    writes.push({ at: Date.now(), key });
    await memory.setItem(key, value);
  },
  removeItem: async (key) => {
    counts.removals += 1;
    await memory.removeItem(key);
  },
};
const secure = createMemoryStorage();
const logger = { error: (error: unknown, context?: string) => console.error(context, error) };

// Only the two slices measured: the app's reducers need the bundler's platform resolution.
const benchInitial = {
  documents: { downloadedDocuments: [] },
  siteSurvey: { forms: [] },
} as unknown as RootState;
const benchReducer = (state: RootState = benchInitial): RootState => state;

function reset() {
  counts.calls = 0;
  counts.bytes = 0;
  counts.removals = 0;
  writes.length = 0;
}

async function start(): Promise<{
  store: ReturnType<typeof createTestStore>;
  persistor: PersistorController;
}> {
  const store = createTestStore(benchReducer);
  const persistor = createPersistorCore(store, { storage, secureStorage: secure, logger });
  await persistor.restored;
  return { store, persistor };
}

const sliceBytes = (slice: object, fields: readonly string[]) =>
  Buffer.byteLength(
    JSON.stringify(
      Object.fromEntries(fields.map((field) => [field, (slice as Record<string, unknown>)[field]])),
    ),
    'utf8',
  );
const fmt = (n: number) => n.toLocaleString('en-US');
const ratio = (n: number) => n.toExponential(2);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const library = Array.from({ length: LIBRARY_ENTRIES }, (_, i) => libraryEntry(i + 1));
  const forms = Array.from({ length: SURVEYS }, (_, s) =>
    survey(
      `00000000-0000-4000-8000-${String(s).padStart(12, '0')}`,
      Array.from({ length: PHOTOS_PER_SURVEY }, (_, p) =>
        photo(s * PHOTOS_PER_SURVEY + p, PHOTO_BYTES),
      ),
    ),
  );

  const first = await start();
  first.store.dispatch(
    patchState({ documents: { downloadedDocuments: library }, siteSurvey: { forms } }) as never,
  );
  let began = performance.now();
  await first.persistor.flush();
  const firstWriteMs = performance.now() - began;
  const firstWrite = { ...counts };
  first.persistor.dispose();

  began = performance.now();
  const app = await start();
  const restoreMs = performance.now() - began;
  reset();

  const documents = app.store.getState().documents as DocumentsState;
  const documentsBytes = sliceBytes(documents, persistConfig.documents.fields);
  const siteSurvey = app.store.getState().siteSurvey as SiteSurveyState;
  const surveyBytes = sliceBytes(siteSurvey, persistConfig.siteSurvey.fields);
  if (
    documents.downloadedDocuments.length !== LIBRARY_ENTRIES ||
    siteSurvey.forms.length !== SURVEYS
  ) {
    throw new Error('The restart did not restore the slices');
  }

  // (a) One document's state changes.
  const changed = documents.downloadedDocuments.map((entry, i) =>
    i === 4_321
      ? { ...entry, downloadingState: DownloadedDocumentState.QueuedCheckForUpdate }
      : entry,
  );
  app.store.dispatch(patchState({ documents: { downloadedDocuments: changed } }) as never);
  began = performance.now();
  await app.persistor.flush();
  const documentChangeMs = performance.now() - began;
  const documentChange = { ...counts };
  reset();

  // (b) One keystroke in one survey.
  const keystroke = (text: string) => {
    const current = (app.store.getState().siteSurvey as SiteSurveyState).forms;
    app.store.dispatch(
      patchState({
        siteSurvey: { forms: current.map((form, i) => (i === 7 ? typeInto(form, text) : form)) },
      }) as never,
    );
  };
  keystroke('a');
  began = performance.now();
  await app.persistor.flush();
  const keystrokeMs = performance.now() - began;
  const oneKeystroke = { ...counts };
  reset();

  // (c) Ten keystrokes in one second, with the persistor's own timing.
  const typingStarted = Date.now();
  for (let i = 0; i < 10; i++) {
    keystroke(String(i));
    await sleep(100);
  }
  await sleep(WRITE_DELAY_MS * 2);
  const typing = { ...counts };
  const passTimes = writes.map((write) => write.at - typingStarted);
  const busiestSecond = Math.max(
    0,
    ...passTimes.map((t) => passTimes.filter((u) => u >= t && u < t + 1000).length),
  );
  app.persistor.dispose();

  console.log(
    `documents slice: ${fmt(LIBRARY_ENTRIES)} library entries, ${fmt(documentsBytes)} bytes`,
  );
  console.log(
    `siteSurvey slice: ${SURVEYS} surveys x ${PHOTOS_PER_SURVEY} photos of ${fmt(PHOTO_BYTES)} bytes, ${fmt(surveyBytes)} bytes`,
  );
  console.log(
    `first write of both: ${fmt(firstWrite.bytes)} bytes in ${fmt(firstWrite.calls)} calls, ${firstWriteMs.toFixed(0)} ms; restore ${restoreMs.toFixed(0)} ms`,
  );
  console.log(
    `(a) one document's state change: ${fmt(documentChange.bytes)} bytes in ${documentChange.calls} write call(s); ratio to slice ${ratio(documentChange.bytes / documentsBytes)} (whole-slice write: 1); ${documentChangeMs.toFixed(1)} ms`,
  );
  console.log(
    `(b) one keystroke in one survey: ${fmt(oneKeystroke.bytes)} bytes in ${oneKeystroke.calls} write call(s); ratio to slice ${ratio(oneKeystroke.bytes / surveyBytes)} (whole-slice write: 1); ${keystrokeMs.toFixed(1)} ms`,
  );
  console.log(
    `(c) ten keystrokes in one second: ${typing.calls} write call(s), ${fmt(typing.bytes)} bytes; at most ${busiestSecond} write(s) in any second`,
  );
  const keystrokeRatio = oneKeystroke.bytes / surveyBytes;
  const ok = keystrokeRatio <= 0.01 && busiestSecond <= 2;
  console.log(
    `ratio keystroke bytes / siteSurvey slice bytes: ${ratio(keystrokeRatio)} (goal <= 1.00e-2); writes per second of typing: ${busiestSecond} (goal <= 2); document change ratio ${ratio(documentChange.bytes / documentsBytes)}${ok ? '' : ' GOAL MISSED'}`,
  );
  if (!ok) process.exitCode = 1;
}

void main();
