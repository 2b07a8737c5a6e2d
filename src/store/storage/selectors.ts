import { createSelector } from 'reselect';

import type { RootState } from '../rootState';

const libraryOf = (state: RootState) => state.documents.downloadedDocuments;

// The bytes of the library's stored files, by the sizes the portal gave them.
export const libraryBytesSelector = createSelector([libraryOf], (library) =>
  library.reduce((sum, entry) => (entry.path === undefined ? sum : sum + entry.document.size), 0),
);

export const freeBytesSelector = (state: RootState) => state.storage.freeBytes;

// Whether documents of this size may not fit in what is left; unknown space never warns.
export const mayNotFit = (free: number | undefined, bytes: number) =>
  free !== undefined && bytes > free;
