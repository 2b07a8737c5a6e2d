import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTranslate } from '@/components/i18n/useLabel';
import { TabBarOptions } from '@/components/layout/TabBarOptions';
import { HeaderTabBar } from '../HeaderTabBar';
import { inertUnlessFocused } from '../InertUnlessFocused';
import type { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';

const Tabs = createMaterialTopTabNavigator();

export type TopTab = readonly [route: keyof typeof screens & Route, title: string];

/**
 * Top tabs under the tab header, one per route, titled by translation key. Every route is there
 * from the start, so it can be opened by name; a tab's screen is drawn when it is first shown.
 */
export function HeaderTopTabs({ id, tabs }: { id: NavigatorId; tabs: readonly TopTab[] }) {
  const translate = useTranslate();
  const { backBehavior, screenOptions } = TabBarOptions({ shareWidth: true });
  return (
    <Tabs.Navigator
      id={id}
      backBehavior={backBehavior}
      screenOptions={{ ...screenOptions, lazy: true }}
      tabBar={HeaderTabBar}
      screenLayout={inertUnlessFocused}
    >
      {tabs.map(([route, title]) => (
        <Tabs.Screen
          key={route}
          name={route}
          component={screens[route]}
          options={{ title: translate(title), tabBarButtonTestID: `toptab:${route}` }}
        />
      ))}
    </Tabs.Navigator>
  );
}
