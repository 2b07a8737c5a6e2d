import type { SetInert } from './types';

// On the phones the view's own accessibility and pointer props already hide it.
export const setInert: SetInert = () => undefined;
