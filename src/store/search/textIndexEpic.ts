import { debounceTime, distinctUntilChanged, ignoreElements, map, tap } from 'rxjs';

import { identifierKey } from '@/records/identifier';
import { documentTextIndex, type IndexedDocument } from '@/services/search/documentTextIndex';
import { prepareLibrary } from '@/services/search/libraryMatcher';
import type { Epic } from '../conventions';
import { isDocumentOpenable } from '../documents/selectors';
import { storedFileOf } from '../documents/storedFile';
import type { DownloadedDocument } from '../documents/types';
import type { RootState } from '../rootState';
import { libraryRecordsSelector } from './librarySearch';

// The indexes wait for the library to be quiet this long, so the download loop runs first.
export const TEXT_INDEX_DELAY_MS = 2000;

/**
 * The library's PDFs as the text index should hold them: a settled file is read in its version;
 * one being downloaded, updated or retried keeps the words of the copy it had; the rest go.
 */
export function indexedDocuments(library: readonly DownloadedDocument[]): IndexedDocument[] {
  const documents: IndexedDocument[] = [];
  for (const entry of library) {
    const path = storedFileOf(entry);
    if (entry.document.type !== 'pdf' || path === undefined) continue;
    const key = identifierKey(entry.document.id);
    if (!isDocumentOpenable(entry.downloadingState)) {
      documents.push({ key });
      continue;
    }
    const { updatedAt, size } = entry.document;
    documents.push({ key, file: { version: `${path}|${updatedAt}|${size}`, path } });
  }
  return documents;
}

export interface TextIndexEpicDependencies {
  index: { sync(documents: readonly IndexedDocument[]): Promise<void> };
  // Indexes the library's names, so that the first search offline is as quick as the next.
  prepare(state: RootState): void;
  delayMs: number;
}

const defaults: TextIndexEpicDependencies = {
  index: documentTextIndex,
  prepare: (state) => prepareLibrary(libraryRecordsSelector(state)),
  delayMs: TEXT_INDEX_DELAY_MS,
};

/** Brings the search indexes in line with the library once the library has been quiet a while. */
export function createTextIndexEpic(
  deps: Partial<TextIndexEpicDependencies> = {},
): Epic<RootState> {
  const { index, prepare, delayMs } = { ...defaults, ...deps };
  return (_action$, state$) =>
    state$.pipe(
      map((state) => state.documents.downloadedDocuments),
      distinctUntilChanged(),
      debounceTime(delayMs),
      tap((library) => {
        prepare(state$.value);
        void index.sync(indexedDocuments(library));
      }),
      ignoreElements(),
    );
}
