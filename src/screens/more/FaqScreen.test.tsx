/*
 * Fills the store with questions through the same done action a finished load gives, then checks
 * what the FAQ screen makes of them. The cases cover an empty list, the order of the questions,
 * opening single entries, an entry without an answer and a load that fails later.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore } from '@/store/testing/testStore';
import { faqActions } from '@/store/faq/actions';
import type { FaqEntry } from '@/store/faq/types';
import { FaqScreen } from './FaqScreen';

// The content renderer's embedded pages need the native web view.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The smallest rich text tree for one line: a document holding a paragraph holding a text node.
 */
const answer = (text: string) => ({
  NodeType: 'document',
  Content: [{ NodeType: 'p', Content: [{ NodeType: '#text', Value: text, Content: [] }] }],
});

function renderScreen(faq: FaqEntry[]) {
  const store = testStore();
  store.dispatch(faqActions.loadFaq.done({ params: undefined, result: faq }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <FaqScreen />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

test('an empty list shows the header and the heading line only', () => {
  renderScreen([]);
  // The title appears twice because the navigation header and the heading in the page both show
  // it.
  expect(screen.getAllByText('FAQ')).toHaveLength(2);
  expect(screen.getByText('List of common questions about Korvel Dealer Portal')).toBeTruthy();
  expect(screen.queryByTestId('faq:0')).toBeNull();
});

test('the questions keep the portal order and open to their rich answers', () => {
  const store = renderScreen([
    { title: 'Why updated?', content: answer('A newer version.') },
    { title: 'How to download?', content: answer('Tap the icon.') },
    { title: 'Broken answer?' },
  ]);
  const titles = [0, 1, 2].map(
    (i) => screen.getByTestId(`faq:${i}:header`).props.accessibilityLabel,
  );
  expect(titles).toEqual(['Why updated?', 'How to download?', 'Broken answer?']);
  // No entry is open yet, and the content of a closed one is not merely hidden: its text cannot be
  // found at all.
  expect(screen.queryByText('Answer')).toBeNull();

  fireEvent.press(screen.getByTestId('faq:1:header'));
  // The search is limited to the second entry, which proves that the answer sits under its own
  // question. The first entry's answer must still be absent.
  const opened = within(screen.getByTestId('faq:1:content'));
  expect(opened.getByText('Answer')).toBeTruthy();
  expect(opened.getByText('Tap the icon.')).toBeTruthy();
  expect(screen.queryByText('A newer version.')).toBeNull();

  // This entry has no content. It still opens and shows the answer heading with nothing below it.
  fireEvent.press(screen.getByTestId('faq:2:header'));
  expect(within(screen.getByTestId('faq:2:content')).getByText('Answer')).toBeTruthy();

  // A failed load keeps what is shown.
  store.dispatch(faqActions.loadFaq.failed({ params: undefined, error: new Error('offline') }));
  expect(screen.getByTestId('faq:0')).toBeTruthy();
});
