/*
 * Renders the event and news screens and the registration buttons against a test store, then
 * checks what is on screen, which actions reached the store, and what went to Linking or the
 * clipboard. A typical test builds a store with the items it needs, renders through show, presses
 * something and reads the recorded actions. The record and page helpers fill in defaults, so a
 * test names just the fields it is about. Spies and fake timers change shared objects, so they are
 * undone after use.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { Dimensions, Image, Linking, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore, type TestStore } from '@/store/testing/testStore';
import { coreActions } from '@/store/core/actions';
import { testDocument } from '@/store/documents/testDocuments';
import { eventsActions } from '@/store/events/actions';
import type { EventDTO, NewsDTO } from '@/store/events/types';
import type { RootState } from '@/store/rootState';
import { EventRegister } from './EventRegister';
import { EventsDetailsScreen } from './EventsDetailsScreen';
import { EventsListScreen } from './EventsListScreen';
import { NewsDetailsScreen } from './NewsDetailsScreen';

// Jest lifts these mocks above the imports, so the screens load the stubs. This one resolves to
// true, like a copy that worked, and records its calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Queries also find elements that are hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * With initial metrics the safe area provider renders its children at once; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(element: ReactElement, store: TestStore) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The given fields are spread last and win over the defaults: event(5, { title: 'Fetched' }) keeps
 * the id 5 and the summary 'Summary 5'.
 */
const event = (id: number, fields: Partial<EventDTO> = {}): EventDTO => ({
  id,
  title: `Event ${id}`,
  from: '2026-03-09T10:00:00Z',
  location: 'Paris, France',
  summary: `Summary ${id}`,
  register: {},
  ...fields,
});

/**
 * By default this is not the last page, so a list may ask for more. The comma in <T,> keeps the
 * parser from reading the type parameter as a JSX tag.
 */
const page = <T,>(content: T[], last = false) => ({
  pageNumber: 0,
  pageSize: 10,
  totalElements: 20,
  last,
  content,
});

/**
 * The first store serves only to read the default state; the second starts from it with the events
 * page filled. The patch comes last, so it can override any field, the page included.
 */
function eventsStore(events: EventDTO[], patch: Partial<RootState['events']> = {}) {
  const store = testStore();
  const state = store.getState();
  return testStore({
    events: { ...state.events, events: page(events), ...patch },
  });
}

