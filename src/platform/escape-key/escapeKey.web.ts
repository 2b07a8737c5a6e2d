/*
 * Keeps a stack of handlers behind a single document listener, attached with the first handler and
 * detached with the last.
 */
import type { EscapeKey } from './types';

const handlers: (() => void)[] = [];
// Capturing: text fields of react-native-web stop their keys from bubbling up to the document.
const CAPTURE = true;

function onKeyDown(event: KeyboardEvent): void {
  const top = handlers[handlers.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  top();
}

export const escapeKey: EscapeKey = {
  addListener(handler) {
    if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, CAPTURE);
    handlers.push(handler);
    return {
      remove() {
        // A second remove may find index -1; splice(-1, 1) would then take off the top layer.
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
        if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, CAPTURE);
      },
    };
  },
};
