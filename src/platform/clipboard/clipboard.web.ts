/*
 * Copies text through the asynchronous clipboard, falling back to a temporary selected textarea.
 */
import type { Clipboard } from './types';

// Browsers without the asynchronous clipboard (or refusing it) still copy a selected text.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // The area must be rendered to be selectable, so it is made transparent rather than hidden with
  // `display: none`.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard: Clipboard = {
  async copyText(text) {
    try {
      // Awaited inside the `try` so a rejection, like the TypeError from a missing
      // `navigator.clipboard`, reaches the fallback.
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyBySelection(text);
    }
  },
};
