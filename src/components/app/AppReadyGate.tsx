import { useEffect, type ReactNode } from 'react';

import { CoreActions } from '@/store/core/viewModels';
import type { RootState } from '@/store/rootState';
import { FullScreenLoading } from '../loading/FullScreenLoading';
import { releaseStartupSplash } from './startupSplash';
import { useAppSelector } from '@/store/hooks';

export interface AppReadyGateProps {
  children: ReactNode;
  // Shown instead of the children while nobody is signed in.
  signIn: ReactNode;
  // Called once the first screen is chosen; takes the start-up splash away by default.
  onReady?: () => void;
}

export function AppReadyGate({
  children,
  signIn,
  onReady = releaseStartupSplash,
}: AppReadyGateProps) {
  const { init } = CoreActions();
  const hasTranslations = useAppSelector(
    (state: RootState) => state.i18n.translations !== undefined,
  );
  const offlineKnown = useAppSelector((state: RootState) => state.core.isOffline !== undefined);
  const signedIn = useAppSelector((state: RootState) => state.user.token !== undefined);

  const ready = hasTranslations && offlineKnown;

  useEffect(() => {
    init();
  }, [init]);

  // The splash stays until the first screen is chosen, so no loading view shows in between.
  useEffect(() => {
    if (ready) onReady();
  }, [ready, onReady]);

  if (!ready) return <FullScreenLoading />;
  return <>{signedIn ? children : signIn}</>;
}
