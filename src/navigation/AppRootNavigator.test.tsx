/*
 * Renders the whole navigation shell with a test store and checks it through what is on screen and
 * through navigationRef. The first group covers the tabs, back, navigation by name and the modal
 * screens; the second covers the offline bar and its timing under fake timers. Tests call
 * renderShell first, then act through presses, the ref or store actions, and read the outcome with
 * current and focusedTab. The last test calls moreRoutes directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testStore } from '@/store/testing';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { coreActions } from '../store/core/actions';
import { AppRootNavigator, navigationRef, OFFLINE_BAR_MS } from './AppRootNavigator';
import { Pressable } from 'react-native';

import { Portal, PortalDest, PortalProvider } from '../components/portal';
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { navigateFromRoot } from '@/components/navigation/navigateByName';
import { Route } from '@/components/navigation/routes';
import { moreRoutes } from './tabs/MoreScreen';

// Native modules of the real screens that have no implementation under jest.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: 'Pdf' }));
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native measurement
 * arrives under jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The tab routes and their stacks' first screens share their names by design.
const warn = console.warn;
// Only the expected warning is dropped. Others go to the function saved above, since calling
// console.warn from inside its own mock would recurse.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name')) warn(...args);
  });
});

// Overlay content sits outside every screen, as a popup drawn in the root destination does.
function OverlayLink({ route }: { route: Route }) {
  const { navigate } = AppNavigation();
  return (
    <Portal>
      <Pressable accessibilityRole="link" testID="overlay:link" onPress={() => navigate(route)} />
    </Portal>
  );
}

/**
 * Mounts the shell with the overlay link beside the navigator, not inside a screen, and answers
 * the store so that a test can dispatch to it. The assertions expect translation keys such as
 * 'nav.files' as the texts.
 */
async function renderShell(overlayRoute = Route.Faq) {
  const store = testStore({}, undefined, { localTexts: false });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PortalProvider>
          <AppRootNavigator />
          <OverlayLink route={overlayRoute} />
          <PortalDest name="overlay" />
        </PortalProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  // The shell opens the address the app was started with, which the platform gives later.
  await act(async () => {});
  return store;
}

/**
 * The name of the deepest focused route, which may be a screen nested inside a tab.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * The tabs are the root stack's first route, so this still finds the tab while a modal lies above
 * them. A nested state may be absent or carry no index; without an index the first tab is taken.
 */
const focusedTab = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
};

