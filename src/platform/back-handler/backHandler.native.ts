/*
 * Forwards handlers to React Native's back press event, handing back its subscription.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from './types';

export const hardwareBack: HardwareBack = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
};
