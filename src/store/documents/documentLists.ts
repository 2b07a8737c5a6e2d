import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DownloadedDocument,
  type Identifier,
} from './types';

// Every function returns its input list itself when nothing changes, so memoized selectors stay put.

// Whether every position holds an entry of the same id as before.
export function sameIdsInPlace(
  previous: readonly DownloadedDocument[],
  library: readonly DownloadedDocument[],
): boolean {
  if (previous.length !== library.length) return false;
  for (let i = 0; i < library.length; i++) {
    if (previous[i] !== library[i] && previous[i].document.id !== library[i].document.id) {
      return false;
    }
  }
  return true;
}

// The first entry of the id.
const indexOfId = (list: readonly DownloadedDocument[], id: Identifier) =>
  list.findIndex((entry) => entry.document.id === id);

export function mapDownloadedDocumentById(
  list: DownloadedDocument[],
  id: Identifier,
  change: (entry: DownloadedDocument) => DownloadedDocument,
): DownloadedDocument[] {
  const index = indexOfId(list, id);
  if (index < 0) return list;
  const changed = change(list[index]);
  if (changed === list[index]) return list;
  const next = list.slice();
  next[index] = changed;
  return next;
}

// An existing entry takes the given record: it is the latest one known (see withState).
export function withState(
  entry: DownloadedDocument,
  state: DownloadedDocumentState,
  document: DocumentDTO = entry.document,
): DownloadedDocument {
  if (entry.downloadingState === state && entry.document === document && !entry.failure) {
    return entry;
  }
  return withoutFailure({ ...entry, document, downloadingState: state });
}

// A failure's reason belongs to that failure only: any later state change drops it.
export function withoutFailure(entry: DownloadedDocument): DownloadedDocument {
  if (entry.failure === undefined) return entry;
  const next = { ...entry };
  delete next.failure;
  return next;
}

export function assureDocumentInState(
  list: DownloadedDocument[],
  document: DocumentDTO,
  state: DownloadedDocumentState,
): DownloadedDocument[] {
  const index = indexOfId(list, document.id);
  if (index < 0) return [...list, { document, downloadingState: state }];
  const changed = withState(list[index], state, document);
  if (changed === list[index]) return list;
  const next = list.slice();
  next[index] = changed;
  return next;
}

// One pass over the library for all the documents: queueing m documents into n entries costs
// n + m, not n * m. A document takes the last entry of its id.
export function assureDocumentListInState(
  list: DownloadedDocument[],
  documents: readonly DocumentDTO[],
  state: DownloadedDocumentState,
): DownloadedDocument[] {
  if (documents.length === 0) return list;
  const wanted = new Map<Identifier, number | undefined>();
  for (const document of documents) wanted.set(document.id, undefined);
  list.forEach((entry, index) => {
    if (wanted.has(entry.document.id)) wanted.set(entry.document.id, index);
  });
  let next: DownloadedDocument[] | undefined;
  for (const document of documents) {
    const index = wanted.get(document.id);
    if (index === undefined) {
      next ??= list.slice();
      wanted.set(document.id, next.length);
      next.push({ document, downloadingState: state });
      continue;
    }
    const current = (next ?? list)[index];
    const changed = withState(current, state, document);
    if (changed === current) continue;
    next ??= list.slice();
    next[index] = changed;
  }
  return next ?? list;
}

export function mapDownloadedDocuments(
  list: DownloadedDocument[],
  change: (entry: DownloadedDocument) => DownloadedDocument,
): DownloadedDocument[] {
  let next: DownloadedDocument[] | undefined;
  list.forEach((entry, index) => {
    const changed = change(entry);
    if (changed === entry) return;
    next ??= list.slice();
    next[index] = changed;
  });
  return next ?? list;
}

export function removeDownloadedDocument(
  list: DownloadedDocument[],
  id: Identifier,
): DownloadedDocument[] {
  const index = list.findIndex((entry) => entry.document.id === id);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

export function isQueuedForDownload(state: DownloadedDocumentState): boolean {
  return (
    state === DownloadedDocumentState.QueuedDownload ||
    state === DownloadedDocumentState.Downloading
  );
}

export function countToDownload(list: readonly DownloadedDocument[]): number {
  let count = 0;
  for (const entry of list) if (isQueuedForDownload(entry.downloadingState)) count += 1;
  return count;
}

export function limitDocumentLanguages(languages: string[], n: number): string[] {
  if (languages.length <= n + 1) return languages;
  return [...languages.slice(0, n), `${languages.length - n}+`];
}
