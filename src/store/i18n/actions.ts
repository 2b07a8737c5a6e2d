/*
 * Defines the i18n actions: an asynchronous load that takes a language code, and a plain change of
 * language.
 */
import { createAction, createAsyncActions } from '../conventions';
import type { LanguageCode, Translations } from './types';

const prefix = 'I18N';

export const i18nActions = {
  loadTranslations: createAsyncActions<LanguageCode, Translations>(prefix, 'LOAD_TRANSLATIONS'),
  changeLanguage: createAction<LanguageCode>(prefix, 'CHANGE_LANGUAGE'),
};
