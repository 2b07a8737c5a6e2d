import { useEffect, useState, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, type TextInput } from 'react-native';

import { escapeKey } from '@/platform/escape-key/escapeKey';
import { handFocusTo } from '@/platform/focus-handover/focusHandover';
import { SearchContainer } from '../shared/search/components/SearchContainer';
import { SEARCH_FADE_MS } from '../shared/search/viewModels';

export interface HomeSearchOverlayProps {
  open: boolean;
  onEnd: () => void;
  inputRef: RefObject<TextInput | null>;
}

/**
 * The search container over the home content, fading in and out. It is created on opening (a
 * fresh container starts with an empty text) and dropped once faded out; while closed every touch
 * goes through to the content below. Escape closes it and gives the focus back to what opened it.
 */
export function HomeSearchOverlay({ open, onEnd, inputRef }: HomeSearchOverlayProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: SEARCH_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, opacity]);

  useEffect(() => {
    if (!open) return undefined;
    // Only Escape gives the focus back: a close on leaving the field leaves it where it went.
    const giveBack = handFocusTo(() => undefined);
    const subscription = escapeKey.addListener(() => {
      onEnd();
      giveBack();
    });
    return () => subscription.remove();
  }, [open, onEnd]);

  // The container's field exists once it is mounted; the focus goes there.
  useEffect(() => {
    if (open && mounted) inputRef.current?.focus();
  }, [open, mounted, inputRef]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID={open ? 'home:search-overlay:open' : 'home:search-overlay:closed'}
    >
      {mounted ? <SearchContainer onEnd={onEnd} inputRef={inputRef} /> : null}
    </Animated.View>
  );
}
