/*
 * Drives the filter header against a store with real reducers and reads the results from the
 * screen, the state and the log of dispatched actions. Time is faked, so the waits for the search
 * text and for leaving the field pass only when a test advances the clock. The later groups cover
 * the line about free space in the download warning, the filter panel opened from the header, and
 * the pull distance that closes it.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { coreActions } from '@/store/core/actions';
import { documentsActions } from '@/store/documents/actions';
import { initialDocumentsState } from '@/store/documents/reducer';
import { useDocumentsSelectors } from '@/store/documents/storeSelectors';
import { testDocument } from '@/store/documents/testDocuments';
import type { DocumentsState } from '@/store/documents/types';
import { storageActions } from '@/store/storage/actions';
import { testStore, type TestStore } from '@/store/testing/testStore';
import { PortalDest, PortalProvider } from '../portal';
import { FILTER_QUERY_DEBOUNCE_MS, FilterHeader } from './FilterHeader';
import { closesOnRelease } from './PullDownToClose';
import { useAppSelector } from '@/store/hooks';

// The badge with the number of filters is `aria-hidden`, and without this setting the queries
// could pass over such elements.
configure({ defaultIncludeHiddenElements: true });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Lays the given fields over the initial documents state. Going offline is dispatched before the
 * render, so the header's first drawing is already the offline one.
 */
