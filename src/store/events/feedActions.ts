/*
 * Maps the events actions onto the neutral names of the shared feed code, so that its reducer and
 * epics can serve events.
 */
import type { FeedActions } from '../feed/feedSlice';
import { eventsActions } from './actions';
import type { EventDTO } from './types';

export const eventsFeedActions: FeedActions<EventDTO> = {
  load: eventsActions.loadEvents,
  loadSingle: eventsActions.loadSingleEvent,
  loadFilters: eventsActions.loadEventsFilters,
  setYear: eventsActions.setYear,
  loadMore: eventsActions.loadMore,
  refresh: eventsActions.refresh,
  clean: eventsActions.cleanEventsCache,
};
