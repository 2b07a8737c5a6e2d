/*
 * Draws documents as a virtualized FlatList in which every row can open, download and delete its
 * document. DocumentList wraps the list in a DocumentOpener and passes the resulting openDocument
 * to Rows, which adds the shared actions and the offline flag. Rows therefore share one opener and
 * one warning popup instead of each holding their own.
 */
import { useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem } from 'react-native';

import { identifierKey } from '@/records/identifier';
import { OfflineState } from '@/store/core/viewModels';
import type { DocumentItem } from '@/store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { DocumentActions } from './DocumentActions';
import { DocumentOpener, type OpenDocument } from './DocumentOpener';
import { DocumentRow } from './DocumentRow';
import { useListWindow } from './useListWindow';
import { sameItems, useSteadyItems } from './steadyItems';

/**
 * Callers may pass any other FlatList prop; these three belong to the list, because keys and rows
 * depend on the item type.
 */
export type DocumentListProps = Omit<
  FlatListProps<DocumentItem>,
  'data' | 'renderItem' | 'keyExtractor'
> & {
  documents: DocumentItem[];
};

// Keeps the id's kind, as the records do: 7 and "7" are two rows.
export const documentKey = (item: DocumentItem) => identifierKey(item.document.id);

function Rows({
  documents: latest,
  openDocument,
  windowSize = 7,
  ...listProps
}: DocumentListProps & { openDocument: OpenDocument }) {
  const actions = DocumentActions();
  // Anything but true counts as online, so an undetermined state does not disable the rows.
  const isOffline = OfflineState() === true;
  const documents = useSteadyItems(latest, sameItems);
  // Keeps its identity until one of its dependencies changes; a new function on each render would
  // make FlatList render its rows again.
  const renderItem = useCallback<ListRenderItem<DocumentItem>>(
    ({ item }) => (
      <ErrorBoundary name={`document:${item.document.id}`}>
        <DocumentRow
          item={item}
          openDocument={openDocument}
          actions={actions}
          isOffline={isOffline}
        />
      </ErrorBoundary>
    ),
    [openDocument, actions, isOffline],
  );
  // The order of props matters: initialNumToRender stands before the spread and can be overridden,
  // while those after it cannot.
  return (
    <FlatList
      initialNumToRender={12}
      {...listProps}
      windowSize={useListWindow(windowSize)}
      data={documents}
      keyExtractor={documentKey}
      renderItem={renderItem}
    />
  );
}

/**
 * The rows of the items, each swipeable to delete and in its own error boundary, virtualized, inside
 * a `DocumentOpener`.
 */
export function DocumentList(props: DocumentListProps) {
  return (
    <DocumentOpener>
      {(openDocument) => <Rows {...props} openDocument={openDocument} />}
    </DocumentOpener>
  );
}
