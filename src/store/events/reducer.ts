/*
 * Builds the events reducer from the shared feed reducer, starting with an empty list.
 */
import { emptyPageable } from '../conventions';
import { feedReducer } from '../feed/feedSlice';
import { eventsFeedActions } from './feedActions';
import type { EventDTO, EventsState, YearPageFilter } from './types';

export const initialEventsFilter: YearPageFilter = { year: 'All', size: 10 };

export const initialEventsState: EventsState = {
  events: emptyPageable,
  filter: initialEventsFilter,
  isLoading: false,
  answered: false,
};

/**
 * The two names say which state fields hold the list and the single item, so they must match the
 * fields of EventsState.
 */
export const eventsReducer = feedReducer<EventDTO, 'events', 'singleEvent'>(
  initialEventsState,
  eventsFeedActions,
  {
    list: 'events',
    single: 'singleEvent',
  },
);
