/*
 * Measures how much is drawn again when one document among thousands changes its download state.
 * Rows and headers are wrapped in Profilers that write their ids into one shared record, which is
 * emptied before each action and copied after it. The same three actions run on the library screen
 * and on a browse result, and the commits of each are held against fixed limits.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler, useMemo, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DownloadedScreen } from '@/screens/files/DownloadedScreen';
import type { AnyAction } from '@/store/conventions';
import { documentsActions } from '@/store/documents/actions';
import { countToDownload } from '@/store/documents/documentLists';
import { initialDocumentsState } from '@/store/documents/reducer';
import { testDocument } from '@/store/documents/testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentDTO,
  type DownloadedDocument,
} from '@/store/documents/types';
import { BrowsedDocuments } from '@/store/documents/viewModels';
import { FilterHeader } from '../filters/FilterHeader';
import { DocumentSectionList } from './DocumentSectionList';
import { testStore } from '@/store/testing/testStore';

// React's Profiler reports every commit of the part it wraps, whatever caused it: a row's own
// subscription as much as its list drawing it again.
const mockCommits: string[] = [];
/**
 * The `mock` prefix is needed: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the names start with it.
 */
const mockRecord: ProfilerOnRenderCallback = (id, phase) => {
  // Mounts are left out, so a cell the list draws for the first time does not count as a redraw.
  if (phase !== 'mount') mockCommits.push(id);
};

// The real row is rendered inside the Profiler, so its own subscriptions and effects stay part of
// the measurement. The id carries the document's id, as in `row:1`.
jest.mock('./DocumentRow', () => {
  // React is required in here because the factory may not use the file's imports.
  const { Profiler: Measured } = jest.requireActual('react');
  const actual = jest.requireActual('./DocumentRow');
  return {
    DocumentRow: (props: { item: { document: { id: unknown } } }) => (
      <Measured id={`row:${String(props.item.document.id)}`} onRender={mockRecord}>
        <actual.DocumentRow {...props} />
      </Measured>
    ),
  };
});

jest.mock('../header/TabHeaderProgressBar', () => {
  const { Profiler: Measured } = jest.requireActual('react');
  const actual = jest.requireActual('../header/TabHeaderProgressBar');
  return {
    ...actual,
    // Reports under the same id as the Profiler in `Browse`, so the expectations can treat the
    // header of either screen alike.
    TabHeaderProgressBar: (props: { downloaded: number; all: number }) => (
      <Measured id="header" onRender={mockRecord}>
        <actual.TabHeaderProgressBar {...props} />
      </Measured>
    ),
  };
});

// The image's size comes from a native module.
jest.mock('./AuthImage', () => {
  const { View } = jest.requireActual('react-native');
  return { AuthImage: (props: { testID?: string }) => <View testID={props.testID} /> };
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Large enough that drawing a whole list again would stand out clearly in the record.
 */
const ENTRIES = 5_000;

function Browse() {
  const { documents, documentsToDownload, isLoading } = BrowsedDocuments();
  // Keeping the element lets React skip the header when only `documents` changed; without the memo
  // each render of this component would be recorded as a header commit.
  const header = useMemo(
    () => (
      <Profiler id="header" onRender={mockRecord}>
        <FilterHeader documentsToDownload={documentsToDownload} />
      </Profiler>
    ),
    [documentsToDownload],
  );
  return (
    <>
      {header}
      <DocumentSectionList documents={documents} isLoading={isLoading} thumbnails={false} />
    </>
  );
}

/**
 * Ids run from 1 to 5,000 and the types repeat every five: document 1 gets type 1, document 5 type
 * 5 and document 6 type 1 again.
 */
const documents = Array.from({ length: ENTRIES }, (_, i) =>
  testDocument(i + 1, { documentType: { id: 1 + (i % 5), name: `Type ${i % 5}` } }),
);

interface Case {
  /**
   * Functions rather than values, so each case builds its element and its library only when its
   * test runs.
   */
  screen: () => ReactElement;
  library: () => DownloadedDocument[];
  listed: DocumentDTO[];
}

const cases: Record<string, Case> = {
  'the Downloaded tab of 5,000 entries': {
    screen: () => <DownloadedScreen />,
    // The first has an update to fetch; two are queued, so that the progress header shows.
    library: () =>
      documents.map((document, i) => {
        // Index 0 is updatable, 1 and 2 are queued, and the other 4,997 are downloaded.
        const state = i === 0 ? S.Updatable : i < 3 ? S.QueuedDownload : S.Downloaded;
        return { document, downloadingState: state };
      }),
    listed: [],
  },
  'a browse result of 5,000 documents': {
    screen: () => <Browse />,
    // The library starts empty, so the first action has to add the entry and not just change one.
    library: () => [],
    listed: documents,
  },
};

// The first document's trip through the download loop, one change at a time.
const changes: [string, AnyAction][] = [
  ['queued', documentsActions.downloadFile(documents[0])],
  ['downloading', documentsActions.changeFileStatus([documents[0], S.Downloading])],
  ['downloaded', documentsActions.markFileDownloaded([documents[0], { path: '/documents/1' }])],
];

describe('renders per change', () => {
  it.each(Object.keys(cases))(
    'one download redraws its own row and the header only: %s',
    async (name) => {
      const { screen, library, listed } = cases[name];
      const store = testStore({
        documents: {
          ...initialDocumentsState,
          downloadedDocuments: library(),
          documents: listed,
          toDownloadCount: countToDownload(library()),
        },
      });
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Provider store={store}>{screen()}</Provider>
        </SafeAreaProvider>,
      );
      // The list draws its first cells in more than one pass; that settles before the changes.
      await act(async () => {
        // Waits in real time inside `act`, so that updates from the list's timers are applied
        // before the counting starts.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // The actions build on each other and share one store, so their order matters. All three
      // steps are held to the limits below, while a commit of row 1 is demanded only of the last
      // two.
      const perChange = changes.map(([label, action]) => {
        // The array is emptied in place because the Profiler callback holds on to this very array;
        // for the same reason the result below is a copy.
        mockCommits.length = 0;
        act(() => store.dispatch(action));
        return { label, commits: [...mockCommits] };
      });
      console.log(
        `${name}: renders per change ` +
          perChange.map(({ label, commits }) => `${label} ${commits.length}`).join(', ') +
          ` (${perChange.map(({ commits }) => commits.join(' ')).join(' | ')})`,
      );
      // A row may commit twice in a change: its download icon starts or stops its animation.
      for (const { commits } of perChange) {
        // Whatever is left after taking out row 1 and the header is a redraw that should not
        // happen; comparing with an empty array makes a failure name the rows.
        expect(commits.filter((id) => id !== 'row:1' && id !== 'header')).toEqual([]);
        expect(commits.filter((id) => id === 'row:1').length).toBeLessThanOrEqual(2);
        // None is fine too: a change that leaves the header's counts alone need not draw it.
        expect(commits.filter((id) => id === 'header').length).toBeLessThanOrEqual(1);
      }
      // The row follows each of its changes.
      expect(perChange.slice(1).every(({ commits }) => commits.includes('row:1'))).toBe(true);
    },
  );
});
