/*
 * Follows a download's progress from the bytes received to the percentage drawn in a document's
 * row. The first half runs the real documents epics over scripted downloads, which report and
 * finish only when a test tells them to, and reads the dispatched actions and the state. The
 * second half renders the list over a store without epics and dispatches each state by hand, so a
 * row can be held in any of them. Pacing is switched off by default; the tests about it pass an
 * interval and use fake timers.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { EMPTY, of } from 'rxjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DocumentSectionList } from '@/components/documents/DocumentSectionList';
import { testStore } from '@/store/testing/testStore';
import { BrowseDocumentsScreen } from '@/screens/browse/BrowseDocumentsScreen';
import { documentsActions } from '../documents/actions';
import { createDocumentsEpics } from '../documents/epics';
import { initialDocumentsState } from '../documents/reducer';
import { testDocument } from '../documents/testDocuments';
import { DownloadedDocumentState as S, type DocumentDTO } from '../documents/types';
import { BrowsedDocuments } from '../documents/viewModels';
import { rootReducer } from '../rootReducer';
import { downloadProgressActions } from './actions';
import { wholePercent } from './percent';
import { downloadPercentOf } from './selectors';

jest.mock('@/components/documents/AuthImage', () => {
  const { View } = jest.requireActual('react-native');
  return { AuthImage: (props: { testID?: string }) => <View testID={props.testID} /> };
});
// The rest of the module stays real; just `useNavigation` is replaced, because the screen is
// rendered without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

type OnProgress = (received: number, total: number | undefined) => void;

// Downloads that report and finish when the test says so.
function scriptedDownloads() {
  const running: { document: DocumentDTO; report: OnProgress; finish: () => void }[] = [];
  return {
    running,
    service: {
      // A promise's executor runs at once, so the download is in `running` as soon as the service
      // is called, and a test can pick it up right after its dispatch. The promise stays pending
      // until `finish`.
      downloadDocument: (document: DocumentDTO, _dealer?: string, onProgress?: OnProgress) =>
        new Promise<{ path: string }>((resolve) =>
          running.push({
            document,
            report: onProgress ?? (() => undefined),
            finish: () => resolve({ path: `/documents/${document.id}/file.pdf` }),
          }),
        ),
      deleteDocument: async () => true,
      deleteStored: async () => true,
      warmDocument: () => false,
      dropWarm: () => undefined,
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so what follows a finished
 * download has run by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Unpaced unless told, so that each whole percent reaches the store as it is reported.
function downloadingStore(progressIntervalMs = 0) {
  const downloads = scriptedDownloads();
  const epic = createDocumentsEpics({
    documentService: {
      // EMPTY completes without a value, so the list loads add no documents to the state.
      getDocument: () => EMPTY,
      getDocumentsInParts: () => EMPTY,
      getUpdated: () => EMPTY,
    },
    documentTypesService: { getDocumentTypes: () => of([]) },
    productTypesService: { getProductTypes: () => of([]) },
    documentDownloadService: downloads.service,
    logger: { error: jest.fn(), debug: jest.fn() },
    ownsTab: () => true,
    progressIntervalMs,
  });
  const store = testStore(
    {
      core: { ...rootReducer(undefined, { type: '@@test/INIT' }).core, isOffline: false },
    },
    epic,
    { localTexts: false },
  );
  return { store, downloads };
}

describe('wholePercent', () => {
  // The percentage is rounded down: 199 of 200 is 99.5 and gives 99, so 100 appears only once the
  // whole file is in. An unknown or zero total gives null instead of a division.
  test.each([
    [0, 200, 0],
    [1, 200, 0],
    [2, 200, 1],
    [199, 200, 99],
    [200, 200, 100],
    // A body longer than announced never goes past the whole.
    [250, 200, 100],
    [10, undefined, null],
    [10, 0, null],
  ])('%p of %p is %p', (received, total, percent) => {
    expect(wholePercent(received, total)).toBe(percent);
  });
});

describe('the running download reports its progress', () => {
  test('once per whole percent, from the bytes written; cleared when it ends', async () => {
    const { store, downloads } = downloadingStore();
    const document = testDocument(1, { size: 1000 });
    store.dispatch(documentsActions.downloadFile(document));
    const [download] = downloads.running;
    // 1, 5 and 9 of 1000 bytes are all 0 %, 10 to 19 are 1 %, 400 and 401 are 40 %, so nine
    // reports become four actions.
    for (const bytes of [1, 5, 9, 10, 15, 19, 400, 401, 1000]) download.report(bytes, 1000);
    const reports = store.actions
      .filter(downloadProgressActions.report.match)
      .map((action) => action.payload.percent);
    expect(reports).toEqual([0, 1, 40, 100]);
    expect(downloadPercentOf(store.getState(), 1)).toBe(100);
    // Undefined means that this document is not the one running; null is kept for a running
    // download of unknown size.
    expect(downloadPercentOf(store.getState(), 2)).toBeUndefined();

    download.finish();
    // The end of the download arrives through a promise, so the state is not cleared in the same
    // turn as `finish`.
    await settle();
    expect(store.getState().downloadProgress.running).toBeUndefined();
  });

  test("without the answer's length the portal's size stands in; without either, none", () => {
    const { store, downloads } = downloadingStore();
    store.dispatch(documentsActions.downloadFile(testDocument(1, { size: 200 })));
    // 100 bytes of the record's 200 make 50 %.
    downloads.running[0].report(100, undefined);
    expect(downloadPercentOf(store.getState(), 1)).toBe(50);

    // A second store, because the download in the first one is still running.
    const other = downloadingStore();
    other.store.dispatch(documentsActions.downloadFile(testDocument(2, { size: 0 })));
    other.downloads.running[0].report(100, undefined);
    expect(downloadPercentOf(other.store.getState(), 2)).toBeNull();
  });

  describe('paced', () => {
    // The clock is replaced before a test creates its store, so the pacing interval runs on it,
    // and restored afterwards because other tests wait on real timeouts.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const percents = (store: ReturnType<typeof downloadingStore>['store']) =>
      store.actions
        .filter(downloadProgressActions.report.match)
        .map((action) => action.payload.percent);

    test('reports the latest percent once per interval', async () => {
      const { store, downloads } = downloadingStore(200);
      store.dispatch(documentsActions.downloadFile(testDocument(1, { size: 1000 })));
      const [download] = downloads.running;
      for (const bytes of [10, 50, 120]) download.report(bytes, 1000);
      expect(percents(store)).toEqual([]);
      // The async form also lets promise callbacks run while the clock moves. Of 1, 5 and 12 %
      // only the latest is dispatched when the 200 ms are over.
      await jest.advanceTimersByTimeAsync(200);
      expect(percents(store)).toEqual([12]);
      for (const bytes of [300, 450]) download.report(bytes, 1000);
      await jest.advanceTimersByTimeAsync(100);
      // Only half of the second interval has passed, so 45 % is still held back.
      expect(percents(store)).toEqual([12]);
      await jest.advanceTimersByTimeAsync(100);
      expect(percents(store)).toEqual([12, 45]);
      expect(downloadPercentOf(store.getState(), 1)).toBe(45);
    });

    test('a file that arrives within the interval reports nothing, then or later', async () => {
      const { store, downloads } = downloadingStore(200);
      store.dispatch(documentsActions.downloadFile(testDocument(1, { size: 1000 })));
      const [download] = downloads.running;
      for (const bytes of [100, 600, 1000]) download.report(bytes, 1000);
      download.finish();
      // Five intervals pass after the finish, so a held-back report that outlived its download
      // would show up here.
      await jest.advanceTimersByTimeAsync(1000);
      expect(percents(store)).toEqual([]);
      expect(store.getState().downloadProgress.running).toBeUndefined();
    });
  });

  test('a step of the progress changes no other slice, so nothing else is drawn again', () => {
    const { store, downloads } = downloadingStore();
    store.dispatch(documentsActions.downloadFile(testDocument(1, { size: 100 })));
    // Taken after the download has started, since queueing it changes the documents slice itself.
    const before = store.getState();
    downloads.running[0].report(30, 100);
    const after = store.getState();
    expect(after.downloadProgress).not.toBe(before.downloadProgress);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Compared by identity: selectors that read an untouched slice get the same reference and
      // cause no new render.
      if (key !== 'downloadProgress') expect(after[key]).toBe(before[key]);
    }
  });
});

/**
 * `SafeAreaProvider` draws its children only once it has insets, and no native side measures them
 * in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Browse() {
  const { documents, isLoading } = BrowsedDocuments();
  return <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={false} />;
}

describe('the rows of a list with downloads', () => {
  const documents = [
    testDocument(1, { size: 1000 }),
    testDocument(2),
    testDocument(3, { size: 0 }),
  ];

  // No epic is given to this store, so a dispatched download stays queued until the test moves it
  // on.
  function showList(ui = <Browse />) {
    const store = testStore({ documents: { ...initialDocumentsState, documents } });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>{ui}</Provider>
      </SafeAreaProvider>,
    );
    // Queries are limited to one row, because several rows can carry the same label or icon.
    const row = (id: number) => within(screen.getByTestId(`document:${id}`));
    return { store, row };
  }

  test('the running row shows its own percentage, named; the waiting ones look apart', () => {
    const { store, row } = showList();
    expect(row(1).getByLabelText('Download')).toBeTruthy();
    act(() => {
      store.dispatch(documentsActions.downloadAllFiles(documents.slice(0, 2)));
      // Takes the place of the epic: document 1 becomes the running one, 2 stays queued, and 3 was
      // never asked for.
      store.dispatch(documentsActions.changeFileStatus([documents[0], S.Downloading]));
    });
    // A file of known size starts at 0 %.
    expect(row(1).getByLabelText('Downloading 0 %')).toBeTruthy();
    act(() => store.dispatch(downloadProgressActions.report({ id: 1, percent: 40 })));
    expect(row(1).getByTestId('downloading-icon:ring')).toBeTruthy();
    expect(row(1).getByTestId('downloading-icon:percent')).toHaveTextContent('40');
    expect(row(1).getByLabelText('Downloading 40 %')).toBeTruthy();
    expect(row(2).getByTestId('downloading-icon:waiting')).toBeTruthy();
    expect(row(2).getByLabelText('Waiting to download')).toBeTruthy();
    expect(row(2).queryByTestId('downloading-icon:ring')).toBeNull();
    expect(row(3).getByLabelText('Download')).toBeTruthy();
  });

  test('a file of unknown size moves its arrow instead of a ring', () => {
    const { store, row } = showList();
    act(() => {
      store.dispatch(documentsActions.downloadFile(documents[2]));
      store.dispatch(documentsActions.changeFileStatus([documents[2], S.Downloading]));
      // Document 3 has size 0, so neither the answer nor the record tells how much is to come.
      store.dispatch(downloadProgressActions.report({ id: 3, percent: null }));
    });
    expect(row(3).getByLabelText('Downloading')).toBeTruthy();
    expect(row(3).queryByTestId('downloading-icon:ring')).toBeNull();
  });

  test.each([
    [S.Downloaded, 'Downloaded'],
    [S.Updatable, 'Update available'],
    [S.Failed, 'Download failed, try again'],
  ])('a %s row is named %p', (state, label) => {
    const { store, row } = showList();
    act(() => {
      // Queued first, so that the document has a library entry whose status can then be set to the
      // one under test.
      store.dispatch(documentsActions.downloadFile(documents[0]));
      store.dispatch(documentsActions.changeFileStatus([documents[0], state]));
    });
    expect(row(1).getByLabelText(label)).toBeTruthy();
  });

  test('the browse list shows "Download progress n/m" while its downloads run', () => {
    const { store } = showList(<BrowseDocumentsScreen />);
    expect(screen.queryByTestId('browse:download-progress')).toBeNull();
    act(() => store.dispatch(documentsActions.downloadAllFiles(documents.slice(0, 2))));
    expect(screen.getByTestId('browse:download-progress')).toHaveTextContent(
      'Download progress 0/2',
    );
    // Finishes the first of the two queued documents without a real download, which moves the
    // count from 0/2 to 1/2.
    act(() =>
      store.dispatch(documentsActions.markFileDownloaded([documents[0], { path: '/documents/1' }])),
    );
    expect(screen.getByTestId('browse:download-progress')).toHaveTextContent(
      'Download progress 1/2',
    );
  });
});