describe('navigation shell', () => {
  test('starts on Home with five translated tabs, all built at start-up', async () => {
    await renderShell();
    expect(current()).toBe(Route.Home);
    for (const id of ['tab:home', 'tab:browse', 'tab:files', 'tab:events-news', 'tab:more']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('tab:files')).toHaveProp('accessibilityLabel', 'nav.files');
    // Screens of tabs that are not focused count as hidden, so the query has to include hidden
    // elements.
    expect(screen.getByTestId('screen:More', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('screen:RecentlyViewed', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // The ways to open a tab are functions because this table is built before anything is rendered.
  test.each([
    ['the third tab', () => fireEvent.press(screen.getByTestId('tab:files'))],
    ['a top tab other than the first', () => navigateFromRoot(navigationRef, Route.Downloaded)],
    ['the More tab', () => fireEvent.press(screen.getByTestId('tab:more'))],
  ])('back on %s returns to Home', async (_, open) => {
    await renderShell();
    act(() => {
      open();
    });
    // Without this check the test would also pass if opening the tab had done nothing, as Home is
    // where it starts.
    expect(focusedTab()).not.toBe(Route.Home);
    act(() => navigationRef.goBack());
    expect(focusedTab()).toBe(Route.Home);
    expect(current()).toBe(Route.Home);
    // Home is the end of the history: one step back was enough and no further step remains.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // Each row pairs a nested route with the tab that must gain focus; the call itself names only
  // the route.
  test.each([
    [Route.NewAndUpdated, Route.Files],
    [Route.Events, Route.NewsAndEvents],
    [Route.News, Route.NewsAndEvents],
    [Route.BrowseByType, Route.Browse],
    [Route.SelectLanguage, Route.More],
    [Route.Faq, Route.More],
  ])('%s is reached by its name alone', async (route, tab) => {
    await renderShell();
    act(() => {
      expect(navigateFromRoot(navigationRef, route)).toBe(true);
    });
    expect(current()).toBe(route);
    expect(focusedTab()).toBe(tab);
  });

  test('overlay content navigates by name through the shell', async () => {
    await renderShell(Route.Faq);
    fireEvent.press(screen.getByTestId('overlay:link'));
    expect(current()).toBe(Route.Faq);
    expect(focusedTab()).toBe(Route.More);
  });

  test('a modal screen opens above the tabs and closes back to them', async () => {
    await renderShell();
    // DocumentPDFView belongs to the root stack, beside the tabs and not within one, so going back
    // uncovers Home as it was.
    act(() => {
      navigateFromRoot(navigationRef, Route.DocumentPDFView, { id: 'd1' });
    });
    expect(current()).toBe(Route.DocumentPDFView);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'd1' });
    act(() => navigationRef.goBack());
    expect(current()).toBe(Route.Home);
  });
});

describe('offline bar', () => {
  // The fake clock must be in place before the shell renders, so that the bar's timer is set on it
  // and can be advanced by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('going offline shows the bar for 10 seconds and the header icon while offline', async () => {
    const store = await renderShell();
    expect(
      screen.getByTestId('offline-snackbar:closed', { includeHiddenElements: true }),
    ).toBeTruthy();
    act(() => store.dispatch(coreActions.setOffline(true)));
    expect(screen.getByTestId('offline-snackbar:open')).toBeTruthy();
    expect(screen.getByTestId('offline-bar')).toHaveTextContent('global.offline-warning');
    expect(screen.getAllByTestId('header:offline').length).toBeGreaterThan(0);
    // Checks both sides of the limit: at 9,999 ms the bar is still open, and one more millisecond
    // closes it.
    act(() => jest.advanceTimersByTime(OFFLINE_BAR_MS - 1));
    expect(screen.getByTestId('offline-snackbar:open')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(
      screen.getByTestId('offline-snackbar:closed', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The bar's timeout does not end the offline state, so the header icon stays until the store
    // goes online.
    expect(screen.getAllByTestId('header:offline').length).toBeGreaterThan(0);
    act(() => store.dispatch(coreActions.setOffline(false)));
    expect(screen.queryAllByTestId('header:offline')).toHaveLength(0);
  });

  test('tapping the bar closes it at once; going online closes it too', async () => {
    const store = await renderShell();
    act(() => store.dispatch(coreActions.setOffline(true)));
    fireEvent.press(screen.getByTestId('offline-bar'));
    expect(
      screen.getByTestId('offline-snackbar:closed', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The tap closed the bar but left the store offline, so it goes online first to make the next
    // offline dispatch a real change that reopens the bar.
    act(() => store.dispatch(coreActions.setOffline(false)));
    act(() => store.dispatch(coreActions.setOffline(true)));
    expect(screen.getByTestId('offline-snackbar:open')).toBeTruthy();
    act(() => store.dispatch(coreActions.setOffline(false)));
    expect(
      screen.getByTestId('offline-snackbar:closed', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

// The flag passed to moreRoutes decides whether SiteSurveys is listed, while SiteSurveysPreview is
// there even when it is false.
test('the survey list exists only for brands with the site survey; the preview always', () => {
  expect(moreRoutes(true)).toContain(Route.SiteSurveys);
  expect(moreRoutes(false)).not.toContain(Route.SiteSurveys);
  expect(moreRoutes(false)).toContain(Route.SiteSurveysPreview);
});
