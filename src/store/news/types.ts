import type { FilterOptionsDTO, NewsDTO, YearPageFilter } from '@/records/feed';
import type { Pageable } from '@/records/page';

export interface NewsState {
  news: Pageable<NewsDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  // Whether a load of the list has answered (or failed) since the start.
  answered: boolean;
  singleNews?: NewsDTO;
  filters?: FilterOptionsDTO;
}
