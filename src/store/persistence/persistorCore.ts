import type { RootState } from '../rootState';
import { persistActions } from './actions';
import {
  adoptLegacyBrandSlices,
  claimLegacyDealerSlices,
  type LegacyOutcome,
} from './legacyLayout';
import { persistConfig } from './persistConfig';
import { nextTask } from './nextTask';
import { rehydrate, type RehydratePayload } from './rehydrate';
import { type RestoreResult, type SliceConfig, SliceStore, type WriteOutcome } from './sliceStore';
import {
  brandRoot,
  dealerRoot,
  keyValueView,
  secureRoot,
  secureView,
  type StorageNamespace,
} from './storageNamespace';
import type {
  AppLifecycle,
  KeyValueStorage,
  PersistableStore,
  PersistLogger,
  Persistor,
  SecureStorage,
} from './types';

// The persistence controller without platform imports, so that it also runs under plain Node.

export interface PersistorDeps {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  logger: PersistLogger;
  lifecycle?: AppLifecycle;
  config?: Readonly<Record<string, SliceConfig>>;
  // Changes are written this long after the first unwritten one, so bursts share one write.
  writeDelayMs?: number;
  // Restoring begins once it settles: the start guard counts the start first.
  restoreAfter?: Promise<void>;
  // Runs once the slices shown first are restored, before the app is shown; what it dispatches
  // is written like any other change.
  onRestored?: () => void;
  // Asked once restoring may begin: whether this start restores every slice before the app is
  // shown, as a start that discards caches must.
  restoreAllEarly?: () => boolean;
  // Stores the data per brand and per dealer; without it every slice is stored at the top.
  namespace?: StorageNamespace;
}

export interface PersistorController extends Persistor {
  // Stops timers and listeners (tests, hot reload); pending changes are not written.
  dispose(): void;
}

export const WRITE_DELAY_MS = 500;
// Records that did not fit are tried again this often, besides every write and removal.
export const RETRY_FAILED_MS = 30_000;

