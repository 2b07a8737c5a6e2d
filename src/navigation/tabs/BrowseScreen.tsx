/*
 * Stacks the browse tabs at the bottom, with the document list and the search results' detail
 * pages opening above them. The detail routes are also registered in the Home stack, with the same
 * components.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from '../screens';
import { stackScreenOptions } from '../stackOptions';
import { BrowseTabNavigator } from './BrowseTabNavigator';

/**
 * Created once, outside the component: a navigator made during a render would be a new type each
 * time and lose its state.
 */
const Stack = createNativeStackNavigator();

/** The Browse tab's stack. */
export function BrowseScreen() {
  return (
    <Stack.Navigator id={NavigatorId.BrowseStack} screenOptions={stackScreenOptions}>
      <Stack.Screen name={Route.Browse} component={BrowseTabNavigator} />
      <Stack.Screen name={Route.BrowseDocuments} component={screens[Route.BrowseDocuments]} />
      <Stack.Screen name={Route.SearchEventDetails} component={screens[Route.SearchEventDetails]} />
      <Stack.Screen name={Route.SearchNewsDetails} component={screens[Route.SearchNewsDetails]} />
    </Stack.Navigator>
  );
}
