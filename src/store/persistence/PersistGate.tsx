import { type ReactNode, useSyncExternalStore } from 'react';

import type { Persistor } from './types';

export interface PersistGateProps {
  persistor: Persistor;
  loading?: ReactNode;
  children?: ReactNode;
}

// Shows `loading` until the persisted slices are restored, then the children.
export function PersistGate({ persistor, loading = null, children }: PersistGateProps) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
  return <>{restored ? children : loading}</>;
}
