import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import { translate, type TranslateParams } from '@/store/i18n/translate';
import type { Translations } from '@/store/i18n/types';

const noStore = () => () => undefined;
const noTranslations = (): Translations | undefined => undefined;

/**
 * `translate` (src/store/i18n/translate) over the i18n slice, for the interface kit.
 * Unlike `Translator` it also works without a store (unit tests, scratch previews): every key then
 * shows as itself, so already translated texts pass through unchanged.
 */
export function useTranslate(): (key: string, params?: TranslateParams) => string {
  const store = useContext(ReactReduxContext)?.store;
  const translations = useSyncExternalStore(
    store ? store.subscribe : noStore,
    store ? () => store.getState()?.i18n?.translations as Translations | undefined : noTranslations,
    store ? () => store.getState()?.i18n?.translations as Translations | undefined : noTranslations,
  );
  return useCallback(
    (key: string, params?: TranslateParams) => translate(translations, key, params),
    [translations],
  );
}
