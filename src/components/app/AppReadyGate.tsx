import { useEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { splashScreen } from '../../platform/splash-screen/splashScreen';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { CoreActions } from '../../store/core/viewModels';
import type { RootState } from '../../store/rootState';
import { FullScreenLoading } from '../loading/FullScreenLoading';

export function AppReadyGate({ children }: { children: ReactNode }) {
  const { init } = CoreActions();
  const hasTranslations = useSelector((state: RootState) => state.i18n.translations !== undefined);
  const offlineKnown = useSelector((state: RootState) => state.core.isOffline !== undefined);
  const signedIn = useSelector((state: RootState) => state.user.token !== undefined);

  useEffect(() => {
    init();
    void splashScreen.hide();
  }, [init]);

  if (!hasTranslations || !offlineKnown) return <FullScreenLoading />;
  return signedIn ? <>{children}</> : <LoginScreen />;
}
