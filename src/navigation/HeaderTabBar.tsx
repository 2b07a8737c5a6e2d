import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';

import { AppHeader } from '../components/navigation/AppHeader';

/** A top tab bar drawn inside the app header (logo, no shadow: the bar casts its own). */
export function HeaderTabBar(props: MaterialTopTabBarProps) {
  return (
    <AppHeader noShadow>
      <MaterialTopTabBar {...props} />
    </AppHeader>
  );
}
