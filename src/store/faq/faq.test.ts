/*
 * Checks the FAQ reducer through one load: the start raises the flag, done stores the entries, and
 * a failure afterwards returns the very same state object.
 */
import { faqActions } from './actions';
import { faqReducer, initialFaqState } from './reducer';

/**
 * B stands before A, so a reducer that sorted by title would fail.
 */
const entries = [
  { title: 'B?', content: { NodeType: 'root', Content: [] } },
  { title: 'A?', content: { NodeType: 'root', Content: [] } },
];

test('a load stores the list in the portal order; a failure keeps it', () => {
  const loading = faqReducer(initialFaqState, faqActions.loadFaq.started());
  expect(loading.isLoading).toBe(true);
  const loaded = faqReducer(
    loading,
    faqActions.loadFaq.done({ params: undefined, result: entries }),
  );
  expect(loaded).toEqual({ faq: entries, isLoading: false });
  expect(faqReducer(loaded, faqActions.loadFaq.failed({ params: undefined, error: 'x' }))).toBe(
    loaded,
  );
});
