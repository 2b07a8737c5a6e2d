/*
 * Draws the whole app shell with screens made to throw, and checks that the damage stays inside
 * the boundary of the screen concerned. Home throws only while its name is in a shared set, so a
 * test can break it, repair it and retry; the document viewer throws on every draw. The shell must
 * be rendered and settled before anything is pressed, as the navigator takes its starting address
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore } from '@/store/testing/testStore';
import { AppRootNavigator, navigationRef } from './AppRootNavigator';
import { navigateFromRoot } from '@/components/navigation/navigateByName';
import { Route } from '@/components/navigation/routes';

// Native modules of the real screens that have no implementation under jest.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
// A string stands in for the component: React draws it as a plain host element of that name, with
// no native code behind it.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: 'Pdf' }));
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// The screens that throw while drawn, by route.
const mockBroken = new Set<string>();

// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The set is read when the screen is drawn, by which time it
// exists.
jest.mock('../screens/home/HomeContentScreen', () => {
  const actual = jest.requireActual('../screens/home/HomeContentScreen');
  return {
    HomeContentScreen: () => {
      if (mockBroken.has('Home')) throw new Error('Home cannot be drawn');
      return <actual.HomeContentScreen />;
    },
  };
});

jest.mock('../screens/document-viewer/DocumentPDFViewScreen', () => ({
  DocumentPDFViewScreen: () => {
    throw new Error('the viewer cannot be drawn');
  },
}));

/**
 * With the measurements given up front, the provider draws its children at once instead of waiting
 * for the native side to report them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  // The set outlives a test, so one that stopped before its own clear would otherwise leave Home
  // broken for the next.
  mockBroken.clear();
  // React and the logger report each caught error; the tab routes share names with their stacks'.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
});

async function renderShell() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={testStore()}>
        <AppRootNavigator />
      </Provider>
    </SafeAreaProvider>,
  );
  // The shell opens the address the app was started with, which the platform gives later.
  await act(async () => {});
}

/**
 * Gives the deepest focused route, so after a press on the Files tab it is RecentlyViewed, not the
 * tab's name.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

describe('a screen that throws', () => {
  it('costs its own tab only: the tab bar and the other tabs work, and retry brings it back', async () => {
    mockBroken.add('Home');
    await renderShell();
    // The message and the button label are read as one run of text, hence no space between them.
    expect(screen.getByTestId('error-boundary:screen:Home')).toHaveTextContent(
      'Something went wrong here.Try again',
    );
    expect(screen.queryByTestId('screen:Home')).toBeNull();

    fireEvent.press(screen.getByTestId('tab:more'));
    expect(current()).toBe(Route.More);
    expect(screen.getByTestId('screen:More')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab:files'));
    expect(current()).toBe(Route.RecentlyViewed);
    expect(screen.getByTestId('screen:RecentlyViewed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab:home'));
    // The cause must be gone before the retry is pressed; otherwise Home throws again while being
    // redrawn and the fallback stays.
    mockBroken.clear();
    fireEvent.press(screen.getByTestId('error-boundary:screen:Home:retry'));
    expect(screen.queryByTestId('error-boundary:screen:Home')).toBeNull();
    expect(screen.getByTestId('screen:Home')).toBeTruthy();
  });

  it('keeps the way back from a modal screen', async () => {
    await renderShell();
    // The navigation starts outside any press event, so it needs act for the resulting drawing to
    // finish before the checks.
    act(() => {
      navigateFromRoot(navigationRef, Route.DocumentPDFView, { id: 'd1' });
    });
    expect(screen.getByTestId('error-boundary:screen:DocumentPDFView')).toBeTruthy();
    // The viewer's own header is lost with the throw; this button belongs to the fallback header,
    // which shows it because Home's navigator lies underneath.
    fireEvent.press(screen.getByTestId('header:back'));
    expect(current()).toBe(Route.Home);
    expect(screen.getByTestId('screen:Home')).toBeTruthy();
  });
});
