/*
 * Defines the actions of the events slice under one shared prefix. The async sets hold the
 * started, done and failed actions of a request; the plain ones carry a chosen year or just ask
 * for something to happen.
 */
import type { Pageable } from '../conventions';
import { createAction, createAsyncActions } from '../conventions';
import type { Identifier } from '../documents/types';
import type { EventDTO, FilterOptionsDTO, YearPageFilter } from './types';

const prefix = 'EVENTS';

export const eventsActions = {
  loadEvents: createAsyncActions<YearPageFilter, Pageable<EventDTO>>(prefix, 'LOAD_EVENTS'),
  loadSingleEvent: createAsyncActions<Identifier, EventDTO>(prefix, 'LOAD_SINGLE_EVENT'),
  setYear: createAction<string | number>(prefix, 'SET_YEAR'),
  loadMore: createAction(prefix, 'LOAD_MORE'),
  refresh: createAction(prefix, 'REFRESH'),
  loadEventsFilters: createAsyncActions<void, FilterOptionsDTO>(prefix, 'LOAD_EVENT_FILTERS'),
  cleanEventsCache: createAction(prefix, 'CLEAN_EVENTS_CACHE'),
};
