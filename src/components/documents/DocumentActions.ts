/*
 * Turns what a user does with a document in a list into navigation and store actions. Each
 * function takes the list item but passes on only its document or that document's id; the download
 * state and path are not looked at. A single download first compares the document's size with the
 * free space in the store.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import type { RootState } from '@/store/rootState';
import { documentsActions } from '@/store/documents/actions';
import type { DocumentItem } from '@/store/documents/types';
import { useAppDispatch } from '@/store/hooks';
import { storageActions } from '@/store/storage/actions';
import { mayNotFit } from '@/store/storage/selectors';

export interface DocumentActionsModel {
  openDocument: (item: DocumentItem) => void;
  downloadDocument: (item: DocumentItem) => void;
  downloadAllDocuments: (items: DocumentItem[]) => void;
  addRecentlyViewed: (item: DocumentItem) => void;
  deleteDocument: (item: DocumentItem) => void;
}

/** What every list does with a document: open it in the viewer, download, record, delete. */
export function DocumentActions(): DocumentActionsModel {
  const dispatch = useAppDispatch();
  const { navigate } = AppNavigation();
  const store = useStore<RootState>();
  // Read when pressed: a row does not draw again for every measurement.
  const free = useCallback(() => store.getState().storage.freeBytes, [store]);
  // The object stays the same between renders while these three dependencies do, so rows that
  // receive it need not draw again.
  return useMemo(
    () => ({
      openDocument: (item) => {
        // Only the id travels with the route, while the store action carries the whole document.
        navigate(Route.DocumentPDFView, { id: item.document.id });
        dispatch(documentsActions.addRecentlyViewedDocument(item.document));
      },
      // A document larger than the space left waits for the dealer's word.
      downloadDocument: (item) => {
        // One press dispatches exactly one of the two: the warning takes the place of the download
        // and does not accompany it.
        dispatch(
          mayNotFit(free(), item.document.size)
            ? storageActions.warnBeforeDownload(item.document)
            : documentsActions.downloadFile(item.document),
        );
      },
      downloadAllDocuments: (items) => {
        // The documents go out as one action in the order of the list, without the size comparison
        // made for a single download.
        dispatch(documentsActions.downloadAllFiles(items.map((item) => item.document)));
      },
      addRecentlyViewed: (item) => {
        dispatch(documentsActions.addRecentlyViewedDocument(item.document));
      },
      deleteDocument: (item) => {
        dispatch(documentsActions.deleteFile(item.document));
      },
    }),
    [dispatch, navigate, free],
  );
}
