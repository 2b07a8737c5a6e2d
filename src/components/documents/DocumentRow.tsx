/*
 * Wraps a DocumentListItem in a swipeable container whose action deletes the document. The row
 * resolves the listed item once for the swipe, and passes the result down for the texts and the
 * control.
 */
import { memo } from 'react';

import { isDocumentDeletable } from '@/store/documents/selectors';
import type { DocumentItem } from '@/store/documents/types';
import { SwipeableListItem } from '../form/SwipeableListItem';
import type { DocumentActionsModel } from './DocumentActions';
import { DocumentListItem } from './DocumentListItem';
import { useLibraryItem } from './libraryItem';

export interface DocumentRowProps {
  item: DocumentItem;
  openDocument: (item: DocumentItem) => void;
  /**
   * Passed in by the list rather than fetched per row, so memo can skip rows whose props are
   * unchanged.
   */
  actions: DocumentActionsModel;
  isOffline: boolean;
}

/** A list row that swipes left to delete, where the state allows deleting. */
export const DocumentRow = memo(function DocumentRow({
  item: listed,
  openDocument,
  actions,
  isOffline,
}: DocumentRowProps) {
  // Both the right to delete and the item handed to deleteDocument come from this one, so they
  // agree.
  const item = useLibraryItem(listed);
  return (
    <SwipeableListItem
      disabled={!isDocumentDeletable(item.downloadingState)}
      actionIcon="delete"
      actionLabel="files.delete"
      onPress={() => actions.deleteDocument(item)}
      testID={`document:${item.document.id}:swipe`}
    >
      <DocumentListItem
        documentItem={item}
        openDocument={openDocument}
        downloadDocument={actions.downloadDocument}
        isOffline={isOffline}
      />
    </SwipeableListItem>
  );
});
