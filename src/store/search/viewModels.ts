import { useEffect, useMemo, useRef, useState } from 'react';

import { BoundActions } from '../conventions';
import { documentToItem } from '../documents/selectors';
import { useDocumentsSelectors } from '../documents/storeSelectors';
import type { DocumentItem } from '../documents/types';
import type { RootState } from '../rootState';
import { searchActions } from './actions';
import type { PortalSearchItem } from './types';
import { useAppSelector } from '@/store/hooks';

export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Runs `callback` `delayMs` after the last change of `deps`; each change restarts the wait and
 * the first run after mounting waits too. A wait that began before unmounting still ends in a run.
 */
export function DebouncedEffect(
  callback: () => void,
  deps: readonly unknown[],
  delayMs = SEARCH_DEBOUNCE_MS,
): void {
  const latest = useRef(callback);
  latest.current = callback;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, delayMs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export interface SearchResultItems {
  portal: PortalSearchItem[];
  documents: DocumentItem[];
  // The documents were found in the offline library, without the portal.
  fromLibrary: boolean;
}

export interface SearchQueryModel {
  query: string;
  setQuery: (text: string) => void;
  results?: SearchResultItems;
  isLoading: boolean;
}

const queryActions = {
  search: searchActions.search.started,
  clearResults: searchActions.clearResults,
};

/** The text of one search container and the shared results, as list items. */
export function SearchQuery(): SearchQueryModel {
  const [query, setQuery] = useState('');
  const { search, clearResults } = BoundActions(queryActions);
  const stored = useAppSelector((state: RootState) => state.search.results);
  const isLoading = useAppSelector((state: RootState) => state.search.isLoading);
  const { idRootNodeMapSelector, idDownloadedDocumentMapSelector } = useDocumentsSelectors();
  const roots = useAppSelector(idRootNodeMapSelector);
  // The library only while there are results, so that downloads do not draw the search again.
  const downloaded = useAppSelector((state: RootState) =>
    state.search.results ? idDownloadedDocumentMapSelector(state) : undefined,
  );

  // An empty text clears at once, also when the container opens.
  useEffect(() => {
    if (query === '') clearResults();
  }, [query, clearResults]);

  DebouncedEffect(() => {
    if (query !== '') search(query);
  }, [query]);

  const results = useMemo(
    () =>
      stored &&
      downloaded && {
        portal: stored.portal,
        documents: stored.documents.map((document) => documentToItem(document, roots, downloaded)),
        fromLibrary: stored.origin === 'library',
      },
    [stored, roots, downloaded],
  );
  return { query, setQuery, results, isLoading };
}
