import { useStore } from 'react-redux';

import { createDocumentsSelectors, type DocumentsSelectors } from './selectors';

// The documents selectors of each store: made with it by `createAppStore`; a store made
// otherwise (a test's) gets its own the first time they are asked for.
const selectorsOfStore = new WeakMap<object, DocumentsSelectors>();

export function attachDocumentsSelectors(store: object, selectors: DocumentsSelectors): void {
  selectorsOfStore.set(store, selectors);
}

export function documentsSelectorsOf(store: object): DocumentsSelectors {
  let selectors = selectorsOfStore.get(store);
  if (!selectors) {
    selectors = createDocumentsSelectors();
    selectorsOfStore.set(store, selectors);
  }
  return selectors;
}

/** The documents selectors of the store the component is under. */
export function useDocumentsSelectors(): DocumentsSelectors {
  return documentsSelectorsOf(useStore());
}
