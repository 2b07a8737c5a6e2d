/*
 * Drives the core and i18n epics through a test store with a mocked label service, and checks
 * which actions and state follow. `startStore` sets the first language and then clears the
 * recorded calls of `getLabels`, so that assertions see the calls of the test's own steps.
 * `beforeEach` installs the German table as the default answer, which a test may override. `of`
 * and `throwError` answer synchronously, so the state can be checked right after a dispatch.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';

import { translationsService } from '@/services/i18n/translationsService';
import { combineEpics } from '../combineEpics';
import { coreActions } from '../core/actions';
import { coreEpics } from '../core/epics';
import { testStore } from '@/store/testing/testStore';
import { i18nActions } from './actions';
import { i18nEpics } from './epics';
import { localTranslations } from './localTranslations';
import type { Translations } from './types';

// `NEVER` neither emits nor completes, so no change of connection disturbs the action log. It is
// required inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('@/platform/reachability/reachability', () => ({
  reachability: { changes: () => jest.requireActual('rxjs').NEVER },
}));
jest.mock('@/services/logger', () => ({ logger: { error: jest.fn(), message: jest.fn() } }));
jest.mock('@/services/cache/masterCacheService', () => ({
  masterCacheService: { initAll: jest.fn(), purgeAll: jest.fn() },
}));
jest.mock('@/services/i18n/translationsService', () => ({
  translationsService: { getLabels: jest.fn() },
}));

const getLabels = translationsService.getLabels as jest.MockedFunction<
  (lang: string) => Observable<Translations>
>;

const german: Translations = { lang: 'de', labels: { 'nav.home': 'Start' } };

const startStore = (currentLanguage = 'en') => {
  const store = testStore({}, combineEpics(coreEpics, i18nEpics), { localTexts: false });
  // This dispatch already triggers a load through the change-language epic, so the log is not
  // empty when the test's own steps begin.
  store.dispatch(i18nActions.changeLanguage(currentLanguage));
  // `mockClear` forgets the calls but keeps the answer a test has set up; `mockReset` would drop
  // that too.
  getLabels.mockClear();
  return store;
};

beforeEach(() => {
  getLabels.mockReset().mockReturnValue(of(german));
});

test('INIT loads the table of the current language', () => {
  const store = startStore('de');
  store.dispatch(coreActions.init());
  expect(getLabels).toHaveBeenCalledWith('de');
  // The last three types are taken because the log also holds what `startStore` dispatched.
  expect(store.types().slice(-3)).toEqual([
    'CORE/INIT',
    'I18N/LOAD_TRANSLATIONS_STARTED',
    'I18N/LOAD_TRANSLATIONS_DONE',
  ]);
  expect(store.getState().i18n.translations?.labels['nav.home']).toBe('Start');
  expect(store.getState().i18n.loading).toBe(false);
});

test('a change of language reloads the texts of the new language', () => {
  const store = startStore();
  store.dispatch(i18nActions.changeLanguage('de'));
  expect(getLabels).toHaveBeenCalledWith('de');
  expect(store.getState().i18n.currentLanguage).toBe('de');
  expect(store.getState().i18n.translations?.lang).toBe('de');
});

test('a failed load falls back to the local English texts and keeps the chosen language', () => {
  // Set before `startStore`, so the load for its first language fails as well; the last type in
  // the log belongs to the load of `de`.
  getLabels.mockReturnValue(throwError(() => new Error('Network request failed')));
  const store = startStore();
  store.dispatch(i18nActions.changeLanguage('de'));
  expect(store.types().at(-1)).toBe('I18N/LOAD_TRANSLATIONS_FAILED');
  expect(store.getState().i18n).toMatchObject({
    currentLanguage: 'de',
    loading: false,
    translations: { lang: 'en', labels: localTranslations },
  });
});

test('a newer request replaces a running one', () => {
  const answers: Record<string, Subject<Translations>> = { fr: new Subject(), de: new Subject() };
  getLabels.mockImplementation((lang) => answers[lang]);
  const store = startStore();
  store.dispatch(i18nActions.changeLanguage('fr'));
  store.dispatch(i18nActions.changeLanguage('de'));
  // French answers after the German request has replaced it. `loading` staying true shows that the
  // late answer was dropped and the German load is still awaited.
  answers.fr.next({ lang: 'fr', labels: {} });
  expect(store.getState().i18n.loading).toBe(true);
  answers.de.next(german);
  expect(store.getState().i18n.translations?.lang).toBe('de');
  expect(store.types().filter((type) => type === 'I18N/LOAD_TRANSLATIONS_DONE')).toHaveLength(1);
});
