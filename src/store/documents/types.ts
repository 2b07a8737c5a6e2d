import type { DocumentDTO, DocumentFilter, SectionFilter } from '@/records/document';
import type { Identifier } from '@/records/identifier';
import type { Pageable } from '@/records/page';
import type { DocumentTypeNode, ProductTypeNode } from '@/records/typeTree';
import type { DownloadedDocument, DownloadFailure } from './schema';

export type { Identifier } from '@/records/identifier';
export type { DocumentFilter } from '@/records/document';
export type {
  DocumentDTO,
  DocumentListResult,
  SectionFilter,
  SectionFilterItem,
} from '@/records/document';
export type { DocumentTypeNode, ProductTypeNode } from '@/records/typeTree';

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

export type { DownloadedDocument, DownloadFailure } from './schema';

export interface DocumentItem {
  rootDocumentType?: DocumentTypeNode;
  document: DocumentDTO;
  downloadingState: DownloadedDocumentState;
  path?: string;
  failure?: DownloadFailure;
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

export interface LibraryUndo {
  /** Names this deletion, so a late undo or expiry of an earlier one changes nothing. */
  serial: number;
  /** The entries it took out, in the library's order. */
  entries: DownloadedDocument[];
}

export interface DocumentsState {
  documentTypes: DocumentTypeNode[];
  productTypes: ProductTypeNode[];
  documents: DocumentDTO[];
  documentsIsLoading: boolean;
  /** The first rows of the list being loaded, shown until its whole answer is in. */
  documentsFirstRows?: DocumentDTO[];
  downloadedDocuments: DownloadedDocument[];
  /** Entries taken out of the library whose files are still to be deleted. */
  deletedDocuments: DownloadedDocument[];
  /** The last "Delete all" while it can still be undone; never persisted. */
  libraryUndo?: LibraryUndo;
  filter: DocumentFilter;
  availableSectionFilters: SectionFilter[];
  thumbnailView: boolean;
  recentlyViewed: DocumentDTO[];
  newAndUpdated: Pageable<DocumentDTO>;
  newAndUpdatedIsLoading: boolean;
  // Whether a load of it has answered (or failed) since the start.
  newAndUpdatedAnswered: boolean;
  isDownloading: boolean;
  isDeleting: boolean;
  // The deleted entries' files are being removed.
  isPurging: boolean;
  isCheckingForUpdate: boolean;
  toDownloadCount: number;
  selectedDocumentType?: Identifier;
  selectedProductType?: Identifier;
  /** The document opened by its address that the portal did not give; never persisted. */
  viewedDocumentFailed?: Identifier;
  /** The downloaded documents that answered a filter's text without the portal; never persisted. */
  libraryAnswer?: LibraryAnswer;
}

export interface LibraryAnswer {
  filter: DocumentFilter;
  documents: DocumentDTO[];
}
