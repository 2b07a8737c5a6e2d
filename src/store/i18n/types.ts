export type LanguageCode = string;

export interface Language {
  code: LanguageCode;
  label: string;
}

export type Labels = Record<string, string>;

export interface Translations {
  lang: LanguageCode;
  labels: Labels;
  [field: string]: unknown;
}

export interface I18nState {
  currentLanguage: LanguageCode;
  loading: boolean;
  languages: Language[];
  translations?: Translations;
}
