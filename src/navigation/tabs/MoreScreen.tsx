import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { siteSurveyEnabled } from '@/config/brand';
import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';
import { stackScreenOptions } from '../stackOptions';

const Stack = createNativeStackNavigator();

/** The routes of the More tab's stack; the survey list only for brands with the site survey. */
export function moreRoutes(withSiteSurveys: boolean) {
  return [
    Route.More,
    Route.MoreStyleGuide,
    Route.Profile,
    Route.ContactUs,
    Route.SelectLanguage,
    Route.Faq,
    ...(withSiteSurveys ? ([Route.SiteSurveys] as const) : []),
    Route.SiteSurveysPreview,
  ] as const;
}

/** The More tab's stack. */
export function MoreScreen({ withSiteSurveys = siteSurveyEnabled }: { withSiteSurveys?: boolean }) {
  return (
    <Stack.Navigator id={NavigatorId.MoreStack} screenOptions={stackScreenOptions}>
      {moreRoutes(withSiteSurveys).map((route) => (
        <Stack.Screen key={route} name={route} component={screens[route]} />
      ))}
    </Stack.Navigator>
  );
}
