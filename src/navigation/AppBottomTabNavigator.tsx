/*
 * Draws the app's bottom tab bar from one table, bottomTabs, which gives each tab its route, icon,
 * label key, test id and screen. The screens are wrapped in an error boundary when the module
 * loads, and the navigator then maps the table to its tab screens, translating the labels on each
 * render. TabButton draws the buttons, and inertUnlessFocused wraps each screen's content.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate } from '../components/i18n/useLabel';
import type { IconName } from '../components/icon/Icon';
import { TabBarIcon } from '../components/navigation/TabBarIcon';
import { colors, shadow } from '../components/theme/colors';
import { BottomNavigationSize, tabHeight } from '../components/theme/layout';
import { inertUnlessFocused } from './InertUnlessFocused';
import { NavigatorId, Route } from '@/components/navigation/routes';
import { withScreenBoundary } from './screenBoundary';
import { TabButton } from './TabButton';
import { BrowseScreen } from './tabs/BrowseScreen';
import { FilesScreen } from './tabs/FilesScreen';
import { HomeScreen } from './tabs/HomeScreen';
import { MoreScreen } from './tabs/MoreScreen';
import { NewsAndEventsScreen } from './tabs/NewsAndEventsScreen';

const Tab = createBottomTabNavigator();

// A tab that throws as a whole still leaves the tab bar and the other tabs.
const tab = (route: Route, component: ComponentType) =>
  withScreenBoundary(`tab:${route}`, component, true);

interface TabEntry {
  route: Route;
  icon: IconName;
  /**
   * A translation key, not the text shown; it goes through translate when the navigator renders.
   */
  label: string;
  testID: string;
  component: ComponentType;
}

/**
 * The order is that of the bar, and the first entry is also where back leads, through backBehavior
 * "firstRoute". The components are wrapped here, once, because a wrapper made during render would
 * be a new component type each time and React would remount the tab with its state lost.
 */
export const bottomTabs: readonly TabEntry[] = [
  {
    route: Route.Home,
    icon: 'home',
    label: 'nav.home',
    testID: 'tab:home',
    component: tab(Route.Home, HomeScreen),
  },
  {
    route: Route.Browse,
    icon: 'search-extended',
    label: 'nav.browse',
    testID: 'tab:browse',
    component: tab(Route.Browse, BrowseScreen),
  },
  {
    route: Route.Files,
    icon: 'marketing',
    label: 'nav.files',
    testID: 'tab:files',
    component: tab(Route.Files, FilesScreen),
  },
  {
    route: Route.NewsAndEvents,
    icon: 'news',
    label: 'nav.events-news',
    testID: 'tab:events-news',
    component: tab(Route.NewsAndEvents, NewsAndEventsScreen),
  },
  {
    route: Route.More,
    icon: '3-dots',
    label: 'nav.more',
    testID: 'tab:more',
    component: tab(Route.More, MoreScreen),
  },
];

/**
 * The five tabs, all built at start-up so that their nested routes can be reached by name; back
 * on any tab but the first returns to Home.
 */
export function AppBottomTabNavigator() {
  const translate = useTranslate();
  const { containerHeight } = BottomNavigationSize();
  // The bar's extra height becomes bottom padding, so the buttons keep exactly tabHeight above it:
  // a container of 84 with a tabHeight of 50 would give a padding of 34.
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    lazy: false,
    tabBarShowLabel: false,
    tabBarHideOnKeyboard: true,
    tabBarActiveTintColor: colors.brandColor,
    tabBarInactiveTintColor: colors.textColor,
    tabBarButton: TabButton,
    tabBarItemStyle: styles.item,
    tabBarStyle: [
      styles.bar,
      { height: containerHeight, paddingBottom: containerHeight - tabHeight },
    ],
  };
  return (
    <Tab.Navigator
      id={NavigatorId.Tabs}
      backBehavior="firstRoute"
      screenOptions={screenOptions}
      screenLayout={inertUnlessFocused}
    >
      {bottomTabs.map(({ route, icon, label, testID, component }) => {
        // With tabBarShowLabel off the navigator draws no label, so the same text is handed to the
        // icon as well as to the title and the accessibility label.
        const text = translate(label);
        return (
          <Tab.Screen
            key={route}
            name={route}
            component={component}
            options={{
              title: text,
              tabBarAccessibilityLabel: text,
              tabBarButtonTestID: testID,
              // The color is the active or inactive tint from screenOptions, chosen by the
              // navigator.
              tabBarIcon: ({ color }) => <TabBarIcon icon={icon} label={text} tint={color} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 0,
    ...shadow,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { height: tabHeight, paddingTop: 0, paddingBottom: 0 },
});
