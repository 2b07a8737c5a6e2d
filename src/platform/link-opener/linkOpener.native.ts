import { Linking } from 'react-native';

import { openableAddress } from '@/config/addresses';
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async openAddress(address) {
    const safe = openableAddress(address);
    if (!safe) return false;
    try {
      await Linking.openURL(safe);
      return true;
    } catch {
      // No app takes the address (a tablet without a dialer, no mail account).
      return false;
    }
  },
};
