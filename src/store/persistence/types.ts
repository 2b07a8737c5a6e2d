import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import type { KeyValueStorage } from '../../platform/key-value-storage/types';
import type { SecureStorage } from '../../platform/secure-storage/types';
import type { AnyAction } from '../conventions';
import type { RootState } from '../rootState';

export interface Persistor {
  // Settles once every stored slice has been read (or given up on) and merged into the store.
  readonly restored: Promise<void>;
  isRestored(): boolean;
  // Notifies when restoration completes; returns the unsubscribe function.
  subscribe(listener: () => void): () => void;
  // Writes every pending change now; settles when the writes have finished.
  flush(): Promise<void>;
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
