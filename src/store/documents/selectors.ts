import { createSelector } from 'reselect';

import type { Pageable } from '../conventions';
import { isOfflineSelector } from '../core/selectors';
import type { RootState } from '../rootState';
import { isQueuedForDownload } from './documentLists';
import { calculateDisabledTree, findTreePath, toIdRootNodeMap } from './typeTrees';
import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DocumentFilter,
  type DocumentGroup,
  type DocumentItem,
  type DocumentTypeNode,
  type DownloadedDocument,
  type Identifier,
} from './types';

export type IdRootNodeMap = ReadonlyMap<Identifier, DocumentTypeNode>;
export type IdDownloadedDocumentMap = ReadonlyMap<Identifier, DownloadedDocument>;

export interface ProductEntry {
  product: DocumentDTO['product'][number];
  item: DownloadedDocument;
}

export interface DocumentsToDownload {
  documents: DocumentItem[];
  count: number;
  size: number;
}

// The browse screens write a chosen document type under this key and a product under "product".
export const DOCUMENT_TYPE_SECTION = 'documentType';
export const PRODUCT_SECTION = 'product';

export function documentToItem(
  document: DocumentDTO,
  idRootNodeMap: IdRootNodeMap,
  idDownloadedDocumentMap: IdDownloadedDocumentMap,
): DocumentItem {
  const entry = idDownloadedDocumentMap.get(document.id);
  const item: DocumentItem = {
    rootDocumentType: idRootNodeMap.get(document.documentType?.id),
    document,
    downloadingState: entry?.downloadingState ?? DownloadedDocumentState.NotDownloaded,
  };
  if (entry?.path !== undefined) item.path = entry.path;
  return item;
}

// Items are reused while their record, root type and entry are unchanged, so list rows keep their identity.
const itemCache = new WeakMap<DocumentDTO, DocumentItem>();

function cachedItem(
  document: DocumentDTO,
  roots: IdRootNodeMap,
  downloaded: IdDownloadedDocumentMap,
): DocumentItem {
  const cached = itemCache.get(document);
  const entry = downloaded.get(document.id);
  if (
    cached &&
    cached.rootDocumentType === roots.get(document.documentType?.id) &&
    cached.downloadingState ===
      (entry?.downloadingState ?? DownloadedDocumentState.NotDownloaded) &&
    cached.path === entry?.path
  ) {
    return cached;
  }
  const item = documentToItem(document, roots, downloaded);
  itemCache.set(document, item);
  return item;
}

const toItems = (
  documents: readonly DocumentDTO[],
  roots: IdRootNodeMap,
  downloaded: IdDownloadedDocumentMap,
) => documents.map((document) => cachedItem(document, roots, downloaded));

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const isArrayIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) < 2 ** 32 - 1;

// Groups in the key order of a record keyed by the type id: whole numbers ascending, then the
// other ids in order of first appearance.
export function groupDocuments(items: readonly DocumentItem[]): DocumentGroup[] {
  const groups = new Map<string, DocumentGroup>();
  for (const item of items) {
    const key = String(item.document.documentType?.id);
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { documentType: item.document.documentType, items: [item] });
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isArrayIndex(key));
  return [...numeric, ...others].map((key) => groups.get(key)!);
}

export function matchesOfflineFilter(
  document: DocumentDTO,
  sectionFilters: DocumentFilter['sectionFilters'],
): boolean {
  const types = sectionFilters?.[DOCUMENT_TYPE_SECTION];
  if (types && types.length > 0 && !types.includes(document.documentType?.id)) return false;
  const products = sectionFilters?.[PRODUCT_SECTION];
  if (products && products.length > 0) {
    const ids = (document.product ?? []).map((product) => product.id);
    if (!products.some((id) => ids.includes(id))) return false;
  }
  return true;
}

export function isDocumentDeletable(state: DownloadedDocumentState): boolean {
  return (
    state === DownloadedDocumentState.Downloaded ||
    state === DownloadedDocumentState.Failed ||
    state === DownloadedDocumentState.Updatable ||
    state === DownloadedDocumentState.QueuedCheckForUpdate
  );
}

export function isDocumentOpenable(state: DownloadedDocumentState): boolean {
  return (
    state === DownloadedDocumentState.Updatable ||
    state === DownloadedDocumentState.QueuedCheckForUpdate ||
    state === DownloadedDocumentState.Downloaded
  );
}

const documentsSlice = (state: RootState) => state.documents;
const downloadedDocumentsState = (state: RootState) => state.documents.downloadedDocuments;
const documentsState = (state: RootState) => state.documents.documents;
const filterState = (state: RootState) => state.documents.filter;
const isOffline = (state: RootState) => isOfflineSelector(state) === true;

export const documentTypesStateSelector = (state: RootState) => documentsSlice(state).documentTypes;
export const productTypesStateSelector = (state: RootState) => documentsSlice(state).productTypes;
export const isDownloading = (state: RootState) => documentsSlice(state).isDownloading;
export const isCheckingForUpdate = (state: RootState) => documentsSlice(state).isCheckingForUpdate;
export const isDeleting = (state: RootState) => documentsSlice(state).isDeleting;

export const downloadedDocumentsByDocumentTypeSelector = createSelector(
  [downloadedDocumentsState],
  (library) => {
    const map = new Map<Identifier, DownloadedDocument[]>();
    for (const entry of library) {
      const id = entry.document.documentType?.id;
      const entries = map.get(id);
      if (entries) entries.push(entry);
      else map.set(id, [entry]);
    }
    return map as ReadonlyMap<Identifier, DownloadedDocument[]>;
  },
);

