import { pagesFollowSwipes } from '@/platform/gestures/pageSwipe';

import { DeviceInfo } from '../theme/deviceInfo';
import { fonts } from '../theme/fonts';
import { CurrentTheme, type ThemeValues } from '../theme/ThemeProvider';
import { topTabLabelFor } from './TopTabLabel';

// On a phone the tabs share the width, so none is pushed out of sight; a long label (German,
// French) wraps to a second line in a slightly smaller size instead of being cut.
const PHONE_LABEL_SIZE = 14;

/**
 * The options of every top tab bar of the app (React Navigation material top tabs): brand tint on
 * the active tab and `textColor` on the others, icons shown, a bar that scrolls sideways with tabs
 * sized to their labels, labels in the regular font at the theme's `fontSize` without case change,
 * a brand-coloured indicator, a white bar with a soft shadow and a white scene background.
 * On a phone the tabs share the bar's width instead, with labels that may wrap.
 * Give `screenOptions` to the navigator and `backBehavior` ("none": the system back action does
 * not switch tabs) as its prop.
 */
export function tabBarOptionsFor(theme: ThemeValues, isLarge = true) {
  const labelSize = isLarge ? theme.fontSize : Math.min(theme.fontSize, PHONE_LABEL_SIZE);
  return {
    backBehavior: 'none' as const,
    screenOptions: {
      tabBarActiveTintColor: theme.brandColor,
      tabBarInactiveTintColor: theme.textColor,
      tabBarShowIcon: true,
      tabBarScrollEnabled: isLarge,
      tabBarItemStyle: isLarge
        ? { width: 'auto' as const, paddingHorizontal: 16, flexDirection: 'row' as const }
        : { paddingHorizontal: 4, flexDirection: 'row' as const },
      tabBarLabel: topTabLabelFor(theme, labelSize),
      tabBarLabelStyle: {
        fontFamily: fonts.regular,
        fontSize: labelSize,
        textTransform: 'none' as const,
        textAlign: 'center' as const,
      },
      tabBarIndicatorStyle: { backgroundColor: theme.brandColor, height: 2 },
      tabBarStyle: { backgroundColor: theme.white, ...theme.shadow, shadowOpacity: 0.1 },
      sceneStyle: { backgroundColor: theme.white },
      swipeEnabled: pagesFollowSwipes,
    },
  };
}

/**
 * `TabBarOptions` view model: the top tab bar options for the theme in force (`CurrentTheme`);
 * with `shareWidth` the tabs share a phone's width.
 */
export function TabBarOptions({ shareWidth = false }: { shareWidth?: boolean } = {}) {
  const { isLarge } = DeviceInfo();
  return tabBarOptionsFor(CurrentTheme(), isLarge || !shareWidth);
}
