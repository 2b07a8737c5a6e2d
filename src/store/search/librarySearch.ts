/*
 * Answers a search text from the documents held in the store. The product tree is flattened into a
 * map from id to name, the library entries are joined with it, and the matcher gets these records
 * with the words passed in. Both steps are memoized, so repeated searches reuse the records until
 * the library or the product tree changes.
 */
import { createSelector } from 'reselect';

import { identifierKey } from '@/records/identifier';
import {
  searchLibrary,
  type DocumentWords,
  type LibraryRecord,
} from '@/services/search/libraryMatcher';
import { DownloadedDocumentState, type ProductTypeNode } from '../documents/types';
import type { RootState } from '../rootState';
import type { SearchResultSet } from './types';

/**
 * Walks the tree depth first, parents before children. When an id occurs more than once, the first
 * name met is kept.
 */
function productNames(tree: readonly ProductTypeNode[]): Map<string, string> {
  const names = new Map<string, string>();
  const visit = (nodes: readonly ProductTypeNode[]) => {
    for (const node of nodes) {
      if (!names.has(identifierKey(node.id))) names.set(identifierKey(node.id), node.name);
      if (node.subTypes) visit(node.subTypes);
    }
  };
  visit(tree);
  return names;
}

const productNamesSelector = createSelector(
  [(state: RootState) => state.documents.productTypes],
  productNames,
);

/** The library's documents with their product names; an entry about to be deleted is left out. */
export const libraryRecordsSelector = createSelector(
  [(state: RootState) => state.documents.downloadedDocuments, productNamesSelector],
  (library, names): LibraryRecord[] =>
    library
      .filter((entry) => entry.downloadingState !== DownloadedDocumentState.QueuedDelete)
      .map(({ document }) => ({
        document,
        productNames: document.product.flatMap((product) => {
          // A product missing from the tree adds no name, but its document stays searchable.
          const name = names.get(identifierKey(product.id));
          return name === undefined ? [] : [name];
        }),
      })),
);

/** The answer of a search in the offline library, in the form of the portal's. */
export function librarySearchResult(
  text: string,
  state: RootState,
  words: DocumentWords,
): SearchResultSet {
  return {
    portal: [],
    documents: searchLibrary(text, libraryRecordsSelector(state), words),
    origin: 'library',
  };
}
