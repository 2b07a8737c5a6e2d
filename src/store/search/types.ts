import type { DocumentDTO } from '../../records/document';
import type { PortalSearchItem } from '../../records/search';

export type { PortalSearchItem } from '../../records/search';

export interface SearchResultSet {
  portal: PortalSearchItem[];
  documents: DocumentDTO[];
}

export interface SearchState {
  isLoading: boolean;
  results?: SearchResultSet;
}
