import type { AnyAction } from '../conventions';
import { documentsActions as actions } from './actions';
import { sameIdsInPlace } from './documentLists';
import type { DownloadedDocument, Identifier } from './types';

// Each store owns one index of its library: the position of every id, kept for the library the
// store holds and carried along as actions change it, so a loop step does not scan or index
// thousands of entries again.

// More replaced entries than this are not a loop step: the lists are made anew, which is cheaper.
export const FEW = 64;

// These change the first entry of their document's id, if any, and keep every id where it was.
const singleEntryActions = [
  actions.changeFileStatus,
  actions.markFileDownloaded,
  actions.markFileFailed,
] as const;

function changedId(action: AnyAction): Identifier | undefined {
  for (const creator of singleEntryActions) {
    if (creator.match(action)) return action.payload[0].id;
  }
  if (actions.deleteFile.match(action)) return action.payload.id;
  return undefined;
}

/** Positions whose entry is not the one at the same place before; null when more than a few. */
function replacedEntries(
  previous: readonly DownloadedDocument[],
  library: readonly DownloadedDocument[],
): number[] | null {
  const replaced: number[] = [];
  for (let i = 0; i < library.length; i++) {
    if (previous[i] === library[i]) continue;
    if (replaced.length === FEW) return null;
    replaced.push(i);
  }
  return replaced;
}

function isAppendedTo(
  earlier: readonly DownloadedDocument[],
  library: readonly DownloadedDocument[],
): boolean {
  if (library.length <= earlier.length) return false;
  for (let i = 0; i < earlier.length; i++) if (earlier[i] !== library[i]) return false;
  return true;
}

// A library made from the one before it by replacing entries in place.
interface Step {
  from: readonly DownloadedDocument[];
  replaced: readonly number[];
}

// Loop steps remembered, so a screen that reads after several of them still gets them one by one.
const STEPS_KEPT = 8;

export class LibraryIndex {
  private library: readonly DownloadedDocument[] = [];
  // The position of the last entry of each id.
  private readonly positions = new Map<Identifier, number>();
  private steps: Step[] = [];
  // The library each was made from by appending entries, when the store said so.
  private readonly appendedFrom = new WeakMap<
    readonly DownloadedDocument[],
    readonly DownloadedDocument[]
  >();

  /**
   * Brings the index to `library`. The store passes the action that made it from `before`: an
   * action that changes one entry in place needs no scan at all.
   */
  sync(
    library: readonly DownloadedDocument[],
    made?: { action: AnyAction; before: readonly DownloadedDocument[] },
  ): void {
    if (library === this.library) return;
    if (made && isAppendedTo(made.before, library)) this.appendedFrom.set(library, made.before);
    const from = this.library;
    const id = made && made.before === from ? changedId(made.action) : undefined;
    if (id !== undefined && from.length === library.length && this.unique()) {
      const at = this.positions.get(id);
      this.step(from, at === undefined || from[at] === library[at] ? [] : [at]);
    } else if (sameIdsInPlace(from, library)) {
      const replaced = replacedEntries(from, library);
      if (replaced) this.step(from, replaced);
      else this.steps = [];
    } else if (isAppendedTo(from, library)) {
      for (let i = from.length; i < library.length; i++) {
        this.positions.set(library[i].document.id, i);
      }
      this.steps = [];
      this.appendedFrom.set(library, from);
    } else {
      this.positions.clear();
      library.forEach((entry, index) => this.positions.set(entry.document.id, index));
      this.steps = [];
    }
    this.library = library;
  }

  private step(from: readonly DownloadedDocument[], replaced: readonly number[]): void {
    this.steps.push({ from, replaced });
    if (this.steps.length > STEPS_KEPT) this.steps.shift();
  }

  private unique(): boolean {
    return this.positions.size === this.library.length;
  }

  /** The library's entry of the id (the last one, should an id repeat). */
  entry(library: readonly DownloadedDocument[], id: Identifier): DownloadedDocument | undefined {
    this.sync(library);
    const at = this.positions.get(id);
    return at === undefined ? undefined : library[at];
  }

  /** Whether every id is in the library once, so an entry's item depends on that entry alone. */
  hasUniqueIds(library: readonly DownloadedDocument[]): boolean {
    this.sync(library);
    return this.unique();
  }

  /**
   * The positions replaced since `previous` when the library was made from it by loop steps only
   * (every id once and where it was, a few entries replaced); null otherwise.
   */
  replacedSince(
    previous: readonly DownloadedDocument[] | undefined,
    library: readonly DownloadedDocument[],
  ): readonly number[] | null {
    if (!previous || !this.hasUniqueIds(library)) return null;
    if (previous === library) return [];
    const replaced = new Set<number>();
    for (let i = this.steps.length - 1; i >= 0; i--) {
      for (const at of this.steps[i].replaced) replaced.add(at);
      if (replaced.size > FEW) return null;
      if (this.steps[i].from === previous) return [...replaced];
    }
    return sameIdsInPlace(previous, library) ? replacedEntries(previous, library) : null;
  }

  /** The library that `library` was made from by appending entries of new ids, when it was. */
  appendedTo(library: readonly DownloadedDocument[]): readonly DownloadedDocument[] | undefined {
    this.sync(library);
    return this.unique() ? this.appendedFrom.get(library) : undefined;
  }
}

export const createLibraryIndex = () => new LibraryIndex();