/**
 * Opening an address runs through several promises. Waiting for setImmediate lets that chain
 * finish, the clipboard fallback included, before the test goes on to its assertions.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('EventsListScreen', () => {
  beforeEach(() => {
    // Native picture measuring does not run here.
    jest.spyOn(Image, 'getSize').mockImplementation((_, success) => success?.(100, 100));
  });
  // Puts back Image.getSize, and measureInWindow where a test replaced it.
  afterEach(() => jest.restoreAllMocks());

  // Event 1 has a picture and event 2 has none, hence two places but exactly one placeholder.
  it('asks for the year options once and lists the events, a grey square for no picture', () => {
    const store = eventsStore([event(1, { image: 'file:///doc/events/1/a' }), event(2)]);
    show(<EventsListScreen />, store);
    expect(store.types().filter((t) => t === 'EVENTS/LOAD_EVENT_FILTERS_STARTED')).toHaveLength(1);
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.getByText('Event 1')).toBeTruthy();
    expect(screen.getAllByText('Paris, France')).toHaveLength(2);
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
  });

  it('offers "All" and the year options, and a chosen year goes back as the server gave it', () => {
    // Answers a measurement at once with x 300, y 50, width 60 and height 30, so code that waits
    // for the callback can go on.
    jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((callback) => callback(300, 50, 60, 30));
    jest.useFakeTimers();
    const store = eventsStore([event(1)], { filters: { year: [2026, 2025] } });
    show(<EventsListScreen />, store);
    expect(screen.getByTestId('events:year')).toHaveTextContent('All');
    fireEvent.press(screen.getByTestId('events:year'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('events:year:item:All')).toBeTruthy();
    fireEvent.press(screen.getByTestId('events:year:item:2025'));
    // The pressed item is the text '2025', but the payload has to be the number; toBe would fail
    // on the string.
    expect(store.actions.find((a) => a.type === 'EVENTS/SET_YEAR')?.payload).toBe(2025);
    // Unmounting comes before the return to real timers, so that clean-up still meets the fake
    // timers it was started with.
    screen.unmount();
    jest.useRealTimers();
  });

  it('disables the year chooser offline', () => {
    const store = eventsStore([event(1)]);
    // Dispatched before rendering, so the first render already sees the offline state.
    store.dispatch(coreActions.setOffline(true));
    show(<EventsListScreen />, store);
    expect(screen.getByTestId('events:year')).toBeDisabled();
  });

  it('asks for more at the end unless on the last page, and refreshes on pull', () => {
    const store = eventsStore([event(1)]);
    show(<EventsListScreen />, store);
    const list = screen.getByTestId('events:list');
    fireEvent(list, 'onEndReached');
    // There is no pull gesture to simulate, so the refresh handler is called directly, inside act
    // because fireEvent is not there to wrap it.
    act(() => list.props.refreshControl.props.onRefresh());
    // The pattern leaves out other actions, such as the loading of the year options, and the array
    // comparison checks the order too.
    expect(store.types().filter((t) => /LOAD_MORE|REFRESH/.test(t))).toEqual([
      'EVENTS/LOAD_MORE',
      'EVENTS/REFRESH',
    ]);
    // A finished load puts in a page whose last flag is true, which should stop further requests.
    act(() => {
      store.dispatch(
        eventsActions.loadEvents.done({
          params: { year: 'All', size: 10 },
          result: page([event(1)], true),
        }),
      );
    });
    fireEvent(screen.getByTestId('events:list'), 'onEndReached');
    // The count covers the whole test: the one action is from the first time the end was reached,
    // and the second time adds none.
    expect(store.types().filter((t) => t === 'EVENTS/LOAD_MORE')).toHaveLength(1);
  });
});

describe('EventsDetailsScreen', () => {
  // The document list's pop-up and icons animate on timers.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers run while they are still fake, and inside act because their callbacks may
  // update state.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows only the header without an item, and fills in when the fetched copy arrives', () => {
    // Event 5 is not in the list, so until the single event arrives the screen has nothing to show
    // below its header.
    const store = eventsStore([]);
    show(<EventsDetailsScreen route={{ params: { eventId: 5 } }} />, store);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.queryByTestId('event-details:scroll')).toBeNull();
    act(() => {
      store.dispatch(
        eventsActions.loadSingleEvent.done({ params: 5, result: event(5, { title: 'Fetched' }) }),
      );
    });
    expect(screen.getByText('Fetched')).toBeTruthy();
  });

  it('shows title, date, place, registration, body and the related documents heading for []', () => {
    // One paragraph with one text node, enough to see 'Body text' come through the body renderer.
    const content = {
      NodeType: 'document',
      Content: [
        {
          NodeType: 'p',
          Content: [{ NodeType: '#text', Content: [], Value: 'Body text', Marks: [] }],
        },
      ],
    };
    // The documents are an empty array and not left out, because only an absent list hides the
    // heading.
    const store = eventsStore([
      event(1, { register: { phone: '+44 20' }, content, documents: [] }),
    ]);
    show(<EventsDetailsScreen route={{ params: { eventId: 1 } }} />, store);
    expect(screen.getByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Paris, France')).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(screen.getByText('Related documents')).toBeTruthy();
  });

  it('lists related documents with their download controls', () => {
    const store = eventsStore([event(1, { documents: [testDocument(31)] })]);
    show(<EventsDetailsScreen route={{ params: { eventId: 1 } }} />, store);
    expect(screen.getByTestId('document:31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('document-icon:NOT_DOWNLOADED'));
    expect(store.types()).toContain('DOCUMENTS/DOWNLOAD_FILE');
    // The waiting icon would go on animating.
    screen.unmount();
  });
});

it('NewsDetailsScreen shows the listed item without related documents when it has none', () => {
  // The stored id is the number 3 while the route carries the string '3', so the title appears
  // only if the lookup matches the two.
  const news: NewsDTO = { id: 3, title: 'A news', time: '2026-01-01T00:00:00Z', summary: '' };
  const base = testStore().getState();
  const store = testStore({ news: { ...base.news, news: page([news]) } });
  show(<NewsDetailsScreen route={{ params: { newsId: '3' } }} />, store);
  expect(screen.getByText('A news')).toBeTruthy();
  expect(screen.queryByText('Related documents')).toBeNull();
});

describe('EventRegister', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The clipboard mock is shared by the whole file, so calls from an earlier test would
    // otherwise count in the assertions here.
    jest.mocked(ExpoClipboard.setStringAsync).mockClear();
  });
  afterEach(() => openURL.mockRestore());

  const store = () => testStore();

  // The single space in the email field checks that blank text counts as missing, not just the
  // empty string.
  it.each([
    ['missing', undefined],
    ['empty', {}],
    ['blank fields', { url: '', email: ' ', phone: '' }],
  ])('shows nothing when the addresses are %s', (_, data) => {
    show(<EventRegister data={data} />, store());
    expect(screen.queryByText('Register')).toBeNull();
  });

  it('shows the given buttons in order: website, email, phone', () => {
    show(
      <EventRegister data={{ url: 'https://x.example/r', email: 'a@x.example', phone: '+1 2' }} />,
      store(),
    );
    expect(screen.getByText('Register')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array checks the order and also that
    // there is no further button.
    expect(screen.getAllByTestId(/^event-register:/).map((b) => b.props.testID)).toEqual([
      'event-register:website',
      'event-register:email',
      'event-register:phone',
    ]);
  });

  // For the phone, '+44 20 7946' becomes 'tel:+44207946': the spaces go and the plus sign stays.
  it.each([
    ['website', { url: 'https://x.example/r' }, 'https://x.example/r'],
    ['email', { email: 'a@x.example' }, 'mailto:a@x.example'],
    ['phone', { phone: '+44 20 7946' }, 'tel:+44207946'],
  ])('the %s button opens its address', async (icon, data, address) => {
    show(<EventRegister data={data} />, store());
    fireEvent.press(screen.getByTestId(`event-register:${icon}`));
    await flush();
    expect(openURL).toHaveBeenCalledWith(address);
    expect(ExpoClipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the number when no app takes the phone address', async () => {
    // A rejected promise counts as not opened, so the number is copied, with the spaces that the
    // phone address leaves out.
    openURL.mockRejectedValue(new Error('no dialer'));
    show(<EventRegister data={{ phone: '+44 20 7946' }} />, store());
    expect(screen.getAllByTestId(/^event-register:/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('event-register:phone'));
    await flush();
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('+44 20 7946');
  });

  it('copies a registration address that is no web page instead of opening it', async () => {
    // The website button accepts only http and https. This text has another scheme, so it must
    // reach the clipboard without a call to openURL.
    show(<EventRegister data={{ url: 'javascript:alert(1)' }} />, store());
    fireEvent.press(screen.getByTestId('event-register:website'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('javascript:alert(1)');
  });
});

describe('on a tablet', () => {
  beforeEach(() => {
    // Replaced before rendering, so that code asking for the window size gets 1024 by 768 from the
    // first render on.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it('rows have no horizontal rule and show the summary', () => {
    show(<EventsListScreen />, eventsStore([event(1)]));
    expect(screen.getByText('Summary 1')).toBeTruthy();
    expect(screen.queryByTestId('image-list-item:hr')).toBeNull();
  });
});