export function createPersistorCore(
  store: PersistableStore,
  {
    storage,
    secureStorage,
    logger,
    lifecycle,
    config = persistConfig,
    writeDelayMs = WRITE_DELAY_MS,
    restoreAfter,
    onRestored,
    restoreAllEarly = () => false,
    namespace,
  }: PersistorDeps,
): PersistorController {
  const isPerDealer = (sliceConfig: SliceConfig) =>
    namespace !== undefined && sliceConfig.perDealer === true;
  // Where a slice's items lie in the storage: the brand's or the dealer's place.
  const rootOf = (sliceConfig: SliceConfig, dealer: string | undefined): string => {
    if (!namespace) return '';
    if (isPerDealer(sliceConfig) && dealer !== undefined) {
      return dealerRoot(namespace.brand, dealer);
    }
    return brandRoot(namespace.brand);
  };
  const secure = namespace ? secureRoot(namespace.brand) : '';
  const newSliceStore = (sliceConfig: SliceConfig, root: string) =>
    new SliceStore(sliceConfig, {
      storage: keyValueView(storage, root),
      secureStorage: secureView(secureStorage, secure),
      logger,
    });
  const slices = Object.entries(config).map(([name, sliceConfig]) => ({
    name,
    config: sliceConfig,
    root: rootOf(sliceConfig, undefined),
    store: newSliceStore(sliceConfig, rootOf(sliceConfig, undefined)),
    // Not written in this run: what is stored there could not be read, or nobody is signed in
    // to own it.
    frozen: isPerDealer(sliceConfig),
  }));
  const sliceOf = (state: unknown, name: string): unknown =>
    (state as Record<string, unknown>)[name];
  const fieldsOf = (slice: unknown): Record<string, unknown> =>
    typeof slice === 'object' && slice !== null ? Object.fromEntries(Object.entries(slice)) : {};
  // Made before any action: what a slice holds where nothing is stored for it.
  const initialState: unknown = store.getState();

  const listeners = new Set<() => void>();
  let isRestored = false;
  let disposed = false;
  let suspended = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();
  let unsubscribeStore = () => {};
  let unsubscribeLifecycle = () => {};

  // One write at a time, in order.
  const enqueue = (task: () => Promise<void>): Promise<void> => {
    queue = queue.then(task).catch((error: unknown) => logger.error(error, 'Writing the store'));
    return queue;
  };

  // The failures last reported, by slice and id, so that a retry failing alike says nothing new.
  const reported = new Map<string, string>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // A write told to the store is an action the whole page takes in: a download loop's library
  // would send one per document, heard by nobody.
  const report = (name: string, sliceConfig: SliceConfig, outcome: WriteOutcome) => {
    for (const id of outcome.written) {
      const failedBefore = reported.delete(`${name}/${id}`);
      if (sliceConfig.records?.reportsWrites === true || failedBefore) {
        store.dispatch(persistActions.recordWritten({ slice: name, id }));
      }
    }
    for (const { id, reason } of outcome.failed) {
      if (reported.get(`${name}/${id}`) === reason) continue;
      reported.set(`${name}/${id}`, reason);
      store.dispatch(persistActions.recordWriteFailed({ slice: name, id, reason }));
    }
  };

  const writeAll = async () => {
    if (suspended) return;
    const state = store.getState();
    let freed = false;
    for (const slice of slices) {
      try {
        const outcome = await slice.store.write(sliceOf(state, slice.name));
        freed ||= outcome.freed;
        report(slice.name, slice.config, outcome);
      } catch (error) {
        // Not marked written: the next pass tries again.
        logger.error(error, `Writing the stored "${slice.config.key}" slice`);
      }
    }
    if (disposed || !slices.some((slice) => slice.store.hasFailedRecords())) return;
    // Removed items may have made room for what did not fit.
    if (freed) schedule();
    else if (retryTimer === null) {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        schedule();
      }, RETRY_FAILED_MS);
    }
  };

  // The first change after a quiet spell is written at once, so a page closed right after it
  // keeps it; a burst is then coalesced into at most one write per delay.
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  const writeNow = () => {
    lastWriteAt = Date.now();
    void enqueue(writeAll);
  };
  const schedule = () => {
    if (timer !== null || disposed) return;
    const wait = Math.max(0, lastWriteAt + writeDelayMs - Date.now());
    // Started in this turn, so a page closed right after the change still gets the write.
    if (wait === 0) return writeNow();
    timer = setTimeout(() => {
      timer = null;
      writeNow();
    }, wait);
  };

  const lastSlices = new Map<string, unknown>();
  const onStoreChange = () => {
    const state = store.getState();
    watchDealer(state);
    let changed = false;
    for (const slice of slices) {
      const current = sliceOf(state, slice.name);
      if (current === lastSlices.get(slice.name)) continue;
      lastSlices.set(slice.name, current);
      if (slice.store.hasChanges(current)) changed = true;
    }
    if (changed) schedule();
  };

  type Slice = (typeof slices)[number];
  const dealerSlices = slices.filter((slice) => isPerDealer(slice.config));
  const brandSlices = slices.filter((slice) => !isPerDealer(slice.config));
  // The dealer whose slices are in the store, or are being read into it.
  let dealer: string | undefined;
  // The dealer signed in as the store last showed it; the switch to it may still be running.
  let wantedDealer: string | undefined;
  let watchingDealer = false;

  const adopt = (slice: Slice, value: unknown) => {
    if (!slice.frozen) slice.store.adopt(value);
  };

  const listKeys = () =>
    storage.getAllKeys().catch((error: unknown) => {
      logger.error(error, 'Listing the stored items');
      return null;
    });

  // The slices' fields as a fresh store holds them, overlaid with what was restored.
  const restoredPayload = (group: readonly Slice[], results: readonly RestoreResult[]) => {
    const payload: Record<string, unknown> = {};
    group.forEach((slice, i) => {
      const initial = new Map(Object.entries(Object(sliceOf(initialState, slice.name))));
      const fields: Record<string, unknown> = {};
      for (const field of slice.config.fields) fields[field] = initial.get(field);
      payload[slice.name] = { ...fields, ...results[i].data };
    });
    return payload as RehydratePayload;
  };

  // Stored items below a slice's prefix that its index does not name; `owned` is null where the
  // index could not be read, and its items are then left alone.
  const removeOrphans = (
    keys: readonly string[],
    owners: readonly Slice[],
    owned: (Set<string> | null)[],
  ) => {
    const orphans = keys.filter((key) =>
      owners.some((slice, i) => {
        const ownedKeys = owned[i];
        return (
          ownedKeys !== null &&
          !slice.frozen &&
          key.startsWith(slice.root + slice.store.prefix) &&
          !ownedKeys.has(key.slice(slice.root.length))
        );
      }),
    );
    if (orphans.length === 0) return;
    void enqueue(async () => {
      if (suspended) return;
      for (const key of orphans) {
        try {
          await storage.removeItem(key);
        } catch (error) {
          logger.error(error, 'Removing an orphaned stored item');
        }
      }
    });
  };

  // Split once restoring begins.
  let early: Slice[] = [];
  let late: Slice[] = [];
  const splitSlices = () => {
    const all = restoreAllEarly();
    early = slices.filter((slice) => all || !slice.config.restoreLate);
    late = slices.filter((slice) => !all && slice.config.restoreLate === true);
  };
  const restoredSlices = new Set<string>();
  // Slices restored late whose stored data a reset of the store has replaced before it arrived.
  const superseded = new Set<string>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  // Points the dealer slices at the place of `next`, moving the data stored before there was one
  // into it; until restored, nothing is written to that place.
  // `listed` is the stored keys when they have just been listed.
  const placeDealerSlices = async (
    next: string | undefined,
    listed: readonly string[] | null = null,
  ): Promise<LegacyOutcome> => {
    dealer = next;
    for (const slice of dealerSlices) {
      slice.root = rootOf(slice.config, next);
      slice.store = newSliceStore(slice.config, slice.root);
      slice.frozen = next === undefined;
    }
    if (!namespace || next === undefined) return 'none';
    const outcome = await claimLegacyDealerSlices(
      { storage, secureStorage, logger },
      dealerSlices.map((slice) => slice.config),
      brandRoot(namespace.brand),
      dealerRoot(namespace.brand, next),
      next,
      listed,
    );
    if (outcome === 'failed') for (const slice of dealerSlices) slice.frozen = true;
    return outcome;
  };

  const restoreSlice = (slice: Slice): Promise<RestoreResult> =>
    slice.frozen ? Promise.resolve({ ownedKeys: null }) : slice.store.restore();

  // Resolves with the stored keys, or null when they could not be listed.
  const restoreEarly = async (): Promise<readonly string[] | null> => {
    let keys: readonly string[] | null = null;
    splitSlices();
    // Listed once, before anything is written, and again only after older data has moved: a
    // large store has thousands of keys.
    let listing = listKeys();
    try {
      if (namespace) {
        const outcome = await adoptLegacyBrandSlices(
          { storage, secureStorage, logger },
          brandSlices.map((slice) => slice.config),
          brandRoot(namespace.brand),
          secure,
          await listing,
        );
        if (outcome === 'failed') for (const slice of brandSlices) slice.frozen = true;
        if (outcome !== 'none') listing = listKeys();
      }
      const first = early.filter((slice) => !isPerDealer(slice.config));
      const [listed, results] = await Promise.all([listing, Promise.all(first.map(restoreSlice))]);
      keys = listed;
      const payload: Record<string, unknown> = {};
      first.forEach((slice, i) => {
        const { data } = results[i];
        if (data) payload[slice.name] = data;
      });
      store.dispatch(rehydrate(payload as RehydratePayload));
      if (keys) {
        removeOrphans(
          keys,
          first,
          results.map((result) => result.ownedKeys),
        );
      }
      if (namespace) {
        // The session just restored names the dealer whose own slices are read.
        wantedDealer = namespace.dealerOf(store.getState());
        if ((await placeDealerSlices(wantedDealer, listed)) !== 'none') listing = listKeys();
        const own = early.filter((slice) => isPerDealer(slice.config));
        const [ownKeys, ownResults] = await Promise.all([
          listing,
          Promise.all(own.map(restoreSlice)),
        ]);
        keys = ownKeys;
        const ownPayload: Record<string, unknown> = {};
        own.forEach((slice, i) => {
          const { data } = ownResults[i];
          if (data) ownPayload[slice.name] = data;
        });
        store.dispatch(rehydrate(ownPayload as RehydratePayload));
        if (keys) {
          removeOrphans(
            keys,
            own,
            ownResults.map((result) => result.ownedKeys),
          );
        }
      }
    } catch (error) {
      logger.error(error, 'Restoring the store');
    } finally {
      const state = store.getState();
      for (const slice of early) {
        adopt(slice, sliceOf(state, slice.name));
        lastSlices.set(slice.name, sliceOf(state, slice.name));
        restoredSlices.add(slice.name);
      }
      if (!disposed) {
        unsubscribeStore = store.subscribe(onStoreChange);
        unsubscribeLifecycle = lifecycle?.onBackground(() => void flush()) ?? (() => {});
        watchingDealer = namespace !== undefined;
        // Migrated or damaged slices are written again in the current form.
        if (early.some((slice) => slice.store.hasChanges(sliceOf(state, slice.name)))) schedule();
        try {
          onRestored?.();
        } catch (error) {
          logger.error(error, 'Finishing the restore');
        }
      }
      isRestored = true;
      notify();
    }
    return keys;
  };

  // Until a slice is adopted nothing writes it, so its stored data cannot be overwritten before
  // it has been read.
  const restoreLate = async (slice: Slice, keys: readonly string[] | null) => {
    const sliceStore = slice.store;
    try {
      const result = await restoreSlice(slice);
      // What was read is taken in a task of its own: the screens it redraws follow at once.
      await nextTask();
      // Another dealer signed in meanwhile: the switch reads that dealer's own.
      if (slice.store !== sliceStore) return;
      if (superseded.has(slice.name)) {
        // What was read is what storage holds; the next write replaces it by the reset slice.
        adopt(slice, result.data ?? {});
      } else {
        // A field the app changed meanwhile (a portal answer come first) keeps its new value,
        // which is then written in place of the stored one. The record list is the dealer's own
        // and is always taken: what acts on it waits for it.
        const initial = fieldsOf(sliceOf(initialState, slice.name));
        const current = fieldsOf(sliceOf(store.getState(), slice.name));
        const untouched = Object.entries(result.data ?? {}).filter(
          ([field]) => field === slice.config.records?.field || current[field] === initial[field],
        );
        if (untouched.length > 0) {
          const fields = Object.fromEntries(untouched);
          store.dispatch(rehydrate({ [slice.name]: fields } as RehydratePayload));
        }
        adopt(slice, { ...current, ...result.data });
      }
      if (keys) removeOrphans(keys, [slice], [result.ownedKeys]);
    } catch (error) {
      logger.error(error, `Restoring the stored "${slice.config.key}" slice`);
      if (slice.store === sliceStore) adopt(slice, sliceOf(store.getState(), slice.name));
    } finally {
      if (slice.store === sliceStore) {
        const current = sliceOf(store.getState(), slice.name);
        lastSlices.set(slice.name, current);
        restoredSlices.add(slice.name);
        if (slice.store.hasChanges(current)) schedule();
        notify();
      }
    }
  };

  const shown = restoreAfter
    ? restoreAfter
        .catch((error: unknown) => logger.error(error, 'Waiting to restore the store'))
        .then(restoreEarly)
    : restoreEarly();
  const restored = shown.then(async (keys) => {
    for (const slice of late) {
      if (disposed) return;
      await restoreLate(slice, keys);
    }
  });

  // Reads the given slices from where they are now placed and takes what is stored into the
  // store, fields stored for none of them at their initial values.
  const readAgain = async (group: readonly Slice[]) => {
    const [keys, results] = await Promise.all([listKeys(), Promise.all(group.map(restoreSlice))]);
    store.dispatch(rehydrate(restoredPayload(group, results)));
    const state = store.getState();
    for (const slice of group) {
      adopt(slice, sliceOf(state, slice.name));
      lastSlices.set(slice.name, sliceOf(state, slice.name));
      restoredSlices.add(slice.name);
    }
    if (keys) {
      removeOrphans(
        keys,
        group,
        results.map((result) => result.ownedKeys),
      );
    }
  };

  // The dealer's own slices are written where they belong before another dealer's take their
  // place in the store; signed out, the store holds none.
  const switchDealer = async (next: string | undefined) => {
    await restored;
    if (suspended || disposed || next === dealer) return;
    await writeAll();
    for (const slice of dealerSlices) restoredSlices.delete(slice.name);
    notify();
    await placeDealerSlices(next);
    await readAgain(dealerSlices);
    notify();
  };

  const watchDealer = (state: RootState) => {
    if (!namespace || !watchingDealer) return;
    const next = namespace.dealerOf(state);
    if (next === wantedDealer) return;
    wantedDealer = next;
    void enqueue(() => switchDealer(next));
  };

  // Slices still being restored late are not waited for: nothing of theirs can be pending.
  const flush = async (): Promise<void> => {
    await shown;
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    await enqueue(writeAll);
  };

  const suspend = async (): Promise<void> => {
    await shown;
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    await enqueue(async () => {
      await writeAll();
      suspended = true;
    });
  };

  const restoreAgain = async (): Promise<void> => {
    await restored;
    await enqueue(async () => {
      if (!suspended) return;
      // New stores: nothing is written until each has adopted what storage holds now.
      for (const slice of brandSlices) slice.store = newSliceStore(slice.config, slice.root);
      await readAgain(brandSlices);
      if (namespace) {
        // The other tab may have signed another dealer in.
        wantedDealer = namespace.dealerOf(store.getState());
        await placeDealerSlices(wantedDealer);
        await readAgain(dealerSlices);
      }
      suspended = false;
    });
  };

  return {
    restored,
    suspend,
    restoreAgain,
    isRestored: () => isRestored,
    isSliceRestored: (name) => restoredSlices.has(name),
    storeWasReset: () => {
      for (const slice of late) if (!restoredSlices.has(slice.name)) superseded.add(slice.name);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    flush,
    dispose: () => {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
      unsubscribeStore();
      unsubscribeLifecycle();
    },
  };
}
