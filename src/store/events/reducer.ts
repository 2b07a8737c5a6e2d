import { emptyPageable, reducerWithInitialState } from '../conventions';
import type { EventsState, YearPageFilter } from './types';

export const initialEventsFilter: YearPageFilter = { year: 'All', size: 10 };

export const initialEventsState: EventsState = {
  events: emptyPageable,
  filter: initialEventsFilter,
  isLoading: false,
};

export const eventsReducer = reducerWithInitialState(initialEventsState).build();
