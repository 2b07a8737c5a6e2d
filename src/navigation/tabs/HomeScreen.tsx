/*
 * Puts the home page at the bottom of a stack, with the event and news details that a search leads
 * to opening above it, so Back returns to the home page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';
import { stackScreenOptions } from '../stackOptions';

const Stack = createNativeStackNavigator();

/** The Home tab's stack. */
export function HomeScreen() {
  return (
    <Stack.Navigator id={NavigatorId.HomeStack} screenOptions={stackScreenOptions}>
      <Stack.Screen name={Route.Home} component={screens[Route.Home]} />
      <Stack.Screen name={Route.SearchEventDetails} component={screens[Route.SearchEventDetails]} />
      <Stack.Screen name={Route.SearchNewsDetails} component={screens[Route.SearchNewsDetails]} />
    </Stack.Navigator>
  );
}
