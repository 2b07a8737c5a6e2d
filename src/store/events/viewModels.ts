import { useEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import { AppNavigation } from '../../navigation/AppNavigation';
import { Route } from '../../navigation/routes';
import { BoundActions, isAwaitingAnswer, type AnyAction, type Pageable } from '../conventions';
import type { Identifier } from '../documents/types';
import type { FeedActions } from '../feed/feedSlice';
import type { RootState } from '../rootState';
import { eventsFeedActions } from './feedActions';
import type { EventDTO, FilterOptionsDTO, YearPageFilter } from './types';

// News and events share one design; these builders serve both view models.

export interface FeedView<T> {
  list: Pageable<T>;
  single?: T;
  filter: YearPageFilter;
  isLoading: boolean;
}

export interface FeedModelConfig<T> {
  view: (state: RootState) => FeedView<T>;
  filters: (state: RootState) => FilterOptionsDTO | undefined;
  creators: {
    setYear: (year: string | number) => AnyAction;
    loadMore: () => AnyAction;
    refresh: () => AnyAction;
    loadSingle: (id: Identifier) => AnyAction;
  };
  filterCreators: { load: () => AnyAction };
  details: Route;
  searchDetails: Route;
  param: string;
}

export function feedModelConfig<T>(
  actions: FeedActions<T>,
  slice: (state: RootState) => FeedView<T>,
  filters: (state: RootState) => FilterOptionsDTO | undefined,
  routes: { details: Route; searchDetails: Route; param: string },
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
    ...routes,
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

export function FeedModel<T extends { id: Identifier }>(config: FeedModelConfig<T>) {
  const view = useSelector(config.view);
  const actions = BoundActions(config.creators);
  const { navigate } = AppNavigation();
  return useMemo(
    () => ({
      ...view,
      ...actions,
      open: (id: Identifier) => navigate(config.details, { [config.param]: id }),
      openSearch: (id: Identifier) => {
        actions.loadSingle(id);
        navigate(config.searchDetails, { [config.param]: id });
      },
      getById: (id: Identifier) => findFeedItem(view.single, view.list.content, id),
    }),
    [view, actions, navigate, config],
  );
}

const NO_YEARS: (string | number)[] = [];

/** Asks for the year options once, when the screen using it is first shown. */
export function YearOptionsModel(config: FeedModelConfig<unknown>) {
  const options = useSelector(config.filters);
  const { load } = BoundActions(config.filterCreators);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    load();
  }, [load]);
  return { filters: options?.year ?? NO_YEARS };
}

const eventsConfig = feedModelConfig<EventDTO>(
  eventsFeedActions,
  createSelector(
    [(state: RootState) => state.events, (state: RootState) => state.core.isOffline],
    (events, isOffline) => ({
      list: events.events,
      single: events.singleEvent,
      filter: events.filter,
      isLoading: isAwaitingAnswer(
        {
          isLoading: events.isLoading,
          answered: events.answered,
          empty: events.events.content.length === 0,
        },
        isOffline,
      ),
    }),
  ),
  (state) => state.events.filters,
  { details: Route.EventDetails, searchDetails: Route.SearchEventDetails, param: 'eventId' },
);

export function EventsFeed() {
  const feed = FeedModel(eventsConfig);
  return useMemo(
    () => ({
      events: feed.list,
      filter: feed.filter,
      isLoading: feed.isLoading,
      setYear: feed.setYear,
      loadMore: feed.loadMore,
      refresh: feed.refresh,
      loadSingleEvent: feed.loadSingle,
      openEvent: feed.open,
      openSearchEvent: feed.openSearch,
      getEventById: feed.getById,
    }),
    [feed],
  );
}

export function EventYearOptions() {
  return YearOptionsModel(eventsConfig as FeedModelConfig<unknown>);
}
