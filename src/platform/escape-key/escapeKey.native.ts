import type { EscapeKey } from './types';

// Phones have no Escape key; their back button is the hardware back handler's.
export const escapeKey: EscapeKey = {
  addListener: () => ({ remove: () => undefined }),
};
