/*
 * Gives the shape of the i18n state and re-exports the record types used with it.
 */
import type { LanguageCode, Translations } from '@/records/translations';
import type { Language } from './schema';

export type { Labels, LanguageCode, Translations } from '@/records/translations';
export type { Language } from './schema';

export interface I18nState {
  currentLanguage: LanguageCode;
  loading: boolean;
  languages: Language[];
  /**
   * Absent until a load has answered or failed.
   */
  translations?: Translations;
}
