/*
 * Gives components navigate and goBack over the nearest navigation context, with route names
 * resolved by navigateByName.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { logger } from '../services/logger';
import { navigateByName } from './navigateByName';
import type { Route, RouteParams } from './routes';

export interface AppNavigationModel {
  navigate: (route: Route, params?: RouteParams) => void;
  goBack: () => void;
}

/** Navigation by route name for screens; does nothing outside the navigation shell. */
export function AppNavigation(): AppNavigationModel {
  const navigation = useContext(NavigationContext);
  // Both functions keep their identity until the context value changes, so they can stand in
  // dependency lists.
  return useMemo(
    () => ({
      navigate: (route: Route, params?: RouteParams) => {
        // A missing context is passed over silently; a route that is not found is logged, not
        // thrown.
        if (navigation && !navigateByName(navigation, route, params)) {
          logger.error(new Error(`No screen for route ${route}`), 'Navigation failed');
        }
      },
      goBack: () => {
        if (navigation?.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
