import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './types';

// The browser scrolls a clipped container itself to bring something into view (a mouse drag over
// a row, a control taking the focus): the whole screen then slides aside with no way back. The
// app's clipped containers never scroll sideways, so such a shift is undone at once.
function undoSidewaysShift(event: Event): void {
  const { target } = event;
  if (!(target instanceof HTMLElement) || target.scrollLeft === 0) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  if (getComputedStyle(target).overflowX === 'hidden') target.scrollLeft = 0;
}

/** The web's gestures are React Native's own responders, which need no root of their own. */
export function GestureRoot({ children }: GestureRootProps) {
  useEffect(() => {
    document.addEventListener('scroll', undoSidewaysShift, true);
    return () => document.removeEventListener('scroll', undoSidewaysShift, true);
  }, []);
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
