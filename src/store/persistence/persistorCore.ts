import { persistActions } from './actions';
import { persistConfig } from './persistConfig';
import { rehydrate, type RehydratePayload } from './rehydrate';
import { type SliceConfig, SliceStore, type WriteOutcome } from './sliceStore';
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
  }: PersistorDeps,
): PersistorController {
  const newSliceStore = (sliceConfig: SliceConfig) =>
    new SliceStore(sliceConfig, { storage, secureStorage, logger });
  const slices = Object.entries(config).map(([name, sliceConfig]) => ({
    name,
    config: sliceConfig,
    store: newSliceStore(sliceConfig),
  }));
  const sliceOf = (state: unknown, name: string): unknown =>
    (state as Record<string, unknown>)[name];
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
  const report = (name: string, outcome: WriteOutcome) => {
    for (const id of outcome.written) {
      reported.delete(`${name}/${id}`);
      store.dispatch(persistActions.recordWritten({ slice: name, id }));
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
        report(slice.name, outcome);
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

  // Stored items below a slice's prefix that its index does not name; `owned` is null where the
  // index could not be read, and its items are then left alone.
  const removeOrphans = (
    keys: readonly string[],
    owners: Slice[],
    owned: (Set<string> | null)[],
  ) => {
    const orphans = keys.filter((key) =>
      owners.some((slice, i) => {
        const ownedKeys = owned[i];
        return ownedKeys !== null && key.startsWith(slice.store.prefix) && !ownedKeys.has(key);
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

  const early = slices.filter((slice) => !slice.config.restoreLate);
  const late = slices.filter((slice) => slice.config.restoreLate);
  const restoredSlices = new Set<string>();
  // Slices restored late whose stored data a reset of the store has replaced before it arrived.
  const superseded = new Set<string>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  // Resolves with the stored keys, or null when they could not be listed.
  const restoreEarly = async (): Promise<readonly string[] | null> => {
    let keys: readonly string[] | null = null;
    try {
      const [listed, results] = await Promise.all([
        storage.getAllKeys().catch((error: unknown) => {
          logger.error(error, 'Listing the stored items');
          return null;
        }),
        Promise.all(early.map((slice) => slice.store.restore())),
      ]);
      keys = listed;
      const payload: Record<string, unknown> = {};
      early.forEach((slice, i) => {
        const { data } = results[i];
        if (data) payload[slice.name] = data;
      });
      store.dispatch(rehydrate(payload as RehydratePayload));
      if (keys) {
        removeOrphans(
          keys,
          early,
          results.map((result) => result.ownedKeys),
        );
      }
    } catch (error) {
      logger.error(error, 'Restoring the store');
    } finally {
      const state = store.getState();
      for (const slice of early) {
        slice.store.adopt(sliceOf(state, slice.name));
        lastSlices.set(slice.name, sliceOf(state, slice.name));
        restoredSlices.add(slice.name);
      }
      if (!disposed) {
        unsubscribeStore = store.subscribe(onStoreChange);
        unsubscribeLifecycle = lifecycle?.onBackground(() => void flush()) ?? (() => {});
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
    try {
      const result = await slice.store.restore();
      if (superseded.has(slice.name)) {
        // What was read is what storage holds; the next write replaces it by the reset slice.
        slice.store.adopt(result.data ?? {});
      } else {
        if (result.data)
          store.dispatch(rehydrate({ [slice.name]: result.data } as RehydratePayload));
        slice.store.adopt(sliceOf(store.getState(), slice.name));
      }
      if (keys) removeOrphans(keys, [slice], [result.ownedKeys]);
    } catch (error) {
      logger.error(error, `Restoring the stored "${slice.config.key}" slice`);
      slice.store.adopt(sliceOf(store.getState(), slice.name));
    } finally {
      const current = sliceOf(store.getState(), slice.name);
      lastSlices.set(slice.name, current);
      restoredSlices.add(slice.name);
      if (slice.store.hasChanges(current)) schedule();
      notify();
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
      for (const slice of slices) slice.store = newSliceStore(slice.config);
      const [keys, results] = await Promise.all([
        storage.getAllKeys().catch((error: unknown) => {
          logger.error(error, 'Listing the stored items');
          return null;
        }),
        Promise.all(slices.map((slice) => slice.store.restore())),
      ]);
      const payload: Record<string, unknown> = {};
      slices.forEach((slice, i) => {
        const initial = new Map(Object.entries(Object(sliceOf(initialState, slice.name))));
        const fields: Record<string, unknown> = {};
        for (const field of slice.config.fields) fields[field] = initial.get(field);
        payload[slice.name] = { ...fields, ...results[i].data };
      });
      store.dispatch(rehydrate(payload as RehydratePayload));
      const state = store.getState();
      for (const slice of slices) {
        slice.store.adopt(sliceOf(state, slice.name));
        lastSlices.set(slice.name, sliceOf(state, slice.name));
      }
      suspended = false;
      if (keys) {
        removeOrphans(
          keys,
          slices,
          results.map((result) => result.ownedKeys),
        );
      }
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
