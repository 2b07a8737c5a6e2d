/*
 * Reads the connectivity flag; while it is undefined, isOnlineSelector answers true.
 */
import type { RootState } from '../rootState';

export const isOfflineSelector = (state: RootState): boolean | undefined => state.core.isOffline;
export const isOnlineSelector = (state: RootState): boolean => !state.core.isOffline;
