/*
 * Runs one failure scenario through three screens that show documents: two downloads fail, one
 * with the reason "space" and one without a reason, and then the first is requested again. The
 * real store and components are used, so the test covers the path from the dispatched action
 * through the reducer to the icon and the hint. Steps build on each other, since the retry needs
 * the failed state set before it.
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

// The image's size comes from a native module.
jest.mock('./AuthImage', () => {
  // Jest lifts this mock above the imports, so the factory has to load View itself instead of
  // using an imported one.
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

describe('a download that failed', () => {
  // Each case gives a name for the title, the screen to render, and the suffix its testIDs carry:
  // document 1 is "document:1" in rows and "document:1:card" in cards.
  it.each<[string, () => ReactElement, string]>([
    ['the browse rows', () => <Browse thumbnails={false} />, ''],
    ['the browse cards', () => <Browse thumbnails />, ':card'],
    ['the library list', () => <DownloadedScreen />, ''],
  ])('for lack of space says so in %s until it is queued again', (_, screenOf, suffix) => {
    const documents = [testDocument(1), testDocument(2)];
    const store = testStore({ documents: { ...initialDocumentsState, documents } });
    act(() => store.dispatch(documentsActions.downloadAllFiles(documents)));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>{screenOf()}</Provider>
      </SafeAreaProvider>,
    );
    // Looks the row up anew on each call, so a check after a dispatch sees the current tree.
    const row = (id: number) => within(screen.getByTestId(`document:${id}${suffix}`));

    act(() => {
      store.dispatch(documentsActions.markFileFailed([documents[0], 'space']));
      // Without a reason the icon still turns to failed, but DocumentFailure draws no hint.
      store.dispatch(documentsActions.markFileFailed([documents[1], undefined]));
    });
    expect(row(1).getByTestId('document-icon:FAILED')).toBeTruthy();
    expect(row(1).getByText('Not enough storage space')).toBeTruthy();
    expect(row(2).getByTestId('document-icon:FAILED')).toBeTruthy();
    expect(row(2).queryByTestId('document:2:failure')).toBeNull();

    act(() => store.dispatch(documentsActions.downloadFile(documents[0])));
    expect(row(1).getByTestId(`document-icon:${S.QueuedDownload}`)).toBeTruthy();
    // Uses queryByText because getByText would throw when the hint is gone, which is the expected
    // result here.
    expect(row(1).queryByText('Not enough storage space')).toBeNull();
  });
});
