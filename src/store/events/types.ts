import type { ContentNode } from '../../components/content/types';
import type { Pageable } from '../conventions';
import type { DocumentDTO, Identifier } from '../documents/types';

export interface EventDTO {
  id: Identifier;
  title: string;
  from: string;
  location: string;
  summary: string;
  image?: string;
  content?: ContentNode;
  documents?: DocumentDTO[];
  register: { url?: string; email?: string; phone?: string };
}

export interface NewsDTO {
  id: Identifier;
  title: string;
  time: string;
  summary: string;
  image?: string;
  content?: ContentNode;
  documents?: DocumentDTO[];
}

export interface FilterOptionsDTO {
  year: (string | number)[];
}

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
