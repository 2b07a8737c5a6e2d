/*
 * Turns the stored document filter into the values and callbacks a filter panel or header needs.
 * State comes in through one memoized selector, and changes go out as `addFilter` actions that
 * carry just the part that changed.
 */
import { useMemo } from 'react';
import { createSelector } from 'reselect';

import { BoundActions } from '@/store/conventions';
import { documentsActions } from '@/store/documents/actions';
import type { DocumentFilter, Identifier, SectionFilter } from '@/store/documents/types';
import type { RootState } from '@/store/rootState';
import { filtersCount, toggledIds } from './filterRules';
import { useAppSelector } from '@/store/hooks';

export interface DocumentFilterPanelModel {
  availableFilters: SectionFilter[];
  activeFilters: DocumentFilter['sectionFilters'];
  /**
   * Three chosen ids and a query make 4.
   */
  filtersCount: number;
  toggleFilter: (sectionId: string, values: Identifier | readonly Identifier[]) => void;
  query: string;
  setQuery: (text: string) => void;
  loading: boolean;
  documentsCount: number;
}

/**
 * One shared object, so a missing filter gives the same identity on each recomputation.
 */
const NO_SECTIONS: DocumentFilter['sectionFilters'] = {};

/**
 * Gives a new object when one of the four inputs changes; of the documents it reads the length
 * alone.
 */
const panelSelector = createSelector(
  [
    (state: RootState) => state.documents.filter,
    (state: RootState) => state.documents.availableSectionFilters,
    (state: RootState) => state.documents.documentsIsLoading,
    (state: RootState) => state.documents.documents.length,
  ],
  (filter, availableFilters, loading, documentsCount) => ({
    availableFilters,
    activeFilters: filter?.sectionFilters ?? NO_SECTIONS,
    filtersCount: filtersCount(filter),
    query: filter?.query ?? '',
    loading,
    documentsCount,
  }),
);

const panelActions = { addFilter: documentsActions.addFilter };

/** `DocumentFilterPanel` view model: the offered sections, the choice and its changes. */
export function DocumentFilterPanel(): DocumentFilterPanelModel {
  const view = useAppSelector(panelSelector);
  const { addFilter } = BoundActions(panelActions);
  const { activeFilters } = view;
  return useMemo(
    () => ({
      ...view,
      // Works from the stored ids of that section, or from none: `en` on an unused `language`
      // sends `['en']`.
      toggleFilter: (sectionId, values) =>
        addFilter({
          sectionFilters: { [sectionId]: toggledIds(activeFilters[sectionId] ?? [], values) },
        }),
      // Blanks at the ends are dropped, so `'pump '` is sent as `'pump'`.
      setQuery: (text) => addFilter({ query: text.trim() }),
    }),
    [view, activeFilters, addFilter],
  );
}
