import { openableAddress } from '@/config/addresses';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async openAddress(address) {
    const safe = openableAddress(address);
    if (!safe) return false;
    try {
      // The opened page gets no handle on the app's window.
      window.open(safe, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
