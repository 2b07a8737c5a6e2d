import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

import { EventsFeed } from '@/store/events/viewModels';
import { NewsFeed } from '@/store/news/viewModels';
import type { PortalSearchItem } from '@/store/search/types';
import { EventNavigator, NewsNavigator } from '@/components/news-events/feedNavigators';

export const SEARCH_FADE_MS = 350;

/**
 * Whether the on-screen keyboard is shown. Listening to both the "will" and the "did" events
 * updates it when the keyboard is about to change where the platform says so, else after.
 */
export function KeyboardState() {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardWillHide', () => setShown(false)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  const hideKeyboard = useCallback(() => Keyboard.dismiss(), []);
  return { isShown, hideKeyboard };
}

/** An animated value at 1 while `flag` holds and 0 otherwise, moving in 350 ms, mapped onto `range`. */
export function AnimatedSwitchValue<T extends string | number>(flag: boolean, range: [T, T]) {
  const [value] = useState(() => new Animated.Value(flag ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: flag ? 1 : 0,
      duration: SEARCH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [flag, value]);
  const [from, to] = range;
  return useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [from, to] as string[] | number[] }),
    [value, from, to],
  );
}

/** Opens an event or a news item of the portal's answer in its details screen; other kinds do nothing. */
export function PortalResultOpener() {
  const { openSearchEvent } = EventsFeed(EventNavigator());
  const { openSearchNews } = NewsFeed(NewsNavigator());
  return useCallback(
    (item: PortalSearchItem) => {
      if (item.type === 'EVENT') openSearchEvent(item.id);
      else if (item.type === 'NEWS') openSearchNews(item.id);
    },
    [openSearchEvent, openSearchNews],
  );
}
