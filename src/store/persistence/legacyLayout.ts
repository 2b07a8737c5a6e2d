import type { SliceConfig } from './sliceStore';
import type { KeyValueStorage, PersistLogger, SecureStorage } from './types';

// Builds before stored data was kept per brand and dealer stored each slice at the top of the
// storage. The brand's slices move into the brand's place at the first start; the dealer's own
// slices wait for the first dealer who signs in, and become theirs.

export interface LegacyDeps {
  readonly storage: KeyValueStorage;
  readonly secureStorage: SecureStorage;
  readonly logger: PersistLogger;
}

// Names the dealer the stored-before data went to, so that a move cut short is finished for the
// same dealer and never handed to the next one.
export const LEGACY_DEALER_KEY = 'legacyDealer';

const keysOf = (keys: readonly string[], key: string) =>
  keys.filter((stored) => stored === key || stored.startsWith(`${key}/`));

// Items first, the index last: the index is what names a slice as stored, so a move cut short
// leaves nothing that is read in place of the original.
async function copySlice(
  deps: LegacyDeps,
  config: SliceConfig,
  keys: readonly string[],
  root: string,
  secureRoot: string,
): Promise<void> {
  const { storage, secureStorage } = deps;
  for (const field of config.secure ?? []) {
    const value = await secureStorage.getItem(`${config.key}.${field}`);
    if (value !== null) await secureStorage.setItem(`${secureRoot}${config.key}.${field}`, value);
  }
  const items = keysOf(keys, config.key).filter((key) => key !== config.key);
  for (const key of [...items, config.key]) {
    const value = await storage.getItem(key);
    if (value !== null) await storage.setItem(root + key, value);
  }
}

// The index first: once it is gone nothing reads the rest.
async function removeSlice(
  deps: LegacyDeps,
  config: SliceConfig,
  keys: readonly string[],
): Promise<void> {
  const { storage, secureStorage } = deps;
  await storage.removeItem(config.key);
  for (const key of keysOf(keys, config.key)) {
    if (key !== config.key) await storage.removeItem(key);
  }
  for (const field of config.secure ?? []) {
    await secureStorage.removeItem(`${config.key}.${field}`);
  }
}

// What a move did: nothing to move, moved (the stored keys changed), or failed, and what is
// stored in the new place must not be written over.
export type LegacyOutcome = 'none' | 'moved' | 'failed';

/**
 * Moves the brand's slices stored at the top into the brand's place, unless it has its own.
 * `listed` is the stored keys when the caller has just listed them; otherwise they are listed.
 */
export async function adoptLegacyBrandSlices(
  deps: LegacyDeps,
  configs: readonly SliceConfig[],
  root: string,
  secureRoot: string,
  listed: readonly string[] | null = null,
): Promise<LegacyOutcome> {
  try {
    const keys = listed ?? (await deps.storage.getAllKeys());
    const present = new Set(keys);
    let outcome: LegacyOutcome = 'none';
    for (const config of configs) {
      if (!present.has(config.key)) continue;
      if (!present.has(root + config.key)) await copySlice(deps, config, keys, root, secureRoot);
      await removeSlice(deps, config, keys);
      outcome = 'moved';
    }
    return outcome;
  } catch (error) {
    deps.logger.error(error, 'Moving the stored data into the brand');
    return 'failed';
  }
}

/**
 * Moves the dealer slices stored at the top to `dealer`, when no other dealer has claimed them.
 * `listed` is the stored keys when the caller has just listed them; otherwise they are listed.
 */
export async function claimLegacyDealerSlices(
  deps: LegacyDeps,
  configs: readonly SliceConfig[],
  brandRoot: string,
  dealerRoot: string,
  dealer: string,
  listed: readonly string[] | null = null,
): Promise<LegacyOutcome> {
  const { storage } = deps;
  try {
    const keys = listed ?? (await storage.getAllKeys());
    const markerKey = brandRoot + LEGACY_DEALER_KEY;
    const legacy = configs.filter((config) => keysOf(keys, config.key).length > 0);
    if (legacy.length === 0) {
      if (keys.includes(markerKey)) await storage.removeItem(markerKey);
      return 'none';
    }
    const owner = await storage.getItem(markerKey);
    if (owner === null) await storage.setItem(markerKey, dealer);
    else if (owner !== dealer) return 'none';
    const present = new Set(keys);
    for (const config of legacy) {
      if (present.has(config.key) && !present.has(dealerRoot + config.key)) {
        await copySlice(deps, config, keys, dealerRoot, '');
      }
      await removeSlice(deps, config, keys);
    }
    await storage.removeItem(markerKey);
    return 'moved';
  } catch (error) {
    deps.logger.error(error, 'Moving the stored data to the dealer');
    return 'failed';
  }
}
