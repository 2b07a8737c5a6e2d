/*
 * Draws the product, type and search tabs under the shared header bar, with titles translated on
 * each render. The tabs are written out one by one, not passed to HeaderTopTabs, because search
 * needs options of its own which that component does not take. With no initial route named, the
 * first tab listed is the one shown when Browse is opened without a deeper address.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { Icon } from '@/components/icon/Icon';
import { useTranslate } from '@/components/i18n/useLabel';
import { TabBarOptions } from '@/components/layout/TabBarOptions';
import { HeaderTabBar } from '../HeaderTabBar';
import { inertUnlessFocused } from '../InertUnlessFocused';
import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';

const Tabs = createMaterialTopTabNavigator();

/** The Browse tab's first screen: by product, by type, and the icon-only search tab. */
export function BrowseTabNavigator() {
  const translate = useTranslate();
  // No shared width is asked for here, unlike in HeaderTopTabs, whose tabs all carry text.
  const { backBehavior, screenOptions } = TabBarOptions();
  return (
    <Tabs.Navigator
      id={NavigatorId.BrowseTabs}
      backBehavior={backBehavior}
      screenOptions={screenOptions}
      tabBar={HeaderTabBar}
      screenLayout={inertUnlessFocused}
    >
      <Tabs.Screen
        name={Route.SelectByProduct}
        component={screens[Route.SelectByProduct]}
        options={{
          title: translate('browse.select-by-product.header'),
          tabBarButtonTestID: 'toptab:SelectByProduct',
        }}
      />
      <Tabs.Screen
        name={Route.BrowseByType}
        component={screens[Route.BrowseByType]}
        options={{
          title: translate('browse.browse-by-type.header'),
          tabBarButtonTestID: 'toptab:BrowseByType',
        }}
      />
      <Tabs.Screen
        name={Route.Search}
        component={screens[Route.Search]}
        options={{
          title: translate('home.search'),
          tabBarShowLabel: false,
          tabBarAccessibilityLabel: translate('home.search'),
          // The colour is handed in by the tab bar. As the label is hidden, the accessibility
          // label above is what names this tab to a screen reader.
          tabBarIcon: ({ color }) => <Icon name="search" color={color} />,
          tabBarButtonTestID: 'toptab:Search',
        }}
      />
    </Tabs.Navigator>
  );
}
