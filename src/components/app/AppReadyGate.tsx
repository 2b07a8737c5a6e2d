import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { splashScreen } from '../../platform/splash-screen/splashScreen';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { coreActions } from '../../store/core/actions';
import type { RootState } from '../../store/rootState';
import { FullScreenLoading } from '../loading/FullScreenLoading';

export function AppReadyGate({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const hasTranslations = useSelector((state: RootState) => state.i18n.translations !== undefined);
  const offlineKnown = useSelector((state: RootState) => state.core.isOffline !== undefined);
  const signedIn = useSelector((state: RootState) => state.user.token !== undefined);

  useEffect(() => {
    dispatch(coreActions.init());
    void splashScreen.hide();
  }, [dispatch]);

  if (!hasTranslations || !offlineKnown) return <FullScreenLoading />;
  return signedIn ? <>{children}</> : <LoginScreen />;
}
