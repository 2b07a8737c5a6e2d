/*
 * Draws real lists and content in which one chosen item throws while it is rendered, and checks
 * what the error boundaries around the items make of it. `mockBroken` is the state the tests
 * share: a test adds a name, the item's getter or the mocked picture looks that name up at draw
 * time and throws, and clearing the set makes the item drawable again. A name has to be in the set
 * before `show` renders the element. Beyond the fallback and the untouched neighbours, the tests
 * follow a retry and the report that reaches the crash reporter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { sentryReporter } from '@/platform/crash-reporter/sentryReporter';
import { PortalResults } from '@/screens/shared/search/components/PortalResults';
import { logger } from '@/services/logger';
import { testDocument } from '@/store/documents/testDocuments';
import { DownloadedDocumentState, type DocumentItem } from '@/store/documents/types';
import { RootTypeList } from '../browse/RootTypeList';
import { Content } from '../content/Content';
import type { ContentNode } from '../content/types';
import { DocumentList } from '../documents/DocumentList';
import { DocumentSectionList } from '../documents/DocumentSectionList';
import { testStore } from '@/store/testing/testStore';

// The items that cannot be drawn now, by name: as from a malformed answer, until it is fixed.
const mockBroken = new Set<string>();
const failIfBroken = (name: string) => {
  if (mockBroken.has(name)) throw new Error(`cannot draw ${name}`);
};

// A picture of a content block reads its address; here some addresses fail.
jest.mock('../content/ImgContent', () => {
  // jest runs this mock ahead of the imports, so the factory fetches `View` itself.
  const { View } = jest.requireActual('react-native');
  return {
    // The check sits inside the component, so the throw happens during render, which is where a
    // boundary can catch it.
    ImgContent: ({ url }: { url?: string }) => {
      failIfBroken(String(url));
      return <View testID={`img:${url}`} />;
    },
  };
});

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// The image's size comes from a native module.
jest.mock('../documents/AuthImage', () => {
  const { View } = jest.requireActual('react-native');
  return { AuthImage: () => <View /> };
});

/**
 * With a size and insets given up front the provider draws its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 1024, height: 768 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Only the rows read these texts; the lists' keys and identities stay readable.
function fragile<T extends object>(item: T, field: keyof T & string, name: string): T {
  // Read before the property is redefined: a getter that read `item[field]` would call itself. The
  // item is changed in place and the property stays enumerable, so spreading a broken item throws
  // as well.
  const value = item[field];
  return Object.defineProperty(item, field, {
    get: () => {
      failIfBroken(name);
      return value;
    },
  });
}

const fragileDocument = (id: number): DocumentItem => ({
  document: fragile(testDocument(id), 'title', `document:${id}`),
  downloadingState: DownloadedDocumentState.NotDownloaded,
});
/**
 * The builders are functions because `fragile` alters the object it is given; the getters look at
 * `mockBroken` at the time of drawing, not of building.
 */
const documents = () => [1, 2, 3].map(fragileDocument);
const groups = () => [{ documentType: { id: 1, name: 'Manuals' }, items: documents() }];
const portalItems = () =>
  [1, 2, 3].map((id) =>
    fragile({ id, type: 'NEWS', title: `News ${id}` }, 'title', `search:${id}`),
  );
const rootTypes = () =>
  [1, 2, 3].map((id) => fragile({ id, name: `Type ${id}` }, 'name', `root-type:${id}`));
const img = (url: string): ContentNode => ({ NodeType: 'img', Content: [], Data: { Url: url } });
/**
 * Two pictures, so that the failure of the first, at index 0, leaves one to look for.
 */
const body: ContentNode = {
  NodeType: 'document',
  Content: [img('https://x.example/1.jpg'), img('https://x.example/2.jpg')],
};

function show(element: ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={testStore()}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockBroken.clear();
  // React and the logger both report each caught error on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The logger is shared by the tests, so the reporter that the reporting test installs is taken out
// again.
afterEach(() => {
  consoleError.mockRestore();
  logger.init(undefined);
});

describe('one bad item costs its own row only', () => {
  // The columns are the title, the element, the name that breaks, the name of the boundary and the
  // test ids that must survive. The last three differ by list: a portal result breaks as
  // `search:2`, its boundary is `search:NEWS:2` and its neighbours carry `search:portal:`.
  it.each<[string, () => ReactElement, string, string, string[]]>([
    [
      'document rows',
      () => <DocumentList documents={documents()} />,
      'document:2',
      'document:2',
      ['document:1', 'document:3'],
    ],
    [
      'document cards',
      () => <DocumentSectionList documents={groups()} isLoading={false} thumbnails />,
      'document:2',
      'document:2',
      ['document:1:card', 'document:3:card'],
    ],
    [
      'search results in the portal',
      () => <PortalResults data={portalItems()} />,
      'search:2',
      'search:NEWS:2',
      ['search:portal:NEWS:1', 'search:portal:NEWS:3'],
    ],
    [
      'browse grid cells',
      () => <RootTypeList types={rootTypes()} onSelect={() => undefined} />,
      'root-type:2',
      'root-type:2',
      ['root-type:1', 'root-type:3'],
    ],
    [
      'rich content blocks',
      () => <Content node={body} contentWidth={340} />,
      'https://x.example/1.jpg',
      'content:0',
      ['img:https://x.example/2.jpg'],
    ],
  ])('%s', (_, element, broken, boundary, siblings) => {
    mockBroken.add(broken);
    show(element());
    const fallback = screen.getByTestId(`error-boundary:${boundary}`);
    // The message and the retry label are two texts, joined here without a blank between them.
    expect(fallback).toHaveTextContent('Something went wrong here.Try again');
    for (const id of siblings) expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('retry', () => {
  it('is a labelled button that draws the row again once it can be drawn', () => {
    mockBroken.add('document:2');
    show(<DocumentList documents={documents()} />);
    const retry = screen.getByTestId('error-boundary:document:2:retry');
    expect(retry).toHaveProp('accessibilityRole', 'button');
    expect(retry).toHaveProp('accessibilityLabel', 'Try again');

    // The item is still broken, so this retry draws the row, catches the throw again and ends at
    // the fallback.
    fireEvent.press(retry);
    expect(screen.getByTestId('error-boundary:document:2')).toBeTruthy();

    mockBroken.clear();
    // The button is looked up again because the fallback has been drawn anew since the first
    // press.
    fireEvent.press(screen.getByTestId('error-boundary:document:2:retry'));
    expect(screen.queryByTestId('error-boundary:document:2')).toBeNull();
    expect(screen.getByTestId('document:2')).toHaveTextContent(/Document 2/);
  });
});

describe('reporting', () => {
  it('sends the error with the boundary and the component stack to the crash reporter', () => {
    const sentry = { captureMessage: jest.fn(), captureException: jest.fn() };
    // The reporter must be in place before the render, since the error is logged while the list is
    // being drawn.
    logger.init(sentryReporter(sentry));
    mockBroken.add('document:2');
    show(<DocumentList documents={documents()} />);

    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    const [error, hint] = sentry.captureException.mock.calls[0];
    expect(error).toEqual(new Error('cannot draw document:2'));
    const context: string = hint.extra.message;
    // The line break after the name is the start of React's component stack, which the boundary
    // appends without a separator.
    expect(context).toMatch(/^error boundary document:2\n/);
    // The stack from the component that threw, through the row and its boundary, to the list.
    expect(context).toMatch(
      /DocumentListItem\.tsx[\s\S]*DocumentRow\.tsx[\s\S]*ErrorBoundary[\s\S]*DocumentList\.tsx/,
    );
  });
});
