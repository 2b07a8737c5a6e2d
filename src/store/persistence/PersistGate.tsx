import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { PersistedSliceName } from './persistConfig';
import type { Persistor } from './types';

const PersistorContext = createContext<Persistor | null>(null);

export interface PersistGateProps {
  persistor: Persistor;
  loading?: ReactNode;
  children?: ReactNode;
}

// Shows `loading` until the slices needed to show the app are restored, then the children.
export function PersistGate({ persistor, loading = null, children }: PersistGateProps) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
  return (
    <PersistorContext.Provider value={persistor}>
      {restored ? children : loading}
    </PersistorContext.Provider>
  );
}

export interface SliceGateProps {
  slice: PersistedSliceName;
  loading?: ReactNode;
  children?: ReactNode;
}

const noSubscription = () => () => {};

// Whether every named slice is restored; outside a PersistGate they always are.
export function useSlicesRestored(...slices: PersistedSliceName[]): boolean {
  const persistor = useContext(PersistorContext);
  const names = slices.join(' ');
  const isRestored = useCallback(
    () => persistor === null || names.split(' ').every((name) => persistor.isSliceRestored(name)),
    [persistor, names],
  );
  return useSyncExternalStore(persistor?.subscribe ?? noSubscription, isRestored, isRestored);
}

// Shows `loading` until the named slice is restored, then the children.
export function SliceGate({ slice, loading = null, children }: SliceGateProps) {
  return <>{useSlicesRestored(slice) ? children : loading}</>;
}
