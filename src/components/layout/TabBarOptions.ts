import { fonts } from '../theme/fonts';
import { CurrentTheme, type ThemeValues } from '../theme/ThemeProvider';
import { topTabLabelFor } from './TopTabLabel';

/**
 * The options of every top tab bar of the app (React Navigation material top tabs): brand tint on
 * the active tab and `textColor` on the others, icons shown, a bar that scrolls sideways with tabs
 * sized to their labels, labels in the regular font at the theme's `fontSize` without case change,
 * a brand-coloured indicator, a white bar with a soft shadow and a white scene background.
 * Give `screenOptions` to the navigator and `backBehavior` ("none": the system back action does
 * not switch tabs) as its prop.
 */
export function tabBarOptionsFor(theme: ThemeValues) {
  return {
    backBehavior: 'none' as const,
    screenOptions: {
      tabBarActiveTintColor: theme.brandColor,
      tabBarInactiveTintColor: theme.textColor,
      tabBarShowIcon: true,
      tabBarScrollEnabled: true,
      tabBarItemStyle: {
        width: 'auto' as const,
        paddingHorizontal: 16,
        flexDirection: 'row' as const,
      },
      tabBarLabel: topTabLabelFor(theme),
      tabBarLabelStyle: {
        fontFamily: fonts.regular,
        fontSize: theme.fontSize,
        textTransform: 'none' as const,
      },
      tabBarIndicatorStyle: { backgroundColor: theme.brandColor, height: 2 },
      tabBarStyle: { backgroundColor: theme.white, ...theme.shadow, shadowOpacity: 0.1 },
      sceneStyle: { backgroundColor: theme.white },
      swipeEnabled: true,
    },
  };
}

/** `TabBarOptions` view model: the top tab bar options for the theme in force (`CurrentTheme`). */
export function TabBarOptions() {
  return tabBarOptionsFor(CurrentTheme());
}
