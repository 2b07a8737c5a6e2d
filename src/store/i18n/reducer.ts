/*
 * Keeps the chosen language, the table of texts and whether a load is running. An answer is merged
 * over the local English table and a failure puts that table in place alone; in both cases
 * `unlessShown` decides whether the state takes the new table or keeps its own. `currentLanguage`
 * can differ from `translations.lang`, both during a load and after a failure.
 */
import { reducerWithInitialState } from '../conventions';
import { coreActions } from '../core/actions';
import { i18nActions } from './actions';
import { localTranslations } from './localTranslations';
import type { I18nState, Labels, Translations } from './types';

/**
 * `translations` is left out, which means that no table is there yet; discarding the caches
 * returns to this.
 */
export const initialI18nState: I18nState = {
  currentLanguage: 'en',
  loading: false,
  languages: [
    { code: 'en', label: 'English' },
    { code: 'de', label: 'Deutsch' },
    { code: 'fr', label: 'Francais' },
    { code: 'it', label: 'Italiano' },
    { code: 'es', label: 'Espanol' },
    { code: 'pt', label: 'Portugues' },
    { code: 'ru', label: 'Russian' },
  ],
};

/**
 * The counts must be compared because `every` walks the keys of `a` alone: `{ x: '1' }` against `{
 * x: '1', y: '2' }` would otherwise pass as equal.
 */
function sameLabels(a: Labels, b: Labels): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// A reload that brings the texts already shown keeps them, so that no screen is drawn again.
function unlessShown(shown: Translations | undefined, next: Translations): Translations {
  if (!shown) return next;
  const fields = Object.keys(next);
  if (fields.length !== Object.keys(shown).length) return next;
  // Fields other than `labels` are compared with `===`, so one that holds a freshly built object
  // counts as changed and the new table is taken.
  const same = fields.every((field) =>
    field === 'labels' ? sameLabels(shown.labels, next.labels) : shown[field] === next[field],
  );
  return same ? shown : next;
}

/**
 * In `done` the local labels are spread first so that loaded ones win: "Home" under a loaded
 * "Start" gives "Start".
 */
export const i18nReducer = reducerWithInitialState(initialI18nState)
  .case(i18nActions.loadTranslations.started, (state) => ({ ...state, loading: true }))
  .case(i18nActions.loadTranslations.done, (state, { result }) => ({
    ...state,
    loading: false,
    translations: unlessShown(state.translations, {
      ...result,
      labels: { ...localTranslations, ...result.labels },
    }),
  }))
  .case(i18nActions.loadTranslations.failed, (state) => ({
    ...state,
    loading: false,
    translations: unlessShown(state.translations, { lang: 'en', labels: localTranslations }),
  }))
  .case(i18nActions.changeLanguage, (state, currentLanguage) => ({ ...state, currentLanguage }))
  // The chosen language stays; its texts are loaded again before anything is shown.
  .case(coreActions.discardCaches, (state) => ({
    ...state,
    translations: initialI18nState.translations,
  }))
  .build();
