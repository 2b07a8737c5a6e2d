/*
 * Redux middleware that brings the library index up to date after each action has passed through
 * the store.
 */
import type { Middleware } from 'redux';

import type { AnyAction } from '../conventions';
import type { RootState } from '../rootState';
import type { LibraryIndex } from './libraryIndex';

const isAction = (value: unknown): value is AnyAction =>
  typeof value === 'object' && value !== null && 'type' in value && typeof value.type === 'string';

/** Keeps the store's library index on the store's library, told which action changed it. */
export function libraryIndexing(index: LibraryIndex): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    // Has to be read before `next` runs: afterwards the store holds the new library, and the index
    // compares this array with its own.
    const before = api.getState().documents.downloadedDocuments;
    const result = next(action);
    const library = api.getState().documents.downloadedDocuments;
    index.sync(library, isAction(action) ? { action, before } : undefined);
    return result;
  };
}
