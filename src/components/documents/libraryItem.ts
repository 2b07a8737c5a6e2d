import { useMemo } from 'react';
import { useAppSelector } from '@/store/hooks';

import { useDocumentsSelectors } from '@/store/documents/storeSelectors';
import {
  DownloadedDocumentState,
  type DocumentItem,
  type DownloadedDocument,
} from '@/store/documents/types';
import type { RootState } from '@/store/rootState';

/** The listed item with its library entry's state, path and failure (the item itself if equal). */
export function withEntry(
  listed: DocumentItem,
  entry: DownloadedDocument | undefined,
): DocumentItem {
  const downloadingState = entry?.downloadingState ?? DownloadedDocumentState.NotDownloaded;
  if (
    listed.downloadingState === downloadingState &&
    listed.path === entry?.path &&
    listed.failure === entry?.failure
  ) {
    return listed;
  }
  const item: DocumentItem = { ...listed, downloadingState };
  delete item.path;
  delete item.failure;
  if (entry?.path !== undefined) item.path = entry.path;
  if (entry?.failure !== undefined) item.failure = entry.failure;
  return item;
}

/** A row's item, following the row's own library entry by id through the store's index. */
export function useLibraryItem(listed: DocumentItem): DocumentItem {
  const { entryById } = useDocumentsSelectors();
  const id = listed.document.id;
  const entry = useAppSelector((state: RootState) => entryById(state, id));
  return useMemo(() => withEntry(listed, entry), [listed, entry]);
}
