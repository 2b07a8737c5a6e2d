import type { HandFocusTo } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// A layer drawn through a portal arrives a frame after it was asked for.
export const handFocusTo: HandFocusTo = (target) => {
  const before = document.activeElement;
  const frame = requestAnimationFrame(() => {
    const node = target();
    if (node instanceof HTMLElement) node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  });
  return () => {
    cancelAnimationFrame(frame);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
};
