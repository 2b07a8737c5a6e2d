import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { coreActions } from './actions';

export function CoreActions() {
  return BoundActions(coreActions);
}

export function OfflineState(): boolean | undefined {
  return useSelector((state: RootState) => state.core.isOffline);
}

// Called by each screen a start can end on, once it is drawn: the start has succeeded.
export function useFirstScreenShown(): void {
  const { firstScreenShown } = CoreActions();
  useEffect(() => {
    firstScreenShown();
  }, [firstScreenShown]);
}
