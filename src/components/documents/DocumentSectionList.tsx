/*
 * Shows grouped documents in a single virtualized SectionList, as swipeable rows or as cards.
 * DocumentSectionList settles the loading and empty cases, then mounts Sections inside one
 * DocumentOpener. Sections turns each group into a section whose entries are single items or, for
 * thumbnails, arrays holding one line of cards. The shape of an entry is what later selects its
 * key and its rendering, so the two have to be read together.
 */
import { useCallback, useMemo } from 'react';
import {
  SectionList,
  StyleSheet,
  useWindowDimensions,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { identifierKey } from '@/records/identifier';
import { OfflineState } from '@/store/core/viewModels';
import type { DocumentDTO, DocumentGroup, DocumentItem } from '@/store/documents/types';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { FullScreenLoading } from '../loading/FullScreenLoading';
import { Placeholder } from '../placeholder/Placeholder';
import { DocumentActions } from './DocumentActions';
import { DocumentOpener, type OpenDocument } from './DocumentOpener';
import { DocumentRow } from './DocumentRow';
import { DocumentSectionHeading } from './DocumentSectionHeading';
import { THUMBNAIL_CARD_WIDTH, DocumentThumbnailListItem } from './DocumentThumbnailListItem';
import { sameGroups, useSteadyItems } from './steadyItems';

// One list entry: a document row, or a row of thumbnail cards.
type Entry = DocumentItem | DocumentItem[];

interface Section {
  key: string;
  documentType: DocumentDTO['documentType'];
  data: Entry[];
}

export interface DocumentSectionListProps {
  documents: DocumentGroup[];
  isLoading: boolean;
  thumbnails: boolean;
}

/**
 * Splits the items into rows of the given size, the last one possibly shorter: five items by two
 * give rows of 2, 2 and 1. An empty list gives no rows. The size must be at least 1, or the loop
 * would not advance.
 */
function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

/**
 * A line of cards is keyed by all its ids, so when a new width regroups the cards, the changed
 * lines get new keys and are mounted afresh. The "row:" prefix marks them off from single
 * documents.
 */
const entryKey = (entry: Entry) =>
  Array.isArray(entry)
    ? `row:${entry.map((item) => identifierKey(item.document.id)).join(',')}`
    : identifierKey(entry.document.id);

function Sections({
  documents: latest,
  thumbnails,
  openDocument,
}: Omit<DocumentSectionListProps, 'isLoading'> & { openDocument: OpenDocument }) {
  const actions = DocumentActions();
  const isOffline = OfflineState() === true;
  const { width } = useWindowDimensions();
  // As many cards as fit whole: a width of 1024 gives 3 and 390 gives 1. A width of 320 would give
  // 0, which the lower bound lifts to 1 so that chunk can work.
  const columns = Math.max(1, Math.floor(width / THUMBNAIL_CARD_WIDTH));
  const documents = useSteadyItems(latest, sameGroups);

  // Cards are grouped into lines here because SectionList has no columns of its own; this way
  // whole lines are virtualized.
  const sections = useMemo<Section[]>(
    () =>
      documents.map((group) => ({
        key: String(group.documentType.id),
        documentType: group.documentType,
        data: thumbnails ? chunk(group.items, columns) : group.items,
      })),
    [documents, thumbnails, columns],
  );

  // An array is a line of cards, anything else a single document. Each card has its own error
  // boundary, so one that fails to render leaves its neighbours on the line standing.
  const renderItem = useCallback<SectionListRenderItem<Entry, Section>>(
    ({ item }) =>
      Array.isArray(item) ? (
        <View style={styles.cards}>
          {item.map((card) => (
            <ErrorBoundary
              key={identifierKey(card.document.id)}
              name={`document:${card.document.id}`}
            >
              <DocumentThumbnailListItem
                documentItem={card}
                openDocument={openDocument}
                downloadDocument={actions.downloadDocument}
                isOffline={isOffline}
              />
            </ErrorBoundary>
          ))}
        </View>
      ) : (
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

  // Needs no dependencies, as it reads nothing but the section it is given.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Entry, Section> }) => (
      <DocumentSectionHeading documentType={section.documentType} />
    ),
    [],
  );

  return (
    <SectionList<Entry, Section>
      testID="document-sections"
      sections={sections}
      keyExtractor={entryKey}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The browse result grouped by document type, virtualized, as rows or as thumbnail cards. */
export function DocumentSectionList({
  documents,
  isLoading,
  thumbnails,
}: DocumentSectionListProps) {
  // Tested before the length, so an empty list that is still loading does not show the "no
  // results" placeholder.
  if (isLoading) return <FullScreenLoading testID="document-sections:loading" />;
  if (documents.length === 0) {
    return <Placeholder icon="no-files" title="browse.no-results" hint="browse.no-results-hint" />;
  }
  return (
    <DocumentOpener>
      {(openDocument) => (
        <Sections documents={documents} thumbnails={thumbnails} openDocument={openDocument} />
      )}
    </DocumentOpener>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap' },
});