export const downloadedDocumentsByProductTypeSelector = createSelector(
  [downloadedDocumentsState],
  (library) => {
    const map = new Map<Identifier, ProductEntry[]>();
    for (const item of library) {
      for (const product of item.document.product ?? []) {
        const entries = map.get(product.id);
        if (entries) entries.push({ product, item });
        else map.set(product.id, [{ product, item }]);
      }
    }
    return map as ReadonlyMap<Identifier, ProductEntry[]>;
  },
);

export const documentTypesOfflineSelector = createSelector(
  [isOffline, documentTypesStateSelector, downloadedDocumentsByDocumentTypeSelector],
  (offline, tree, byType) =>
    offline ? calculateDisabledTree(tree, (node) => !byType.has(node.id)) : undefined,
);

export const productTypesOfflineSelector = createSelector(
  [isOffline, productTypesStateSelector, downloadedDocumentsByProductTypeSelector],
  (offline, tree, byProduct) =>
    offline ? calculateDisabledTree(tree, (node) => !byProduct.has(node.id)) : undefined,
);

export const documentTypesSelector = createSelector(
  [documentTypesStateSelector, documentTypesOfflineSelector],
  (stored, offline) => offline ?? stored,
);

export const productTypesSelector = createSelector(
  [productTypesStateSelector, productTypesOfflineSelector],
  (stored, offline) => offline ?? stored,
);

export const documentTypePathSelector = createSelector(
  [documentTypesSelector, (state: RootState) => documentsSlice(state).selectedDocumentType],
  (tree, selected) =>
    selected === undefined || selected === null ? undefined : findTreePath(selected, tree),
);

export const productTypePathSelector = createSelector(
  [productTypesSelector, (state: RootState) => documentsSlice(state).selectedProductType],
  (tree, selected) =>
    selected === undefined || selected === null ? undefined : findTreePath(selected, tree),
);

export const idRootNodeMapSelector = createSelector(
  [documentTypesStateSelector],
  (tree): IdRootNodeMap => toIdRootNodeMap(tree),
);

export const idDownloadedDocumentMapSelector = createSelector(
  [downloadedDocumentsState],
  (library) => {
    const map = new Map<Identifier, DownloadedDocument>();
    for (const entry of library) map.set(entry.document.id, entry);
    return map as IdDownloadedDocumentMap;
  },
);

export const offlineDocumentsSelector = createSelector(
  [isOffline, downloadedDocumentsState, filterState],
  (offline, library, filter) =>
    offline
      ? library
          .filter((entry) => matchesOfflineFilter(entry.document, filter.sectionFilters))
          .map((entry) => entry.document)
      : undefined,
);

const browseSource = createSelector(
  [documentsState, offlineDocumentsSelector],
  (documents, offlineDocuments) => offlineDocuments ?? documents,
);

const browseItems = createSelector(
  [browseSource, idRootNodeMapSelector, idDownloadedDocumentMapSelector],
  (documents, roots, downloaded) => toItems(documents, roots, downloaded),
);

export const groupedDocumentsSelector = createSelector(
  [filterState, browseItems],
  (filter, items) => ({
    filter,
    documents: groupDocuments(items),
  }),
);

export const documentsToDownloadSelector = createSelector(
  [browseItems],
  (items): DocumentsToDownload => {
    const documents = items.filter(
      (item) => item.downloadingState === DownloadedDocumentState.NotDownloaded,
    );
    const size = documents.reduce((sum, item) => sum + (item.document.size ?? 0), 0);
    return { documents, count: documents.length, size };
  },
);

export const recentlyViewedDocumentsSelector = createSelector(
  [
    (state: RootState) => documentsSlice(state).recentlyViewed,
    idRootNodeMapSelector,
    idDownloadedDocumentMapSelector,
  ],
  (recentlyViewed, roots, downloaded) => ({
    documents: toItems(recentlyViewed, roots, downloaded),
  }),
);

export const downloadedDocumentsSelector = createSelector(
  [
    downloadedDocumentsState,
    (state: RootState) => documentsSlice(state).toDownloadCount,
    idRootNodeMapSelector,
    idDownloadedDocumentMapSelector,
  ],
  (library, toDownloadCount, roots, downloaded) => ({
    documents: library.map((entry) => cachedItem(entry.document, roots, downloaded)),
    toDownloadCount,
  }),
);

export const newAndUpdatedDocumentsSelector = createSelector(
  [
    (state: RootState) => documentsSlice(state).newAndUpdated,
    idRootNodeMapSelector,
    idDownloadedDocumentMapSelector,
  ],
  (page: Pageable<DocumentDTO>, roots, downloaded) => ({
    ...page,
    documents: toItems(page.content, roots, downloaded),
  }),
);

export function downloadedCount(
  documents: readonly DocumentItem[],
  toDownloadCount: number,
): number {
  return (
    toDownloadCount - documents.filter((item) => isQueuedForDownload(item.downloadingState)).length
  );
}

const firstInState = (
  library: readonly DownloadedDocument[],
  wanted: (state: DownloadedDocumentState) => boolean,
) => library.find((entry) => wanted(entry.downloadingState));

export const getNextFileForDownload = (state: RootState) =>
  firstInState(downloadedDocumentsState(state), isQueuedForDownload);

export const getNextFileForDelete = (state: RootState) =>
  firstInState(
    downloadedDocumentsState(state),
    (entry) => entry === DownloadedDocumentState.QueuedDelete,
  );

export const getNextFileForCheckForUpdate = (state: RootState) =>
  firstInState(
    downloadedDocumentsState(state),
    (entry) => entry === DownloadedDocumentState.QueuedCheckForUpdate,
  );
