import { useEffect } from 'react';

import { BoundActions } from '../conventions';
import type { RootState } from '../rootState';
import { coreActions } from './actions';
import { useAppSelector } from '@/store/hooks';

export function CoreActions() {
  return BoundActions(coreActions);
}

export function OfflineState(): boolean | undefined {
  return useAppSelector((state: RootState) => state.core.isOffline);
}

// Called by each screen a start can end on, once it is drawn: the start has succeeded.
export function useFirstScreenShown(): void {
  const { firstScreenShown } = CoreActions();
  useEffect(() => {
    firstScreenShown();
  }, [firstScreenShown]);
}
