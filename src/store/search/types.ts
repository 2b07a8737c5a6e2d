/*
 * The search slice's state; `results` is absent when there are none.
 */
import type { SearchResultSet } from '@/records/search';

export type { PortalSearchItem, SearchResultSet } from '@/records/search';

export interface SearchState {
  isLoading: boolean;
  results?: SearchResultSet;
}
