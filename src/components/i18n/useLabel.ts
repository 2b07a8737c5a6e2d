import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

type Labels = Record<string, string> | undefined;
type Params = Record<string, string | number>;

const noStore = () => () => undefined;
const noLabels = (): Labels => undefined;

/**
 * The `translate` rule of Part 8.1 over the labels of the i18n slice, for the interface kit: the
 * key itself when there is no text or it is empty; the first occurrence of each `{name}` replaced.
 * Works without a store (tests, scratch screens): every key then shows as itself.
 * TODO(i18n): switch to the `Translator` view model of src/services/i18n once it has landed.
 */
export function translateWith(labels: Labels, key: string, params?: Params): string {
  const text = labels?.[key];
  if (!text) return key;
  if (!params) return text;
  return Object.keys(params).reduce(
    (result, name) => result.replace(`{${name}}`, () => String(params[name])),
    text,
  );
}

export function useTranslate(): (key: string, params?: Params) => string {
  const context = useContext(ReactReduxContext);
  const store = context?.store;
  const labels = useSyncExternalStore(
    store ? store.subscribe : noStore,
    store ? () => store.getState()?.i18n?.translations?.labels as Labels : noLabels,
    store ? () => store.getState()?.i18n?.translations?.labels as Labels : noLabels,
  );
  return useCallback(
    (key: string, params?: Params) => translateWith(labels, key, params),
    [labels],
  );
}
