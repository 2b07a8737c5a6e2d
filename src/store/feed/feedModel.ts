import { useEffect, useMemo, useRef } from 'react';

import type { FilterOptionsDTO, YearPageFilter } from '@/records/feed';
import type { Identifier } from '@/records/identifier';
import { BoundActions, type AnyAction, type Pageable } from '@/store/conventions';
import type { RootState } from '@/store/rootState';
import { useAppSelector } from '@/store/hooks';

import type { FeedActions } from './feedSlice';

// News and events share one design; these builders serve both view models.

export interface FeedView<T> {
  list: Pageable<T>;
  single?: T;
  filter: YearPageFilter;
  isLoading: boolean;
}

/** Where an item opens; the screens hand it in, so the store knows no routes. */
export interface FeedNavigator {
  details: (id: Identifier) => void;
  searchDetails: (id: Identifier) => void;
}

export interface YearOptionsConfig {
  filters: (state: RootState) => FilterOptionsDTO | undefined;
  filterCreators: { load: () => AnyAction };
}

export interface FeedModelConfig<T> extends YearOptionsConfig {
  view: (state: RootState) => FeedView<T>;
  creators: {
    setYear: (year: string | number) => AnyAction;
    loadMore: () => AnyAction;
    refresh: () => AnyAction;
    loadSingle: (id: Identifier) => AnyAction;
  };
}

export function feedModelConfig<T>(
  actions: FeedActions<T>,
  slice: (state: RootState) => FeedView<T>,
  filters: (state: RootState) => FilterOptionsDTO | undefined,
): FeedModelConfig<T> {
  return {
    view: slice,
    filters,
    creators: {
      setYear: actions.setYear,
      loadMore: () => actions.loadMore(),
      refresh: () => actions.refresh(),
      loadSingle: actions.loadSingle.started,
    },
    filterCreators: { load: () => actions.loadFilters.started() },
  };
}

/** The item fetched by id when it is the one asked for, else the first listed item with the id. */
export function findFeedItem<T extends { id: Identifier }>(
  single: T | undefined,
  list: readonly T[],
  id: Identifier,
): T | undefined {
  // Route parameters may come back as text (web addresses); ids compare by their text form.
  const key = String(id);
  if (single && String(single.id) === key) return single;
  return list.find((item) => String(item.id) === key);
}

export function FeedModel<T extends { id: Identifier }>(
  config: FeedModelConfig<T>,
  navigator: FeedNavigator,
) {
  const view = useAppSelector(config.view);
  const actions = BoundActions(config.creators);
  return useMemo(
    () => ({
      ...view,
      ...actions,
      open: (id: Identifier) => navigator.details(id),
      openSearch: (id: Identifier) => {
        actions.loadSingle(id);
        navigator.searchDetails(id);
      },
      getById: (id: Identifier) => findFeedItem(view.single, view.list.content, id),
    }),
    [view, actions, navigator],
  );
}

const NO_YEARS: (string | number)[] = [];

/** Asks for the year options once, when the screen using it is first shown. */
export function YearOptionsModel(config: YearOptionsConfig) {
  const options = useAppSelector(config.filters);
  const { load } = BoundActions(config.filterCreators);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    load();
  }, [load]);
  return { filters: options?.year ?? NO_YEARS };
}
