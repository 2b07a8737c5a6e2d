import type { Pageable } from '../conventions';

export type Identifier = string | number;

export interface DocumentDTO {
  id: Identifier;
  title?: string;
  filename: string;
  type: string;
  url: string;
  thumbnailUrl: string;
  updatedAt: string;
  size: number;
  language: string[];
  documentType: { id: Identifier; name: string };
  product: { id: Identifier }[];
}

export interface DocumentTypeNode {
  id: Identifier;
  name: string;
  icon?: string;
  subTypes?: DocumentTypeNode[] | null;
  disabled?: boolean;
}

export interface ProductTypeNode {
  id: Identifier;
  name: string;
  subTypes?: ProductTypeNode[] | null;
  disabled?: boolean;
}

export enum DownloadedDocumentState {
  NotDownloaded = 'NOT_DOWNLOADED',
  QueuedDownload = 'QUEUED_DOWNLOAD',
  QueuedDelete = 'QUEUED_DELETE',
  QueuedCheckForUpdate = 'QUEUED_CHECK_FOR_UPDATE',
  Downloading = 'DOWNLOADING',
  Downloaded = 'DOWNLOADED',
  Updatable = 'UPDATABLE',
  Failed = 'FAILED',
}

export interface DownloadedDocument {
  document: DocumentDTO;
  downloadingState: DownloadedDocumentState;
  path?: string;
}

export interface DocumentItem {
  rootDocumentType?: DocumentTypeNode;
  document: DocumentDTO;
  downloadingState: DownloadedDocumentState;
  path?: string;
}

export interface DocumentGroup {
  documentType: DocumentDTO['documentType'];
  items: DocumentItem[];
}

export interface TreeNode {
  id: Identifier;
  subTypes?: TreeNode[] | null;
  disabled?: boolean;
}

export interface SectionFilterItem {
  id: Identifier;
  label: string;
  isLegacy?: boolean;
}

export interface SectionFilter {
  id: string;
  title: string;
  items: SectionFilterItem[];
}

export interface DocumentFilter {
  sectionFilters: Record<string, Identifier[]>;
  query: string;
}

export interface DocumentListResult {
  documents: DocumentDTO[];
  filters: SectionFilter[];
}

export interface DocumentsState {
  documentTypes: DocumentTypeNode[];
  productTypes: ProductTypeNode[];
  documents: DocumentDTO[];
  documentsIsLoading: boolean;
  downloadedDocuments: DownloadedDocument[];
  filter: DocumentFilter;
  availableSectionFilters: SectionFilter[];
  thumbnailView: boolean;
  recentlyViewed: DocumentDTO[];
  newAndUpdated: Pageable<DocumentDTO>;
  newAndUpdatedIsLoading: boolean;
  isDownloading: boolean;
  isDeleting: boolean;
  isCheckingForUpdate: boolean;
  toDownloadCount: number;
  selectedDocumentType?: Identifier;
  selectedProductType?: Identifier;
}
