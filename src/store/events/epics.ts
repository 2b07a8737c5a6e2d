/*
 * Builds the effects of the events slice by handing the shared feed epics the events actions, a
 * view of the filter and list in the state, and the service calls that do the work.
 */
import { eventsCacheService } from '@/services/feed/feedCaches';
import { eventsService } from '@/services/feed/feedServices';
import { feedEpics } from '../feed/feedSlice';
import { eventsFeedActions } from './feedActions';

export const eventsEpics = feedEpics(
  eventsFeedActions,
  (state) => ({ filter: state.events.filter, list: state.events.events }),
  {
    getPage: (filter, hold) => eventsService.getEvents(filter, hold),
    holdItems: () => eventsCacheService.hold(),
    getSingle: (id) => eventsService.getSingeEvent(id),
    getFilters: () => eventsService.getFilters(),
    cleanCache: (ids) => eventsCacheService.cleanCache(ids),
  },
);
