import type { HandFocusTo } from './types';

// Screen readers on the phones move their own focus to what appears.
export const handFocusTo: HandFocusTo = () => () => undefined;
