/*
 * Reads the manifest once at load; both fields are undefined without a config.
 */
import Constants from 'expo-constants';

import type { AppManifest } from './types';

export const appManifest: AppManifest = {
  extra: Constants.expoConfig?.extra,
  version: Constants.expoConfig?.version,
};
