/*
 * Defines the actions through which screens, epics and the reducer deal with documents: loading
 * lists and type trees, filtering, and moving files through download, update and deletion. Loads
 * are asynchronous groups whose started action carries the parameters and whose done action
 * carries those parameters with the result. File work is split between actions that name a
 * document and "try next" actions that carry nothing, so the document to work on has to come from
 * the store's library.
 */
import type { Done, Pageable } from '../conventions';
import { createAction, createAsyncActions } from '../conventions';
import type {
  DocumentDTO,
  DocumentFilter,
  DocumentListResult,
  DocumentTypeNode,
  DownloadedDocument,
  DownloadedDocumentState,
  DownloadFailure,
  Identifier,
  LibraryAnswer,
  ProductTypeNode,
} from './types';

/**
 * The first part of each type string: with 'LOAD_DOCUMENTS' and the started stage it gives
 * 'DOCUMENTS/LOAD_DOCUMENTS_STARTED'. Tests compare such strings literally, so a change here or in
 * a name below breaks them.
 */
const prefix = 'DOCUMENTS';

/**
 * Keys and type strings do not always match: loadDocumentTypes is sent as LOAD_DOCUMENTS_TYPES, so
 * search for both when tracing an action. A payload type joined with void lets the action be
 * created without an argument, as the READY loads do with loadNewAndUpdated. Tuple payloads put
 * the document first and the new path, state or failure second. A failure may be undefined, but
 * its place in the tuple must still be filled.
 */
export const documentsActions = {
  loadDocumentTypes: createAsyncActions<void, DocumentTypeNode[]>(prefix, 'LOAD_DOCUMENTS_TYPES'),
  loadProductTypes: createAsyncActions<void, ProductTypeNode[]>(prefix, 'LOAD_PRODUCTS_TYPES'),
  loadDocuments: createAsyncActions<DocumentFilter, DocumentListResult>(prefix, 'LOAD_DOCUMENTS'),
  answerFromLibrary: createAction<LibraryAnswer>(prefix, 'ANSWER_FROM_LIBRARY'),
  // The first rows of a long list, while the rest of its answer arrives.
  loadDocumentsFirstRows: createAction<Done<DocumentFilter, DocumentDTO[]>>(
    prefix,
    'LOAD_DOCUMENTS_FIRST_ROWS',
  ),
  loadNewAndUpdated: createAsyncActions<{ page: number } | void, Pageable<DocumentDTO>>(
    prefix,
    'LOAD_NEW_AND_UPDATED',
  ),
  loadMoreNewAndUpdated: createAction(prefix, 'LOAD_MORE_NEW_AND_UPDATED'),
  resetFilter: createAction<Partial<DocumentFilter> | void>(prefix, 'RESET_DOCUMENT_FILTER'),
  addFilter: createAction<Partial<DocumentFilter>>(prefix, 'ADD_DOCUMENT_FILTER'),
  setThumbnailView: createAction<boolean>(prefix, 'SET_THUMBNAIL_VIEW'),
  addRecentlyViewedDocument: createAction<DocumentDTO>(prefix, 'ADD_RECENTLY_VIEWED'),
  // A document opened by its address (a reload, a shared link) that the store does not hold.
  loadViewedDocument: createAsyncActions<Identifier, DocumentDTO>(prefix, 'LOAD_VIEWED_DOCUMENT'),
  tryDownloadNextFile: createAction(prefix, 'TRY_DOWNLOAD_NEXT_FILE'),
  tryDeleteNextFile: createAction(prefix, 'TRY_DELETE_NEXT_FILE'),
  tryCheckForUpdateNextFile: createAction(prefix, 'TRY_CHECK_FOR_UPDATE_NEXT_FILE'),
  setDownloading: createAction<boolean>(prefix, 'SET_DOWNLOADING'),
  setDeleting: createAction<boolean>(prefix, 'SET_DELETING'),
  setPurging: createAction<boolean>(prefix, 'SET_PURGING'),
  setCheckingForUpdate: createAction<boolean>(prefix, 'SET_CHECKING_FOR_UPDATE'),
  downloadFile: createAction<DocumentDTO>(prefix, 'DOWNLOAD_FILE'),
  downloadAllFiles: createAction<DocumentDTO[]>(prefix, 'DOWNLOAD_ALL_FILES'),
  deleteFile: createAction<DocumentDTO>(prefix, 'DELETE_FILE'),
  removeFile: createAction<DocumentDTO>(prefix, 'REMOVE_FILE'),
  markFileDownloaded: createAction<[DocumentDTO, { path: string }]>(prefix, 'MARK_FILE_DOWNLOADED'),
  changeFileStatus: createAction<[DocumentDTO, DownloadedDocumentState]>(
    prefix,
    'CHANGE_FILE_STATUS',
  ),
  // A download that failed, with its reason when one is known.
  markFileFailed: createAction<[DocumentDTO, DownloadFailure | undefined]>(
    prefix,
    'MARK_FILE_FAILED',
  ),
  deleteAll: createAction(prefix, 'DELETE_ALL'),
  // By the serial of the deletion.
  undoDeleteAll: createAction<number>(prefix, 'UNDO_DELETE_ALL'),
  expireDeleteAll: createAction<number>(prefix, 'EXPIRE_DELETE_ALL'),
  tryPurgeNextDeleted: createAction(prefix, 'TRY_PURGE_NEXT_DELETED'),
  purgedDeleted: createAction<DownloadedDocument>(prefix, 'PURGED_DELETED'),
  updateAll: createAction(prefix, 'UPDATE_ALL'),
  checkForUpdateAll: createAction(prefix, 'CHECK_FOR_UPDATE_ALL'),
  selectDocumentType: createAction<Identifier | void>(prefix, 'SELECT_DOCUMENT_TYPE'),
  selectProductType: createAction<Identifier | void>(prefix, 'SELECT_PRODUCT_TYPE'),
};
