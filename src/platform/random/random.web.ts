import { v4 } from 'uuid';

import type { RandomSource } from './types';

/** Web: `crypto.randomUUID`, or `crypto.getRandomValues` where it is missing (non-secure origins). */
export const random: RandomSource = {
  randomUUID: () => v4(),
};
