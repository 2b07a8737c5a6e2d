import { reducerWithInitialState } from '../conventions';
import type { DocumentDTO, Identifier } from '../documents/types';

export interface PortalSearchItem {
  id: Identifier;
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

export const initialSearchState: SearchState = { isLoading: false };

export const searchReducer = reducerWithInitialState(initialSearchState).build();
