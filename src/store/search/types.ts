import type { DocumentDTO } from '../../records/document';
import type { PortalSearchItem } from '../../records/search';

export type { PortalSearchItem } from '../../records/search';

export interface SearchResultSet {
  portal: PortalSearchItem[];
  documents: DocumentDTO[];
  // Set when the documents were found in the offline library rather than by the portal.
  origin?: 'library';
}

export interface SearchState {
  isLoading: boolean;
  results?: SearchResultSet;
}
