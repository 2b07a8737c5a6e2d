import type { AppLifecycle } from '@/platform/app-lifecycle/types';
import type { KeyValueStorage } from '@/platform/key-value-storage/types';
import type { SecureStorage } from '@/platform/secure-storage/types';
import type { AnyAction } from '../conventions';
import type { RootState } from '../rootState';

export interface Persistor {
  // Settles once every stored slice has been read (or given up on) and merged into the store.
  readonly restored: Promise<void>;
  // Whether the slices needed to show the app are restored; those restored late follow.
  isRestored(): boolean;
  // Whether the persisted slice of that name is restored.
  isSliceRestored(name: string): boolean;
  // The store was reset (a purge): slices not yet restored keep the reset values, and what is
  // stored for them is replaced.
  storeWasReset(): void;
  // Notifies after each step of restoration; returns the unsubscribe function.
  subscribe(listener: () => void): () => void;
  // Writes every pending change now; settles when the writes have finished.
  flush(): Promise<void>;
  // Writes what is pending, then writes nothing more until `restoreAgain`: another tab takes over
  // the storage.
  suspend(): Promise<void>;
  // Reads every slice again and takes what is stored, then writes changes again: what this tab
  // holds may be older than what another tab stored meanwhile.
  restoreAgain(): Promise<void>;
}

export interface PersistableStore {
  getState(): RootState;
  dispatch(action: AnyAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistLogger {
  error(error: unknown, context?: string): void;
}

export type { AppLifecycle, KeyValueStorage, SecureStorage };
