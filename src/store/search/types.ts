import type { DocumentDTO, Identifier } from '../documents/types';

export interface PortalSearchItem {
  id: Identifier;
  /** "NEWS" or "EVENT"; other kinds are listed but open nothing. */
  type: string;
  title: string;
}

export interface SearchResultSet {
  portal: PortalSearchItem[];
  documents: DocumentDTO[];
}

export interface SearchState {
  isLoading: boolean;
  results?: SearchResultSet;
}
