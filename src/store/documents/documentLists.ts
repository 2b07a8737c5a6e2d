import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DownloadedDocument,
  type Identifier,
} from './types';

// Every function returns its input list itself when nothing changes, so memoized selectors stay put.

// Positions by id are kept for the last library looked at and carried over to a library that
// keeps every id where it was (a loop step replacing an entry), so a step does not scan or index
// thousands of entries again.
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

// The position of the last entry of each id.
export interface Positions {
  readonly size: number;
  get(id: Identifier): number | undefined;
}

// The positions of a library that is an earlier one with new ids appended (queueing documents
// not yet in the library): the earlier map stays shared instead of being made again for all.
class AppendedPositions implements Positions {
  constructor(
    private readonly earlier: ReadonlyMap<Identifier, number>,
    private readonly appended: ReadonlyMap<Identifier, number>,
  ) {}

  get size(): number {
    return this.earlier.size + this.appended.size;
  }

  get(id: Identifier): number | undefined {
    return this.appended.get(id) ?? this.earlier.get(id);
  }
}

export interface LibraryIndex {
  library: readonly DownloadedDocument[];
  positions: Positions;
  // The library this one was made from by appending entries of new ids, when it was.
  appendedTo?: readonly DownloadedDocument[];
}

// Every library indexed so far keeps its index while it lives, so going back to an earlier one
// does not index it again.
const indexes = new WeakMap<readonly DownloadedDocument[], LibraryIndex>();
let lastIndex: LibraryIndex | undefined;

function remember(index: LibraryIndex): LibraryIndex {
  indexes.set(index.library, index);
  lastIndex = index;
  return index;
}

export function libraryIndex(library: readonly DownloadedDocument[]): LibraryIndex {
  if (lastIndex?.library === library) return lastIndex;
  const known = indexes.get(library);
  if (known) {
    lastIndex = known;
    return known;
  }
  if (lastIndex && sameIdsInPlace(lastIndex.library, library)) {
    return remember({ library, positions: lastIndex.positions });
  }
  const positions = new Map<Identifier, number>();
  library.forEach((entry, index) => positions.set(entry.document.id, index));
  return remember({ library, positions });
}

// The first entry of the id.
function indexOfId(list: readonly DownloadedDocument[], id: Identifier): number {
  const { positions } = libraryIndex(list);
  if (positions.size === list.length) return positions.get(id) ?? -1;
  return list.findIndex((entry) => entry.document.id === id);
}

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

// With the library's index by id, queueing m documents into n entries costs n + m, not n * m.
export function assureDocumentListInState(
  list: DownloadedDocument[],
  documents: readonly DocumentDTO[],
  state: DownloadedDocumentState,
): DownloadedDocument[] {
  if (documents.length === 0) return list;
  const { positions } = libraryIndex(list);
  const added = new Map<Identifier, number>();
  let next: DownloadedDocument[] | undefined;
  for (const document of documents) {
    const index = added.get(document.id) ?? positions.get(document.id);
    if (index === undefined) {
      next ??= list.slice();
      added.set(document.id, next.length);
      next.push({ document, downloadingState: state });
      continue;
    }
    const current = (next ?? list)[index];
    const changed = withState(current, state, document);
    if (changed === current) continue;
    next ??= list.slice();
    next[index] = changed;
  }
  if (next && added.size > 0 && positions instanceof Map) {
    remember({
      library: next,
      positions: new AppendedPositions(positions, added),
      appendedTo: list,
    });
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
