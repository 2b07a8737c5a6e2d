import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTranslate } from '../../components/i18n/useLabel';
import { TabBarOptions } from '../../components/layout/TabBarOptions';
import { HeaderTabBar } from '../HeaderTabBar';
import { NavigatorId, Route } from '../routes';
import { screens } from '../screens';

const Tabs = createMaterialTopTabNavigator();

const tabs = [
  [Route.Events, 'events.header'],
  [Route.News, 'news.header'],
] as const;

/** The Events / News tab's first screen: events, then news. */
export function NewsAndEventsTabNavigator() {
  const translate = useTranslate();
  const { backBehavior, screenOptions } = TabBarOptions();
  return (
    <Tabs.Navigator
      id={NavigatorId.NewsAndEventsTabs}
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
