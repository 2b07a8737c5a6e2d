import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTranslate } from '../../components/i18n/useLabel';
import { TabBarOptions } from '../../components/layout/TabBarOptions';
import { HeaderTabBar } from '../HeaderTabBar';
import { NavigatorId, Route } from '../routes';
import { screens } from '../screens';

const Tabs = createMaterialTopTabNavigator();

const tabs = [
  [Route.RecentlyViewed, 'files.recently-viewed.header'],
  [Route.NewAndUpdated, 'files.new-and-updated.header'],
  [Route.Downloaded, 'files.downloaded.header'],
] as const;

/** The Files tab: recently viewed, new and updated, downloaded. */
export function FilesScreen() {
  const translate = useTranslate();
  const { backBehavior, screenOptions } = TabBarOptions();
  return (
    <Tabs.Navigator
      id={NavigatorId.FilesTabs}
      backBehavior={backBehavior}
      screenOptions={screenOptions}
      tabBar={HeaderTabBar}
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
