import type { HardwareBack } from './types';

// Browsers have no hardware back button that a page can consume.
export const hardwareBack: HardwareBack = {
  addListener: () => ({ remove: () => undefined }),
};
