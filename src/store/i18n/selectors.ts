/*
 * Reads the i18n state and looks up the entry of the chosen language.
 */
import { createSelector } from 'reselect';

import type { RootState } from '../rootState';

export const i18nSelector = (state: RootState) => state.i18n;
export const translationsSelector = (state: RootState) => state.i18n.translations;
export const currentLanguageSelector = (state: RootState) => state.i18n.currentLanguage;
export const languagesSelector = (state: RootState) => state.i18n.languages;
export const translationsLoadingSelector = (state: RootState) => state.i18n.loading;
/**
 * Also true after a failed load, because the reducer then stores the local table.
 */
export const hasTranslationsSelector = (state: RootState) => state.i18n.translations !== undefined;

/**
 * Gives undefined when the chosen code is not in the list.
 */
export const currentLanguageEntrySelector = createSelector(
  [languagesSelector, currentLanguageSelector],
  (languages, code) => languages.find((language) => language.code === code),
);
