import { useEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { LoginScreen } from '../../screens/login/LoginScreen';
import { CoreActions } from '../../store/core/viewModels';
import type { RootState } from '../../store/rootState';
import { FullScreenLoading } from '../loading/FullScreenLoading';
import { releaseStartupSplash } from './startupSplash';

export interface AppReadyGateProps {
  children: ReactNode;
  // Called once the first screen is chosen; takes the start-up splash away by default.
  onReady?: () => void;
}

export function AppReadyGate({ children, onReady = releaseStartupSplash }: AppReadyGateProps) {
  const { init } = CoreActions();
  const hasTranslations = useSelector((state: RootState) => state.i18n.translations !== undefined);
  const offlineKnown = useSelector((state: RootState) => state.core.isOffline !== undefined);
  const signedIn = useSelector((state: RootState) => state.user.token !== undefined);

  const ready = hasTranslations && offlineKnown;

  useEffect(() => {
    init();
  }, [init]);

  // The splash stays until the first screen is chosen, so no loading view shows in between.
  useEffect(() => {
    if (ready) onReady();
  }, [ready, onReady]);

  if (!ready) return <FullScreenLoading />;
  return signedIn ? <>{children}</> : <LoginScreen />;
}