function showHeader(documents: Partial<DocumentsState> = {}, offline = false) {
  const store = testStore({ documents: { ...initialDocumentsState, ...documents } });
  if (offline) store.dispatch(coreActions.setOffline(true));
  // Drops the set-up's own action, so the log holds what the header and the test dispatch from
  // here on.
  store.actions.length = 0;
  // The selector hook needs the Provider above it, hence a component. It also follows the store,
  // so the header gets a new download list when a download changes the state.
  function Screen() {
    return (
      <FilterHeader
        documentsToDownload={useAppSelector(useDocumentsSelectors().documentsToDownloadSelector)}
      />
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PortalProvider>
          <Screen />
          <PortalDest name="overlay" />
        </PortalProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

const filterActions = (store: TestStore) =>
  store.actions.filter((action) => documentsActions.addFilter.match(action));

// Faked before the header mounts, because mounting already starts the wait for the search text.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterHeader', () => {
  it('sets the query once, 300 ms after the last key; a trailing blank sends it again', () => {
    const store = showHeader();
    fireEvent.press(screen.getByTestId('filter-header:search-button'));
    const field = screen.getByTestId('filter-header:search:input');
    for (const text of ['p', 'pu', 'pump']) {
      fireEvent.changeText(field, text);
      // Each key is followed by 200 ms, less than the wait of 300. After three keys 600 ms have
      // passed, yet nothing is sent, because each change starts the wait anew; the 100 ms below
      // complete the 300 after `pump`.
      act(() => jest.advanceTimersByTime(FILTER_QUERY_DEBOUNCE_MS - 100));
    }
    expect(filterActions(store)).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(filterActions(store)).toEqual([documentsActions.addFilter({ query: 'pump' })]);

    // The text with its blank differs from the held query `pump`, so it is sent, and trimming
    // makes it the same query a second time.
    fireEvent.changeText(field, 'pump ');
    act(() => jest.advanceTimersByTime(FILTER_QUERY_DEBOUNCE_MS));
    expect(filterActions(store).map((action) => action.payload)).toEqual([
      { query: 'pump' },
      { query: 'pump' },
    ]);
  });

  it('leaving the search field ends search mode and keeps the text', () => {
    showHeader({ filter: { sectionFilters: {}, query: 'held' } });
    fireEvent.press(screen.getByTestId('filter-header:search-button'));
    const field = screen.getByTestId('filter-header:search:input');
    expect(field.props.value).toBe('held');
    fireEvent.changeText(field, 'kept');
    fireEvent(field, 'blur');
    // Long enough for both waits: 250 ms until the field goes away and 300 ms until the text is
    // sent.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('filter-header:search:input')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-header:search-button'));
    // The text is held by the header and not by the field, so it outlives the field's removal.
    expect(screen.getByTestId('filter-header:search:input').props.value).toBe('kept');
  });

  it('offline only the search, which searches the downloaded documents, stays enabled', () => {
    // One document is listed, so that an empty list cannot be what disables the download button.
    showHeader({ documents: [testDocument(1)] }, true);
    for (const id of ['list', 'thumbnails', 'download-all']) {
      expect(screen.getByTestId(`filter-header:${id}`)).toBeDisabled();
    }
    expect(screen.getByTestId('filter-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('filter-header:search-button'));
    expect(screen.getByTestId('filter-header:search:input')).toBeTruthy();
  });

  it('the view buttons switch the thumbnails on and off', () => {
    const store = showHeader();
    fireEvent.press(screen.getByTestId('filter-header:thumbnails'));
    expect(store.getState().documents.thumbnailView).toBe(true);
    fireEvent.press(screen.getByTestId('filter-header:list'));
    expect(store.getState().documents.thumbnailView).toBe(false);
  });

  it('downloads all listed documents after the warning; nothing to download disables it', () => {
    // Twice 1536 bytes is 3072, the 3 KB of the message. The text is compared whole, so it also
    // shows that no line on free space is added here.
    const documents = [testDocument(1, { size: 1536 }), testDocument(2, { size: 1536 })];
    const store = showHeader({ documents });
    fireEvent.press(screen.getByTestId('filter-header:download-all'));
    expect(screen.getByTestId('download-all-warning:message')).toHaveTextContent(
      'You’re about to download 2 files.\nThis is 3 KB.',
    );
    fireEvent.press(screen.getByTestId('download-all-warning:download'));
    expect(store.actions).toContainEqual(documentsActions.downloadAllFiles(documents));
    // The header is online, so the button is disabled because the count of documents to download
    // has dropped to 0.
    expect(screen.getByTestId('filter-header:download-all')).toBeDisabled();
  });
});

describe('the space left', () => {
  // 3 MB and 1 MB, 4 MB together: below the 8 MB of the second case and above the 2.5 MB of the
  // third.
  const documents = [
    testDocument(1, { size: 3 * 1024 ** 2 }),
    testDocument(2, { size: 1024 ** 2 }),
  ];

  it.each([
    ['unknown: nothing is said of it', undefined, 'This is 4 MB.'],
    [
      'enough: the free space is named',
      8 * 1024 ** 2,
      'This is 4 MB.\n8 MB are free on this device.',
    ],
    [
      'too little: both sizes are named',
      2.5 * 1024 ** 2,
      'This is 4 MB.\nThese files need 4 MB, but only 2.5 MB are free on this device: they may not all fit.',
    ],
  ])('%s', (_, free, text) => {
    const store = showHeader({ documents });
    // The measurement arrives after the header is mounted, so it needs `act` for the redraw to be
    // finished before the press.
    act(() => store.dispatch(storageActions.measured(free)));
    fireEvent.press(screen.getByTestId('filter-header:download-all'));
    // The dots are escaped to match literally. The end anchor matters most when the space is
    // unknown: nothing may follow the size.
    expect(screen.getByTestId('download-all-warning:message').props.children).toMatch(
      new RegExp(`${text.replace(/[.]/g, '\\.')}$`),
    );
  });
});

describe('FiltersModal', () => {
  const filter = {
    sectionFilters: { documentType: [111], product: ['C1', 'C2'] },
    query: 'pump',
  };
  const availableSectionFilters = [
    { id: 'documentType', title: 'Document type', items: [{ id: 111, label: 'Crushers' }] },
    {
      id: 'product',
      title: 'Product',
      items: [
        { id: 'C1', label: 'C-1540', isLegacy: false },
        { id: 'C2', label: 'C-1550', isLegacy: false },
      ],
    },
    { id: 'language', title: 'Language', items: [{ id: 'en', label: 'English' }] },
  ];

  it('the badge counts the filters; the panel clears the query, toggles and closes', () => {
    const store = showHeader({ filter, availableSectionFilters, documents: [testDocument(1)] });
    // One document type, two products and the query make 4.
    expect(screen.getByTestId('filter-button:badge')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filters:count')).toHaveTextContent('(1)');
    // The pattern allows no further colon, which leaves out ids such as
    // `filter-section:language:header`.
    expect(
      screen.getAllByTestId(/^filter-section:[^:]+$/).map((node) => node.props.testID),
    ).toEqual(['filter-section:documentType', 'filter-section:product', 'filter-section:language']);

    fireEvent.press(screen.getByTestId('filters:query'));
    fireEvent.press(screen.getByTestId('filter-section:language:header'));
    fireEvent.press(screen.getByTestId('filter:language:en'));
    // The clock is not advanced in this test, so both actions come straight from the presses in
    // the panel and not from the header's delayed search text.
    expect(filterActions(store).map((action) => action.payload)).toEqual([
      { query: '' },
      { sectionFilters: { language: ['en'] } },
    ]);

    fireEvent.press(screen.getByTestId('filters:close'));
    expect(screen.queryByTestId('filters:count')).toBeNull();
  });

  // The limit itself does not close: 50 stays open and 51 closes.
  it.each`
    pulled | closes
    ${60}  | ${true}
    ${51}  | ${true}
    ${50}  | ${false}
    ${40}  | ${false}
  `('released after a pull of $pulled closes: $closes', ({ pulled, closes }) => {
    expect(closesOnRelease(pulled)).toBe(closes);
  });
});
