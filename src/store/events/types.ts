import type { EventDTO, FilterOptionsDTO, NewsDTO } from '../../records/feed';
import type { Pageable } from '../../records/page';

export type { EventDTO, FilterOptionsDTO, NewsDTO } from '../../records/feed';

export interface YearPageFilter {
  year: string | number;
  size: number;
  page?: number;
}

export interface EventsState {
  events: Pageable<EventDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  // Whether a load of the list has answered (or failed) since the start.
  answered: boolean;
  singleEvent?: EventDTO;
  filters?: FilterOptionsDTO;
}

export interface NewsState {
  news: Pageable<NewsDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  answered: boolean;
  singleNews?: NewsDTO;
  filters?: FilterOptionsDTO;
}
