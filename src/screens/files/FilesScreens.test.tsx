/*
 * Renders document lists, the library menu and the progress bar, and checks what shows up by test
 * id and text. Most cases follow one path: a store is filled with chosen documents, `show` puts
 * the element inside the safe-area and Redux providers, and the rendered rows, texts or disabled
 * states are read back. The bar, the menu and the section list are also tested on their own, with
 * no screen around them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DocumentSectionList } from '@/components/documents/DocumentSectionList';
import { testStore, type TestStore } from '@/store/testing/testStore';
import { TabHeaderProgressBar } from '@/components/header/TabHeaderProgressBar';
import { coreActions } from '@/store/core/actions';
import { initialDocumentsState } from '@/store/documents/reducer';
import { testDocument, testEntry } from '@/store/documents/testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentItem,
  type DownloadedDocument,
} from '@/store/documents/types';
import { DownloadedScreen, libraryMenu } from './DownloadedScreen';
import { RecentlyViewedScreen } from './RecentlyViewedScreen';

/**
 * Fixed measurements are needed because the provider otherwise waits for a native layout event
 * before it renders its children, and no such event comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the render result so that a case can call `rerender`. That replaces the whole tree, so
 * the caller has to repeat both providers around the new element.
 */
function show(element: ReactElement, store: TestStore) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

function library(entries: DownloadedDocument[], toDownloadCount = 0, offline = false) {
  const store = testStore({
    documents: { ...initialDocumentsState, downloadedDocuments: entries, toDownloadCount },
  });
  if (offline) store.dispatch(coreActions.setOffline(true));
  return store;
}

// `widthOf` flattens the style of each View inside the strip and returns the first width that is a
// string. Numeric widths are passed over, and with no match it yields undefined, which fails the
// comparison.
describe('TabHeaderProgressBar', () => {
  // The bar is the view whose width is a share of the strip.
  const widthOf = () =>
    within(screen.getByTestId('download-progress'))
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style) as { width?: unknown })
      .find((style) => typeof style?.width === 'string')?.width;

  // The two ends of a queue: nothing was requested, or everything requested is done. Both hide the
  // bar completely.
  it.each([
    [0, 0],
    [3, 3],
  ])('%i of %i shows nothing', (downloaded, all) => {
    // Rendered without a store provider, so the case would also fail if a store hook ran before
    // the bar decided to show nothing.
    render(<TabHeaderProgressBar downloaded={downloaded} all={all} />);
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  // The width is the rounded-off share with a floor of 2%: 1 of 4 gives 25%, while 0 of 4 and 1 of
  // 100 are both raised to 2%. At 3 of 100 the real share is above the floor and stays 3%.
  it.each([
    [0, 4, '2%'],
    [1, 4, '25%'],
    [3, 4, '75%'],
    [1, 100, '2%'],
    [3, 100, '3%'],
  ])('%i of %i fills %s', (downloaded, all, width) => {
    show(<TabHeaderProgressBar downloaded={downloaded} all={all} />, testStore());
    expect(screen.getByText(`Download progress ${downloaded}/${all}`)).toBeTruthy();
    expect(widthOf()).toBe(width);
  });
});

describe('DownloadedScreen', () => {
  it('an empty library shows the placeholder with its hint', () => {
    show(<DownloadedScreen />, library([]));
    expect(screen.getByText('No files here yet.')).toBeTruthy();
    expect(screen.getByText(/Tap download icon/)).toBeTruthy();
  });

  // Only entry 1 is downloaded, yet the expected count is 2: the four requested less the two that
  // are still queued or running. The failed entry therefore does not hold the progress back.
  it('shows each entry in library order with the progress of the queue', () => {
    const entries = [
      testEntry(1, S.Downloaded),
      testEntry(2, S.Failed, {}, null),
      testEntry(3, S.QueuedDownload, {}, null),
      testEntry(4, S.Downloading, {}, null),
    ];
    show(<DownloadedScreen />, library(entries, 4));
    expect(screen.getByText('Download progress 2/4')).toBeTruthy();
    // The pattern is anchored at both ends so that ids of controls inside a row, such as
    // `document:1:open`, are not counted as rows.
    const rows = screen.getAllByTestId(/^document:\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['document:1', 'document:2', 'document:3', 'document:4']);
  });

  it.each([
    [false, ['files.update-all', 'files.delete-all', 'files.check-for-update']],
    [true, ['files.delete-all']],
  ])('offline %s: the menu holds %j', (offline, labels) => {
    const calls: string[] = [];
    const menu = libraryMenu(offline, {
      updateAll: () => calls.push('update'),
      deleteAll: () => calls.push('delete'),
      checkForUpdateAll: () => calls.push('check'),
    });
    expect(menu.map((item) => item.label)).toEqual(labels);
    // Pressing the items in menu order and comparing the recorded calls proves that each label is
    // wired to its own action, which the labels alone would not show.
    menu.forEach((item) => item.onPress());
    expect(calls).toEqual(offline ? ['delete'] : ['update', 'delete', 'check']);
  });
});

describe('document rows offline', () => {
  it('a row that cannot be opened offline is disabled, with its download control', () => {
    // Document 1 has no library entry and document 2 is downloaded, so going offline must leave
    // only the second one openable.
    const store = testStore({
      documents: {
        ...initialDocumentsState,
        recentlyViewed: [testDocument(1), testDocument(2)],
        downloadedDocuments: [testEntry(2, S.Downloaded)],
      },
    });
    store.dispatch(coreActions.setOffline(true));
    show(<RecentlyViewedScreen />, store);
    expect(screen.getByTestId('document:1:open')).toBeDisabled();
    expect(screen.getByTestId('document-icon:NOT_DOWNLOADED')).toBeDisabled();
    expect(screen.getByTestId('document:2:open')).toBeEnabled();

    fireEvent.press(screen.getByTestId('document:2:open'));
    // The enabled state alone would not prove that the press works, so the dispatched action is
    // checked as well.
    expect(store.types()).toContain('DOCUMENTS/ADD_RECENTLY_VIEWED');
  });
});

describe('DocumentSectionList', () => {
  const items = (count: number): DocumentItem[] =>
    Array.from({ length: count }, (_, i) => ({
      document: testDocument(i + 1),
      downloadingState: S.NotDownloaded,
    }));

  it('mounts only the rows near the screen of a result of thousands', () => {
    const store = testStore();
    show(
      <DocumentSectionList
        documents={[{ documentType: { id: 1, name: 'Manuals' }, items: items(3000) }]}
        isLoading={false}
        thumbnails={false}
      />,
      store,
    );
    // A count above zero rules out an empty list passing by accident, and the limit of 100 fails
    // if all 3000 rows are mounted at once.
    const mounted = screen.getAllByTestId(/^document:\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });

  it('while loading shows only the indicator; without groups the placeholder', () => {
    const store = testStore();
    const groups = [{ documentType: { id: 1, name: 'Manuals' }, items: items(2) }];
    // The groups are passed although loading is on, so the absent row proves that loading takes
    // precedence over data already there.
    const view = show(<DocumentSectionList documents={groups} isLoading thumbnails />, store);
    expect(screen.getByTestId('document-sections:loading')).toBeTruthy();
    expect(screen.queryByTestId('document:1')).toBeNull();
    // The same store and wrappers are used again, so the mounted list receives new props instead
    // of starting afresh.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <DocumentSectionList documents={[]} isLoading={false} thumbnails />
        </Provider>
      </SafeAreaProvider>,
    );
    expect(
      within(screen.getByTestId('placeholder')).getByText('No results to display.'),
    ).toBeTruthy();
  });
});
