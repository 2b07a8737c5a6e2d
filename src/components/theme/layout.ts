import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of one bottom tab item. */
export const tabHeight = 60;

export interface BottomNavigationSizeRecord {
  tabHeight: number;
  containerHeight: number;
}

export function bottomNavigationSize(bottomInset: number): BottomNavigationSizeRecord {
  return { tabHeight, containerHeight: tabHeight + Math.max(bottomInset, 15) };
}

/** `BottomNavigationSize` view model: the tab height and the bar's height with the safe area. */
export function BottomNavigationSize(): BottomNavigationSizeRecord {
  const { bottom } = useSafeAreaInsets();
  return bottomNavigationSize(bottom);
}
