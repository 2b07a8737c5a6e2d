/*
 * Renders the whole home screen against a patched store and checks its blocks, its layout on phone
 * and tablet, and the opening and closing of the search. `showHome` builds the state and returns
 * the store, so a case can dispatch later actions or read the recorded types. Timers are fake
 * throughout, which lets the search fade be stepped through by hand.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testDocument, testEvent, testNews, testPage, testStore } from '@/store/testing';
import { PortalDest, PortalProvider } from '@/components/portal';
import { documentsActions } from '@/store/documents/actions';
import { initialDocumentsState } from '@/store/documents/reducer';
import type { RootState } from '@/store/rootState';
import { HomeContentScreen } from './HomeContentScreen';

// The closed search overlay is marked as hidden from accessibility, and queries would skip it
// without this setting.
configure({ defaultIncludeHiddenElements: true });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Setting the dimensions notifies mounted listeners, which may update state, so it runs inside
 * `act`.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * A first store is created only to obtain a complete initial state. The patch can then spread one
 * slice and change a single field, without having to spell out the rest of that slice.
 */
function showHome(patch: (state: RootState) => Partial<RootState> = () => ({})) {
  const initial = testStore().getState();
  const store = testStore(patch(initial));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PortalProvider>
          <HomeContentScreen />
          <PortalDest name="overlay" />
        </PortalProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

const paddingTop = (node: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(within(node).getByTestId('image-list-item:picture').props.style).paddingTop;

// The window size is global and outlives a case, so it is set back to the phone size here;
// otherwise the tablet row would affect the cases after it.
beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390, 844);
});
// Pending timers are run while they are still fake, and inside `act` because their callbacks can
// set state. Switching to real timers first would leave them unfinished.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HomeContentScreen', () => {
  it('with no events or news neither block is shown', () => {
    showHome();
    expect(screen.queryByText('Upcoming event')).toBeNull();
    expect(screen.queryByTestId('home:more-events')).toBeNull();
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.queryByTestId('home:more-news')).toBeNull();
  });

  // The second event and the last two news items are in the store on purpose, so the case proves
  // that the screen cuts the lists and not that the data was short.
  it('shows the first event and three of five news items, only the first condensed', () => {
    showHome((state) => ({
      events: { ...state.events, events: testPage([testEvent(7), testEvent(8)]) },
      news: { ...state.news, news: testPage([1, 2, 3, 4, 5].map((id) => testNews(id))) },
    }));
    expect(screen.getByText('Upcoming event')).toBeTruthy();
    expect(screen.getByText('Event 7')).toBeTruthy();
    expect(screen.queryByText('Event 8')).toBeNull();
    const cards = screen.getAllByTestId(/^news-card:\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'news-card:1',
      'news-card:2',
      'news-card:3',
    ]);
    // The first card has the smaller top padding of 8, the two after it 24.
    expect(cards.map(paddingTop)).toEqual([8, 24, 24]);
    expect(screen.getByText('More news')).toBeTruthy();
  });

  it('new and updated: a spinner and a disabled "More" while loading empty, then three rows', () => {
    const store = showHome((state) => ({
      documents: { ...state.documents, newAndUpdatedIsLoading: true },
    }));
    // A function rather than a value, so that the block is looked up again after the dispatch.
    const block = () => screen.getByTestId('home:new-and-updated:list');
    expect(within(block()).getByTestId('home:new-and-updated:list:loading')).toBeTruthy();
    expect(within(block()).getByTestId('home:new-and-updated:list:more')).toBeDisabled();
    // Five documents arrive, of which three rows are expected. The same answer must also remove
    // the spinner and enable "More".
    act(() =>
      store.dispatch(
        documentsActions.loadNewAndUpdated.done({
          params: undefined,
          result: testPage([1, 2, 3, 4, 5].map((id) => testDocument(id))),
        }),
      ),
    );
    expect(within(block()).queryByTestId('home:new-and-updated:list:loading')).toBeNull();
    expect(within(block()).getAllByText(/^Document \d$/)).toHaveLength(3);
    expect(within(block()).getByTestId('home:new-and-updated:list:more')).toBeEnabled();
  });

  it('no recently viewed documents: the placeholder and a disabled "More"', () => {
    showHome((state) => ({ documents: { ...initialDocumentsState, ...state.documents } }));
    const block = screen.getByTestId('home:recently-viewed:list');
    expect(within(block).getByText('No files here yet.')).toBeTruthy();
    expect(within(block).getByTestId('home:recently-viewed:list:more')).toBeDisabled();
  });

  it.each`
    device      | width   | height | blockWidth
    ${'phone'}  | ${390}  | ${844} | ${'100%'}
    ${'tablet'} | ${1024} | ${768} | ${'50%'}
  `('on a $device the document blocks are $blockWidth wide', ({ width, height, blockWidth }) => {
    setWindow(width, height);
    showHome();
    const columns = screen.getByTestId('home:documents');
    // Flattened styles are compared as a whole, so an additional child or an additional style
    // property fails the case too. A string child is kept as it is and would show up in the
    // comparison.
    const widths = columns.children.map((child) =>
      typeof child === 'string' ? child : StyleSheet.flatten(child.props.style),
    );
    expect(widths).toEqual([{ width: blockWidth }, { width: blockWidth }]);
  });

  it('the search entry opens the overlay with the focus in its field; leaving it empty closes it', () => {
    // Spying on the prototype catches focus calls on whichever input is mounted, and `contexts`
    // holds the instance of each call. That shows which field was focused and that it happened
    // exactly once.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    showHome();
    expect(screen.getByTestId('home:search-overlay:closed').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('search:field')).toBeNull();
    fireEvent.press(screen.getByTestId('home:search-entry:open'));
    const field = screen.getByTestId('search:field:input');
    const focused = focus.mock.contexts as { props: { testID?: string } }[];
    expect(focused.map((input) => input.props.testID)).toEqual(['search:field:input']);
    expect(screen.getByTestId('home:search-overlay:open').props.pointerEvents).toBe('auto');
    // The advance has to cover the whole fade, since the opacity is expected to have reached its
    // end value.
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByTestId('home:search-overlay:open')).toHaveStyle({ opacity: 1 });

    fireEvent(field, 'blur');
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByTestId('home:search-overlay:closed')).toHaveStyle({ opacity: 0 });
    // The container is dropped only when the fade-out has finished, so this can be checked only
    // after the timers have advanced.
    expect(screen.queryByTestId('search:field')).toBeNull();
    focus.mockRestore();
  });

  it('ends the start once drawn: a signed-in start has reached its first screen', () => {
    const store = showHome();
    // The length is compared exactly, so reporting the first screen twice fails as well.
    expect(store.types().filter((type) => type === 'CORE/FIRST_SCREEN_SHOWN')).toHaveLength(1);
  });
});

describe('new and updated before the first answer', () => {
  // All three rows have no documents and differ only in what is known about them. Without an
  // answer the spinner shows; once an answer has come, or the app is known to be offline, there is
  // nothing to wait for and the placeholder takes its place.
  it.each<[string, (state: RootState) => Partial<RootState>, 'loading' | 'placeholder']>([
    ['not yet asked', () => ({}), 'loading'],
    [
      'answered with nothing',
      (state) => ({ documents: { ...state.documents, newAndUpdatedAnswered: true } }),
      'placeholder',
    ],
    [
      'known to be offline',
      (state) => ({ core: { ...state.core, isOffline: true } }),
      'placeholder',
    ],
  ])('%s shows the %s', (_, patch, shown) => {
    showHome(patch);
    const list = within(screen.getByTestId('home:new-and-updated:list'));
    // Both checks run for each row, so the spinner and the placeholder can neither appear together
    // nor both be absent.
    expect(list.queryByTestId('home:new-and-updated:list:loading') !== null).toBe(
      shown === 'loading',
    );
    expect(list.queryByText('No files here yet.') !== null).toBe(shown === 'placeholder');
  });
});
