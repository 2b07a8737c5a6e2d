/*
 * Checks which parts of the root state the discard action resets and which it must leave alone. A
 * store is first filled so that the fields under test differ from their initial values, then the
 * root reducer is called directly with the discard action. The state before, the state after and
 * the initial state are compared field by field.
 */
import { documentsActions } from '../documents/actions';
import { eventsActions } from '../events/actions';
import { faqActions } from '../faq/actions';
import { i18nActions } from '../i18n/actions';
import { newsActions } from '../news/actions';
import {
  createTestStore,
  documentDto,
  libraryEntry,
  patchState,
  photo,
  survey,
} from '../persistence/testing';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../rootState';
import { coreActions } from './actions';

/**
 * The root reducer given no state yields every slice's initial values, which serve as the
 * yardstick for a reset field.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });
const page = { pageNumber: 0, pageSize: 10, totalElements: 1, last: true };
const filter = { year: 2025, size: 10 };

// Every slice away from its initial values, cached and the dealer's own alike.
function filledState(): RootState {
  // Most fields are filled through the slices' own actions; the session, the library entry and the
  // survey are put in with `patchState`.
  const store = createTestStore(rootReducer);
  const actions = [
    coreActions.setOffline(false),
    i18nActions.changeLanguage('fr'),
    i18nActions.loadTranslations.done({
      params: 'fr',
      result: { lang: 'fr', labels: { 'more.logout': 'Déconnexion' } },
    }),
    eventsActions.setYear(2025),
    eventsActions.loadEvents.done({
      params: filter,
      result: {
        ...page,
        content: [{ id: 1, title: 'Open day', summary: '', from: '', location: '', register: {} }],
      },
    }),
    newsActions.setYear(2025),
    newsActions.loadNews.done({
      params: filter,
      result: { ...page, content: [{ id: 2, title: 'New screens', summary: '', time: '' }] },
    }),
    documentsActions.loadDocumentTypes.done({ params: undefined, result: [{ id: 3, name: 'M' }] }),
    documentsActions.loadProductTypes.done({ params: undefined, result: [{ id: 4, name: 'S' }] }),
    documentsActions.loadNewAndUpdated.done({
      params: undefined,
      result: { ...page, content: [documentDto(5)] },
    }),
    documentsActions.addRecentlyViewedDocument(documentDto(6)),
    documentsActions.loadDocuments.done({
      params: { sectionFilters: {}, query: '' },
      result: { documents: [documentDto(7)], filters: [] },
    }),
    documentsActions.setThumbnailView(true),
    faqActions.loadFaq.done({ params: undefined, result: [{ title: 'Q', content: undefined }] }),
    patchState({
      user: {
        token: { sfAccessToken: 'a', idToken: 'i', refreshToken: 'r', expiresIn: 60 },
        profile: { fullName: 'Ada', dealerName: 'D', email: 'a@d', phone: '1' },
      },
      documents: { downloadedDocuments: [libraryEntry(8)], toDownloadCount: 0 },
      siteSurvey: { forms: [survey('f1', [photo(1, 100)])] },
    }),
  ];
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

test('the discard resets exactly the cached fields to their initial values', () => {
  const state = filledState();
  const next = rootReducer(state, coreActions.discardCaches());

  // This table is the expected contract. A field that gains a reset must be added here, or the
  // branch for kept fields fails; slices not named here are not examined by the loop.
  const reset: [keyof RootState, string[]][] = [
    ['i18n', ['translations']],
    ['events', ['events']],
    ['news', ['news']],
    [
      'documents',
      ['documentTypes', 'productTypes', 'documents', 'recentlyViewed', 'newAndUpdated'],
    ],
    ['faq', ['faq']],
  ];
  for (const [slice, fields] of reset) {
    const before: Record<string, unknown> = { ...state[slice] };
    const after: Record<string, unknown> = { ...next[slice] };
    const initialSlice: Record<string, unknown> = { ...initial[slice] };
    // The keys of both states are joined, so a field that appears or disappears with the discard
    // is compared too.
    for (const field of Object.keys({ ...before, ...after })) {
      if (fields.includes(field)) {
        // Guards the next check: a field that was never filled would equal its initial value even
        // if the discard ignored it.
        expect([slice, field, before[field]]).not.toEqual([slice, field, initialSlice[field]]);
        // The slice and field names are part of the compared arrays so that a failure says which
        // field it concerns.
        expect([slice, field, after[field]]).toEqual([slice, field, initialSlice[field]]);
      } else {
        // The equality check comes first because its message names the field; the identity check
        // after it is stricter and also rejects an equal copy.
        expect([slice, field, after[field]]).toEqual([slice, field, before[field]]);
        expect(after[field]).toBe(before[field]);
      }
    }
  }
});

test('the discard keeps the session, the language, the library and the saved surveys', () => {
  const state = filledState();
  const next = rootReducer(state, coreActions.discardCaches());
  // These slices must keep their reference, which shows that the discard did not even rebuild
  // them.
  expect(next.user).toBe(state.user);
  expect(next.siteSurvey).toBe(state.siteSurvey);
  expect(next.core).toBe(state.core);
  expect(next.search).toBe(state.search);
  expect(next.contact).toBe(state.contact);
  expect(next.i18n.currentLanguage).toBe('fr');
  expect(next.documents.downloadedDocuments).toBe(state.documents.downloadedDocuments);
  // A view setting sits in the same slice as the document caches, so resetting that whole slice
  // would lose it.
  expect(next.documents.thumbnailView).toBe(true);
  expect(next.events.filter).toBe(state.events.filter);
});

test('the discard leaves a store without caches as it is', () => {
  // Equality is enough here, because a slice may be rebuilt with the same values.
  expect(rootReducer(initial, coreActions.discardCaches())).toEqual(initial);
});
