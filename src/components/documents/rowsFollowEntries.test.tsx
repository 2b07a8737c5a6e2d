/*
 * Checks that a change of one library entry reaches its row without the list drawing its cells
 * again. Counting wrappers take the place of the row and the card; they run when the list renders
 * an element, but not when the real component inside updates through its own subscription. After
 * two status changes the counts must be empty while the icon of the changed row shows the new
 * state.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DownloadedScreen } from '@/screens/files/DownloadedScreen';
import { documentsActions } from '@/store/documents/actions';
import { initialDocumentsState } from '@/store/documents/reducer';
import { testDocument } from '@/store/documents/testDocuments';
import { DownloadedDocumentState as S } from '@/store/documents/types';
import { BrowsedDocuments } from '@/store/documents/viewModels';
import { DocumentSectionList } from './DocumentSectionList';
import { testStore } from '@/store/testing/testStore';

// How often the lists draw each row's element, by document id: a list drawing its cells again
// calls its renderItem for every one of them.
const mockDrawn = new Map<string, number>();
/**
 * Starts at 0 for an id not seen before, so the map holds only the documents that were drawn.
 */
const mockCount = (item: { document: { id: unknown } }) =>
  mockDrawn.set(String(item.document.id), (mockDrawn.get(String(item.document.id)) ?? 0) + 1);

jest.mock('./DocumentRow', () => {
  const actual = jest.requireActual('./DocumentRow');
  return {
    DocumentRow: (props: { item: { document: { id: unknown } } }) => {
      // Counted in the wrapper's body and not with a Profiler, which would report the row's own
      // updates as well.
      mockCount(props.item);
      return <actual.DocumentRow {...props} />;
    },
  };
});

jest.mock('./DocumentThumbnailListItem', () => {
  const actual = jest.requireActual('./DocumentThumbnailListItem');
  return {
    ...actual,
    // The card takes its item as `documentItem`, where the row takes it as `item`.
    DocumentThumbnailListItem: (props: { documentItem: { document: { id: unknown } } }) => {
      mockCount(props.documentItem);
      return <actual.DocumentThumbnailListItem {...props} />;
    },
  };
});

// The image's size comes from a native module.
jest.mock('./AuthImage', () => {
  const { View } = jest.requireActual('react-native');
  return { AuthImage: (props: { testID?: string }) => <View testID={props.testID} /> };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Browse({ thumbnails }: { thumbnails: boolean }) {
  const { documents, isLoading } = BrowsedDocuments();
  return (
    <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={thumbnails} />
  );
}

describe('a change of one library entry', () => {
  // The last value is what the test ids of the cards have after the document's id: row 1 is
  // `document:1`, card 1 is `document:1:card`.
  it.each<[string, () => ReactElement, string]>([
    ['the browse rows', () => <Browse thumbnails={false} />, ''],
    ['the browse cards', () => <Browse thumbnails />, ':card'],
    ['the library list', () => <DownloadedScreen />, ''],
  ])('draws only its own row again in %s', (_, screenOf, suffix) => {
    const documents = Array.from({ length: 6 }, (__, i) => testDocument(i + 1));
    const store = testStore({ documents: { ...initialDocumentsState, documents } });
    // Queued before rendering, so that the library list has the same six entries to show as the
    // browse lists.
    act(() => store.dispatch(documentsActions.downloadAllFiles(documents)));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>{screenOf()}</Provider>
      </SafeAreaProvider>,
    );
    // The first drawing has counted its rows already; from here on only redraws are recorded.
    mockDrawn.clear();

    // Dispatched in an `act` of its own, so each change is rendered separately and the two cannot
    // merge into one update.
    act(() => store.dispatch(documentsActions.changeFileStatus([documents[0], S.Downloading])));
    act(() =>
      store.dispatch(documentsActions.markFileDownloaded([documents[0], { path: '/documents/1' }])),
    );

    // The lists keep their cells; the changed row follows its entry by itself.
    expect([...mockDrawn]).toEqual([]);
    // Looks only inside the one row, since the same icon appears in several of them.
    const row = (id: number) => within(screen.getByTestId(`document:${id}${suffix}`));
    expect(row(1).getByTestId('document-icon:DOWNLOADED')).toBeTruthy();
    // The neighbour is still queued, so the change did not spill over to another entry.
    expect(row(2).getByTestId('document-icon:QUEUED_DOWNLOAD')).toBeTruthy();
  });
});
