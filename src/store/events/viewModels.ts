/*
 * Gives the screens the event list with its filter and loading state, and the calls that load,
 * open and look up events. One config joins the events actions with a selector over the state; the
 * shared feed model turns it into a hook result, renamed here for events, and the year options use
 * the same config.
 */
import { useMemo } from 'react';
import { createSelector } from 'reselect';

import type { EventDTO } from '@/records/feed';
import {
  FeedModel,
  feedModelConfig,
  YearOptionsModel,
  type FeedNavigator,
} from '@/store/feed/feedModel';
import { isAwaitingAnswer } from '@/store/conventions';
import type { RootState } from '@/store/rootState';

import { eventsFeedActions } from './feedActions';

/**
 * The memoized selector returns the same view object until the events slice or the offline flag
 * changes, so the memo in the feed model holds between renders.
 */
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
);

export function EventsFeed(navigator: FeedNavigator) {
  const feed = FeedModel(eventsConfig, navigator);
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
  return YearOptionsModel(eventsConfig);
}
