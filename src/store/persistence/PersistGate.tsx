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

// Shows `loading` until the named slice is restored, then the children; outside a PersistGate
// the children at once.
export function SliceGate({ slice, loading = null, children }: SliceGateProps) {
  const persistor = useContext(PersistorContext);
  const isRestored = useCallback(
    () => persistor?.isSliceRestored(slice) ?? true,
    [persistor, slice],
  );
  const restored = useSyncExternalStore(
    persistor?.subscribe ?? noSubscription,
    isRestored,
    isRestored,
  );
  return <>{restored ? children : loading}</>;
}
