/*
 * Checks removal and undo of surveys at two levels. The first group folds actions through the
 * reducer alone, so expiry is an explicit action there; the second runs a store with the undo
 * timer and the one-undo-at-a-time epic, so time and the documents slice take part.
 */
import { combineEpics } from '../combineEpics';
import type { AnyAction } from '../conventions';
import { documentsActions } from '../documents/actions';
import { initialDocumentsState } from '../documents/reducer';
import { testEntry } from '../documents/testDocuments';
import { DownloadedDocumentState } from '../documents/types';
import { testStore } from '@/store/testing/testStore';
import { oneUndoAtATimeEpic } from '../undo/oneUndoAtATime';
import { undoOfferSelector } from '../undo/selectors';
import { siteSurveyActions as actions } from './actions';
import { createSiteSurveyEpics } from './epics';
import { initialSiteSurveyState, siteSurveyReducer } from './reducer';
import { blank, filled } from './testing/surveys';
import type { SiteSurveyState } from './types';

/**
 * The middle survey is the filled one, so a wrong place or wrong contents after an undo would
 * show.
 */
const surveys = [
  { ...blank, id: 'a' },
  { ...filled, id: 'b' },
  { ...blank, id: 'c' },
];
const withForms = (): SiteSurveyState => ({ ...initialSiteSurveyState, forms: surveys });
/**
 * Folds the actions over the state from left to right, without a store or epics.
 */
const reduce = (state: SiteSurveyState, ...list: AnyAction[]) =>
  list.reduce(siteSurveyReducer, state);
const ids = (state: SiteSurveyState) => state.forms.map((form) => form.id);

describe('removing a survey', () => {
  test('takes it out at once and keeps it, with its place, for the undo', () => {
    const after = reduce(withForms(), actions.removeForm('b'));
    expect(ids(after)).toEqual(['a', 'c']);
    expect(after.removed).toEqual({ serial: 1, survey: surveys[1], index: 1 });
  });

  test('the undo puts back exactly the survey removed, where it was', () => {
    const after = reduce(withForms(), actions.removeForm('b'), actions.undoRemoveForm(1));
    expect(after.forms).toEqual(surveys);
    // The same object comes back, not an equal copy.
    expect(after.forms[1]).toBe(surveys[1]);
    expect(after.removed).toBeUndefined();
  });

  // Each row follows the removal of "b", which has serial 1. Expiry leaves nothing to undo.
  // Removing "c" next raises the serial to 2, so undo 1 no longer matches and only "a" stays,
  // while undo 2 puts "c" back at index 1 and "b" remains removed.
  test.each([
    ['after it expired', [actions.expireRemovedForm(1), actions.undoRemoveForm(1)], ['a', 'c']],
    ['of an earlier removal', [actions.removeForm('c'), actions.undoRemoveForm(1)], ['a']],
    ['of a later one', [actions.removeForm('c'), actions.undoRemoveForm(2)], ['a', 'c']],
  ])('an undo %s', (_, later, expected) => {
    expect(ids(reduce(withForms(), actions.removeForm('b'), ...later))).toEqual(expected);
  });

  test('an unknown survey removes nothing and offers no undo', () => {
    const before = withForms();
    // `toBe` proves that the state object itself is returned, so no `removed` was added.
    expect(reduce(before, actions.removeForm('x'))).toBe(before);
  });
});

describe('the undo window of a removed survey', () => {
  // Short, so that the test can wait in real time for the window to close.
  const UNDO_MS = 40;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const setup = () =>
    testStore(
      {
        siteSurvey: withForms(),
        documents: {
          ...initialDocumentsState,
          downloadedDocuments: [testEntry(1, DownloadedDocumentState.Downloaded)],
        },
      },
      combineEpics(createSiteSurveyEpics({ undoMs: UNDO_MS }), oneUndoAtATimeEpic),
      { localTexts: false },
    );

  test('closes after its time; an undo after it changes nothing', async () => {
    const store = setup();
    store.dispatch(actions.removeForm('b'));
    expect(undoOfferSelector(store.getState())).toEqual({ kind: 'survey', serial: 1 });
    // Twice the window leaves the timer room to fire late.
    await wait(UNDO_MS * 2);
    expect(undoOfferSelector(store.getState())).toBeUndefined();
    store.dispatch(actions.undoRemoveForm(1));
    expect(ids(store.getState().siteSurvey)).toEqual(['a', 'c']);
  });

  test('one undo at a time: a "Delete all" settles the removal, and a removal the "Delete all"', () => {
    const store = setup();
    store.dispatch(actions.removeForm('b'));
    store.dispatch(documentsActions.deleteAll());
    // "Delete all" ends the survey's offer at once, without waiting for the timer.
    expect(store.getState().siteSurvey.removed).toBeUndefined();
    expect(undoOfferSelector(store.getState())).toEqual({ kind: 'library', serial: 1, count: 1 });
    store.dispatch(actions.removeForm('a'));
    expect(store.getState().documents.libraryUndo).toBeUndefined();
    // The serial is 1 again because the first removal was no longer held.
    expect(undoOfferSelector(store.getState())).toEqual({ kind: 'survey', serial: 1 });
  });
});
