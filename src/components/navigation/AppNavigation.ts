import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { logger } from '@/services/logger';
import { navigateByName, navigateFromRoot } from './navigateByName';
import { navigationRef } from './navigationRef';
import type { NavigateArgs, Route } from './routes';

export interface AppNavigationModel {
  navigate: <R extends Route>(...args: NavigateArgs<R>) => void;
  goBack: () => void;
}

/**
 * Navigation by route name. Content drawn in an overlay has no screen around it; it navigates
 * through the shell's container, and does nothing while the shell is not shown.
 */
export function AppNavigation(): AppNavigationModel {
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({
      navigate: <R extends Route>(...args: NavigateArgs<R>) => {
        const [route, params] = args;
        let found = false;
        if (navigation) found = navigateByName(navigation, route, params);
        else if (navigationRef.isReady()) found = navigateFromRoot(navigationRef, route, params);
        else return;
        if (!found) logger.error(new Error(`No screen for route ${route}`), 'Navigation failed');
      },
      goBack: () => {
        const target = navigation ?? (navigationRef.isReady() ? navigationRef : undefined);
        if (target?.canGoBack()) target.goBack();
      },
    }),
    [navigation],
  );
}
