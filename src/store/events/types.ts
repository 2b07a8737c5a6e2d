import type { EventDTO, FilterOptionsDTO, YearPageFilter } from '@/records/feed';
import type { Pageable } from '@/records/page';

export type { EventDTO, FilterOptionsDTO, NewsDTO, YearPageFilter } from '@/records/feed';

export interface EventsState {
  events: Pageable<EventDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  // Whether a load of the list has answered (or failed) since the start.
  answered: boolean;
  singleEvent?: EventDTO;
  filters?: FilterOptionsDTO;
}
