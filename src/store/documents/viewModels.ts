/*
 * Joins the documents state with the actions that change it, as hooks that components call for
 * their data and callbacks. Data comes out of the store through the selectors belonging to that
 * store, and calls go back as dispatched actions. Despite their capitalised names these functions
 * call React hooks, so they must run unconditionally, in the same order on every render, under a
 * store provider. `ViewedDocument` also dispatches by itself, from an effect, when its document is
 * not held.
 */
import { useEffect, useMemo } from 'react';

import type { Identifier } from '@/records/identifier';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { BoundActions, isAwaitingAnswer } from '../conventions';
import type { RootState } from '../rootState';
import { documentsActions } from './actions';
import { documentToItem, downloadedCount, libraryAnswerSelector } from './selectors';
import { useDocumentsSelectors } from './storeSelectors';
import type { DocumentDTO, DocumentItem } from './types';
import { heldDocument } from './viewedDocument';

/**
 * Defined outside the hook, so `BoundActions` is given the same object on every render.
 */
const browseActions = {
  addFilter: documentsActions.addFilter,
  addRecentlyViewedDocument: documentsActions.addRecentlyViewedDocument,
};

export function BrowsedDocuments() {
  const { groupedDocumentsSelector, documentsToDownloadSelector } = useDocumentsSelectors();
  const { filter, documents } = useAppSelector(groupedDocumentsSelector);
  const documentsToDownload = useAppSelector(documentsToDownloadSelector);
  // The first rows of a long list show at once; the spinner is for a list with none yet.
  const isLoading = useAppSelector(
    (state: RootState) =>
      state.documents.documentsIsLoading && state.documents.documentsFirstRows === undefined,
  );
  // The list is the downloaded documents' answer to the filter's text.
  const fromLibrary = useAppSelector(
    (state: RootState) => libraryAnswerSelector(state) !== undefined,
  );
  const actions = BoundActions(browseActions);
  // The actions are spread last, so an action named like one of the data fields would replace that
  // field.
  return { filter, documents, documentsToDownload, isLoading, fromLibrary, ...actions };
}

const viewOptionActions = { setThumbnailView: documentsActions.setThumbnailView };

export function DocumentsViewOptions() {
  const thumbnailView = useAppSelector((state: RootState) => state.documents.thumbnailView);
  const { setThumbnailView } = BoundActions(viewOptionActions);
  return { thumbnailView, setThumbnailView };
}

export function RecentlyViewedDocuments() {
  return useAppSelector(useDocumentsSelectors().recentlyViewedDocumentsSelector);
}

const libraryActions = {
  deleteAll: documentsActions.deleteAll,
  updateAll: documentsActions.updateAll,
  checkForUpdateAll: documentsActions.checkForUpdateAll,
};

export function DownloadedDocuments() {
  const { documents, toDownloadCount } = useAppSelector(
    useDocumentsSelectors().downloadedDocumentsSelector,
  );
  const actions = BoundActions(libraryActions);
  // Counted again only when the list or the total changes. The local name differs from the
  // result's key because `downloadedCount` is already the imported function.
  const downloaded = useMemo(
    () => downloadedCount(documents, toDownloadCount),
    [documents, toDownloadCount],
  );
  return { documents, toDownloadCount, downloadedCount: downloaded, ...actions };
}

export function DocumentItemFromRecord(document: DocumentDTO): DocumentItem {
  const { idRootNodeMapSelector, idDownloadedDocumentMapSelector } = useDocumentsSelectors();
  const roots = useAppSelector(idRootNodeMapSelector);
  const downloaded = useAppSelector(idDownloadedDocumentMapSelector);
  // The item keeps its identity until the record or one of the two maps is replaced; a caller that
  // builds a new record on each render gets a new item each time.
  return useMemo(() => documentToItem(document, roots, downloaded), [document, roots, downloaded]);
}

/**
 * Pass an array that stays the same between renders: an inline literal or a fresh `filter` result
 * makes the memo rebuild every item.
 */
export function DocumentItemsFromRecords(documents: readonly DocumentDTO[]): DocumentItem[] {
  const { idRootNodeMapSelector, idDownloadedDocumentMapSelector } = useDocumentsSelectors();
  const roots = useAppSelector(idRootNodeMapSelector);
  const downloaded = useAppSelector(idDownloadedDocumentMapSelector);
  return useMemo(
    () => documents.map((document) => documentToItem(document, roots, downloaded)),
    [documents, roots, downloaded],
  );
}

const pageActions = {
  loadMore: documentsActions.loadMoreNewAndUpdated,
  refresh: documentsActions.loadNewAndUpdated.started,
};

/** The pages of new and updated documents loaded so far, with their loading operations. */
export function NewAndUpdatedDocuments() {
  const page = useAppSelector(useDocumentsSelectors().newAndUpdatedDocumentsSelector);
  // The loading state until the first answer, not the empty text.
  const isLoading = useAppSelector((state: RootState) =>
    isAwaitingAnswer(
      {
        isLoading: state.documents.newAndUpdatedIsLoading,
        answered: state.documents.newAndUpdatedAnswered,
        empty: state.documents.newAndUpdated.content.length === 0,
      },
      state.core.isOffline,
    ),
  );
  const { loadMore, refresh } = BoundActions(pageActions);
  // The result stays the same object until the page, the loading flag or a bound action changes,
  // so it can be a dependency or a prop without causing needless work.
  return useMemo(
    () => ({
      ...page,
      isLoading,
      // Wrapped so that whatever the caller passes, such as a list's event argument, does not end
      // up as the action's payload.
      loadMore: () => loadMore(),
      // Without a page number: a first page replaces everything loaded so far.
      refresh: () => refresh(),
    }),
    [page, isLoading, loadMore, refresh],
  );
}

/** The document an address names: from the store when held, else asked from the portal once. */
export function ViewedDocument(id: Identifier): { document?: DocumentDTO; failed: boolean } {
  const document = useAppSelector((state: RootState) => heldDocument(state.documents, id));
  // The mark holds the id that failed, so a failure of another document does not count here. Both
  // sides are compared as text, since an address gives '8' where a record has 8.
  const failed = useAppSelector(
    (state: RootState) =>
      state.documents.viewedDocumentFailed !== undefined &&
      String(state.documents.viewedDocumentFailed) === String(id),
  );
  const dispatch = useAppDispatch();
  const missing = document === undefined;
  // Depends on whether the document is missing, not on the record itself, so a replaced record
  // does not ask again. After a failure `missing` stays true and the effect does not rerun, which
  // prevents a loop of requests; a new id, or a held document dropping out of the store, does ask
  // again.
  useEffect(() => {
    if (missing) dispatch(documentsActions.loadViewedDocument.started(id));
  }, [missing, id, dispatch]);
  return { document, failed };
}
