import { emptyPageable, reducerWithInitialState } from '../conventions';
import type { DocumentsState } from './types';

export const initialDocumentsState: DocumentsState = {
  documentTypes: [],
  productTypes: [],
  documents: [],
  documentsIsLoading: false,
  downloadedDocuments: [],
  filter: { sectionFilters: {}, query: '' },
  availableSectionFilters: [],
  thumbnailView: false,
  recentlyViewed: [],
  newAndUpdated: emptyPageable,
  newAndUpdatedIsLoading: false,
  isDownloading: false,
  isDeleting: false,
  isCheckingForUpdate: false,
  toDownloadCount: 0,
};

export const documentsReducer = reducerWithInitialState(initialDocumentsState).build();
