/*
 * Checks the i18n reducer as a pure function, without store or epics: a state and an action go in,
 * and the next state is inspected. Where a table must survive, the tests compare references and
 * not just contents, because selectors and memoised view models react to a new reference.
 */
import { i18nActions } from './actions';
import { localTranslations } from './localTranslations';
import { i18nReducer, initialI18nState } from './reducer';
import type { I18nState } from './types';

const { loadTranslations, changeLanguage } = i18nActions;

/**
 * A German load under way, with no table yet; the starting point for the answers and failures
 * below.
 */
const loading: I18nState = { ...initialI18nState, currentLanguage: 'de', loading: true };

describe('i18n reducer', () => {
  test('starts in English with the seven languages in order', () => {
    // An undefined state makes the reducer start from its initial one, and this type matches none
    // of its cases.
    const state = i18nReducer(undefined, { type: '@@INIT' });
    expect(state.currentLanguage).toBe('en');
    expect(state.translations).toBeUndefined();
    expect(state.languages.map((language) => language.label)).toEqual([
      'English',
      'Deutsch',
      'Francais',
      'Italiano',
      'Espanol',
      'Portugues',
      'Russian',
    ]);
  });

  test('a started load sets loading and keeps the texts shown', () => {
    const shown = { ...initialI18nState, translations: { lang: 'en', labels: { a: 'b' } } };
    const state = i18nReducer(shown, loadTranslations.started('de'));
    expect(state.loading).toBe(true);
    // `toBe` compares the reference: the table must stay untouched, so that a screen keeps its
    // texts while the load runs.
    expect(state.translations).toBe(shown.translations);
  });

  test('done lays the portal table over the local one and keeps its other fields', () => {
    const result = {
      lang: 'de',
      labels: { 'nav.home': 'Start', 'portal.only': 'Nur' },
      version: 3,
    };
    const state = i18nReducer(loading, loadTranslations.done({ params: 'de', result }));
    expect(state.loading).toBe(false);
    expect(state.translations?.lang).toBe('de');
    expect(state.translations?.version).toBe(3);
    expect(state.translations?.labels['nav.home']).toBe('Start');
    expect(state.translations?.labels['portal.only']).toBe('Nur');
    // The answer has no `nav.files`, so this text has to come from the local table.
    expect(state.translations?.labels['nav.files']).toBe(localTranslations['nav.files']);
    expect(Object.keys(state.translations!.labels)).toHaveLength(297);
    // The merge must build a new object; the answer's own labels still hold just their two keys.
    expect(result.labels).toEqual({ 'nav.home': 'Start', 'portal.only': 'Nur' });
  });

  test('a failure falls back to the local English table whatever was there before', () => {
    const before = { ...loading, translations: { lang: 'de', labels: { 'nav.home': 'Start' } } };
    const state = i18nReducer(
      before,
      loadTranslations.failed({ params: 'de', error: new Error('offline') }),
    );
    expect(state.loading).toBe(false);
    expect(state.translations).toEqual({ lang: 'en', labels: localTranslations });
    // The chosen code and the language of the shown texts differ on purpose here: `de` is chosen
    // while the `en` table is shown.
    expect(state.currentLanguage).toBe('de');
  });

  // Each row gives the labels and version of a second answer and whether the shown table must
  // survive it. The first answer had "Start" and version 3, so version 4 with the same text
  // already asks for a new table.
  test.each([
    ['the same texts', { 'nav.home': 'Start' }, 3, true],
    ['a changed text', { 'nav.home': 'Anfang' }, 3, false],
    ['another field changed', { 'nav.home': 'Start' }, 4, false],
    ['a text more', { 'nav.home': 'Start', 'portal.new': 'Neu' }, 3, false],
  ])('a reload bringing %s keeps the shown table: %p', (_, labels, version, kept) => {
    const done = (result: { lang: string; labels: Record<string, string>; version: number }) =>
      loadTranslations.done({ params: 'de', result });
    // Built through the reducer so that its labels include the local ones. A bare table with one
    // label would differ from the merged reload and could not be kept.
    const shown = i18nReducer(
      loading,
      done({ lang: 'de', labels: { 'nav.home': 'Start' }, version: 3 }),
    );
    // `loading` is set again to check that the answer clears it even when the table itself is
    // kept.
    const state = i18nReducer({ ...shown, loading: true }, done({ lang: 'de', labels, version }));
    expect(state.translations === shown.translations).toBe(kept);
    expect(state.translations?.labels['nav.home']).toBe(labels['nav.home']);
    expect(state.translations?.version).toBe(version);
    expect(state.loading).toBe(false);
  });

  test('changing the language only sets the code', () => {
    const state = i18nReducer(initialI18nState, changeLanguage('fr'));
    // `loading` stays false as well, since starting the load is left to the epic.
    expect(state).toEqual({ ...initialI18nState, currentLanguage: 'fr' });
  });
});
