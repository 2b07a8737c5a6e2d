/*
 * Stacks the events and news tabs at the bottom and opens a single event or news item above them.
 * A detail page therefore covers the top tabs, and Back returns to the list it came from.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';
import { stackScreenOptions } from '../stackOptions';
import { NewsAndEventsTabNavigator } from './NewsAndEventsTabNavigator';

const Stack = createNativeStackNavigator();

/** The Events / News tab's stack. */
export function NewsAndEventsScreen() {
  return (
    <Stack.Navigator id={NavigatorId.NewsAndEventsStack} screenOptions={stackScreenOptions}>
      <Stack.Screen name={Route.NewsAndEvents} component={NewsAndEventsTabNavigator} />
      <Stack.Screen name={Route.EventDetails} component={screens[Route.EventDetails]} />
      <Stack.Screen name={Route.NewsDetails} component={screens[Route.NewsDetails]} />
    </Stack.Navigator>
  );
}
