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
  singleEvent?: EventDTO;
  filters?: FilterOptionsDTO;
}

export interface NewsState {
  news: Pageable<NewsDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  singleNews?: NewsDTO;
  filters?: FilterOptionsDTO;
}
