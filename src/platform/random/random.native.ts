import * as Crypto from 'expo-crypto';

import type { RandomSource } from './types';

/** Native: the system's secure random generator through expo-crypto. */
export const random: RandomSource = {
  randomUUID: () => Crypto.randomUUID().toLowerCase(),
};
