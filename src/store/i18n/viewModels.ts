/*
 * Offers the i18n state to screens as two hooks, one for translating keys and one for choosing the
 * language. A choice goes out as an action and comes back as new state through the epic and the
 * reducer. Despite their capital names both must follow the rules of hooks.
 */
import { useMemo } from 'react';

import { BoundActions } from '../conventions';
import { i18nActions } from './actions';
import {
  currentLanguageEntrySelector,
  languagesSelector,
  translationsLoadingSelector,
  translationsSelector,
} from './selectors';
import { translate, type TranslateParams } from './translate';
import type { Language, LanguageCode } from './types';
import { useAppSelector } from '@/store/hooks';

export interface TranslatorModel {
  translate: (key: string, params?: TranslateParams) => string;
  /**
   * While this is false, `translate` returns each key as it stands.
   */
  hasTranslations: boolean;
}

/** `Translator` view model: a new `translate` whenever the table changes, so texts re-render. */
export function Translator(): TranslatorModel {
  const translations = useAppSelector(translationsSelector);
  // The reducer keeps the old reference when a reload brings the same texts, so this model stays
  // the same object too.
  return useMemo(
    () => ({
      translate: (key: string, params?: TranslateParams) => translate(translations, key, params),
      hasTranslations: translations !== undefined,
    }),
    [translations],
  );
}

export interface LanguageChoiceModel {
  languages: Language[];
  /**
   * Undefined when the current code matches none of `languages`.
   */
  currentLanguage: Language | undefined;
  changeLanguage: (code: LanguageCode) => void;
  loading: boolean;
}

/**
 * Created once at module level, so `BoundActions` receives the same object on every render.
 */
const languageActions = { changeLanguage: i18nActions.changeLanguage };

/** `LanguageChoice` view model of the language screen. */
export function LanguageChoice(): LanguageChoiceModel {
  const languages = useAppSelector(languagesSelector);
  const currentLanguage = useAppSelector(currentLanguageEntrySelector);
  const loading = useAppSelector(translationsLoadingSelector);
  const { changeLanguage } = BoundActions(languageActions);
  return { languages, currentLanguage, changeLanguage, loading };
}
