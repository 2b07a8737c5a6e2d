import { useScreenFocus } from '@/components/navigation/useScreenFocus';

// FlatList's own default.
const FULL_WINDOW = 21;

/**
 * The `windowSize` of a list: every tab is built at start, so a list on a screen out of sight
 * fills only its first screenful and grows to its whole window once its screen is shown.
 */
export function useListWindow(windowSize = FULL_WINDOW): number {
  return useScreenFocus() ? windowSize : 1;
}
