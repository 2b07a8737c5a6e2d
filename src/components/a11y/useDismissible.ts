import { useEffect, useRef, type RefObject } from 'react';

import { escapeKey } from '@/platform/escape-key/escapeKey';
import { handFocusTo } from '@/platform/focus-handover/focusHandover';

/**
 * While `open`: Escape calls `dismiss`, and the keyboard focus moves into `content`; on closing
 * it goes back to the control that had it before (the one that opened the layer).
 */
export function useDismissible(
  open: boolean,
  dismiss: (() => void) | undefined,
  content: RefObject<unknown>,
): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  }, [dismiss]);

  useEffect(() => {
    if (!open) return undefined;
    const giveBack = handFocusTo(() => content.current);
    const subscription = escapeKey.addListener(() => latest.current?.());
    return () => {
      subscription.remove();
      giveBack();
    };
  }, [open, content]);
}
