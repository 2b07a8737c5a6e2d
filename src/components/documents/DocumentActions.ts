import { useMemo } from 'react';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { documentsActions } from '../../store/documents/actions';
import type { DocumentItem } from '../../store/documents/types';
import { useAppDispatch } from '@/store/hooks';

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
  return useMemo(
    () => ({
      openDocument: (item) => {
        navigate(Route.DocumentPDFView, { id: item.document.id });
        dispatch(documentsActions.addRecentlyViewedDocument(item.document));
      },
      downloadDocument: (item) => {
        dispatch(documentsActions.downloadFile(item.document));
      },
      downloadAllDocuments: (items) => {
        dispatch(documentsActions.downloadAllFiles(items.map((item) => item.document)));
      },
      addRecentlyViewed: (item) => {
        dispatch(documentsActions.addRecentlyViewedDocument(item.document));
      },
      deleteDocument: (item) => {
        dispatch(documentsActions.deleteFile(item.document));
      },
    }),
    [dispatch, navigate],
  );
}
