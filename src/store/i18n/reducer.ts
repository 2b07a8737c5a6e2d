import { reducerWithInitialState } from '../conventions';
import { i18nActions } from './actions';
import { localTranslations } from './localTranslations';
import type { I18nState } from './types';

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

export const i18nReducer = reducerWithInitialState(initialI18nState)
  .case(i18nActions.loadTranslations.started, (state) => ({ ...state, loading: true }))
  .case(i18nActions.loadTranslations.done, (state, { result }) => ({
    ...state,
    loading: false,
    translations: { ...result, labels: { ...localTranslations, ...result.labels } },
  }))
  .case(i18nActions.loadTranslations.failed, (state) => ({
    ...state,
    loading: false,
    translations: { lang: 'en', labels: localTranslations },
  }))
  .case(i18nActions.changeLanguage, (state, currentLanguage) => ({ ...state, currentLanguage }))
  .build();
