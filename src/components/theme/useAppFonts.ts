import { useFonts } from 'expo-font';

import { fontAssets } from './fontAssets';

/**
 * Loads the bundled Roboto fonts (expo-font). True once they are usable, also after a load
 * failure: the app then draws with the system font rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  if (error) console.warn('[Fonts:load] fonts could not be loaded', error.message);
  return loaded || error !== null;
}
