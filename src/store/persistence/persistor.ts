/*
 * Binds the platform's storages, lifecycle and logger to the platform-free persistence core and
 * returns the controller that core builds, keeping no state here.
 */
import { ENV_CONFIG } from '@/config/envConfig';
import { appLifecycle } from '@/platform/app-lifecycle/appLifecycle';
import { keyValueStorage } from '@/platform/key-value-storage/keyValueStorage';
import { secureStorage } from '@/platform/secure-storage/secureStorage';
import { logger } from '@/services/logger';
import { createPersistorCore, type PersistorController, type PersistorDeps } from './persistorCore';
import { dealerSelector } from '../user/selectors';
import type { PersistableStore } from './types';

export type { Persistor } from './types';

// Starts restoring the persisted slices into the store at once.
export function createPersistor(
  store: PersistableStore,
  deps: Partial<PersistorDeps> = {},
): PersistorController {
  // The spread comes last, so a key present in deps replaces its default even when undefined:
  // namespace: undefined stores every slice at the top. A given namespace replaces brand and
  // dealerOf together.
  return createPersistorCore(store, {
    storage: keyValueStorage,
    secureStorage,
    lifecycle: appLifecycle,
    logger,
    namespace: { brand: ENV_CONFIG.BRAND_NAME, dealerOf: dealerSelector },
    ...deps,
  });
}
