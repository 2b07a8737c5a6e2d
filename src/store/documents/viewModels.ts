import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { documentsActions } from './actions';
import { documentToItem, downloadedCount } from './selectors';
import { useDocumentsSelectors } from './storeSelectors';
import type { DocumentDTO, DocumentItem } from './types';

const browseActions = {
  addFilter: documentsActions.addFilter,
  addRecentlyViewedDocument: documentsActions.addRecentlyViewedDocument,
};

export function BrowsedDocuments() {
  const { groupedDocumentsSelector, documentsToDownloadSelector } = useDocumentsSelectors();
  const { filter, documents } = useSelector(groupedDocumentsSelector);
  const documentsToDownload = useSelector(documentsToDownloadSelector);
  const isLoading = useSelector((state: RootState) => state.documents.documentsIsLoading);
  const actions = BoundActions(browseActions);
  return { filter, documents, documentsToDownload, isLoading, ...actions };
}

const viewOptionActions = { setThumbnailView: documentsActions.setThumbnailView };

export function DocumentsViewOptions() {
  const thumbnailView = useSelector((state: RootState) => state.documents.thumbnailView);
  const { setThumbnailView } = BoundActions(viewOptionActions);
  return { thumbnailView, setThumbnailView };
}

export function RecentlyViewedDocuments() {
  return useSelector(useDocumentsSelectors().recentlyViewedDocumentsSelector);
}

const libraryActions = {
  deleteAll: documentsActions.deleteAll,
  updateAll: documentsActions.updateAll,
  checkForUpdateAll: documentsActions.checkForUpdateAll,
};

export function DownloadedDocuments() {
  const { documents, toDownloadCount } = useSelector(
    useDocumentsSelectors().downloadedDocumentsSelector,
  );
  const actions = BoundActions(libraryActions);
  const downloaded = useMemo(
    () => downloadedCount(documents, toDownloadCount),
    [documents, toDownloadCount],
  );
  return { documents, toDownloadCount, downloadedCount: downloaded, ...actions };
}

export function DocumentItemFromRecord(document: DocumentDTO): DocumentItem {
  const { idRootNodeMapSelector, idDownloadedDocumentMapSelector } = useDocumentsSelectors();
  const roots = useSelector(idRootNodeMapSelector);
  const downloaded = useSelector(idDownloadedDocumentMapSelector);
  return useMemo(() => documentToItem(document, roots, downloaded), [document, roots, downloaded]);
}

export function DocumentItemsFromRecords(documents: readonly DocumentDTO[]): DocumentItem[] {
  const { idRootNodeMapSelector, idDownloadedDocumentMapSelector } = useDocumentsSelectors();
  const roots = useSelector(idRootNodeMapSelector);
  const downloaded = useSelector(idDownloadedDocumentMapSelector);
  return useMemo(
    () => documents.map((document) => documentToItem(document, roots, downloaded)),
    [documents, roots, downloaded],
  );
}
