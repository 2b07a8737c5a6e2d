/*
 * Turns the focus and blur events of the surrounding screen into a value that rerenders the caller
 * when it changes.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const shown = () => true;

/** Whether the screen around the caller is the one shown; true outside any screen. */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // Passed on uncalled: React calls it while rendering and again after each event, and rerenders
  // only if the boolean differs.
  const isFocused = navigation ? navigation.isFocused : shown;
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}
