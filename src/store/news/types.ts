import type { FilterOptionsDTO, NewsDTO, YearPageFilter } from '@/records/feed';
import type { Pageable } from '@/records/page';

export interface NewsState {
  news: Pageable<NewsDTO>;
  filter: YearPageFilter;
  isLoading: boolean;
  singleNews?: NewsDTO;
  filters?: FilterOptionsDTO;
}
