/*
 * Runs the hook inside real navigators, a stack nested in bottom tabs, and reads its value from
 * the text that `Probe` renders. Switching tabs through `navigationRef` must change both probes,
 * which shows that the hook rerenders its caller and does not just answer once.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from './navigationRef';
import { useScreenFocus } from './useScreenFocus';

/**
 * `SafeAreaProvider` holds back its children until it knows the insets; nothing measures them in a
 * test, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Probe({ name }: { name: string }) {
  return <Text testID={name}>{String(useScreenFocus())}</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function NewsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="NewsList">{() => <Probe name="news" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

/**
 * The tab that is not shown is hidden from ordinary queries, hence `includeHiddenElements`.
 */
const shown = (name: string) =>
  screen.getByTestId(name, { includeHiddenElements: true }).props.children as string;

// With `lazy` off both tabs mount at once; otherwise the news probe would not exist at the first
// check. `NewsList` is the only screen of its stack, so its false comes from the tab above it.
it('tells a screen whether it is the one shown, in nested navigators too', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator screenOptions={{ lazy: false }}>
          <Tabs.Screen name="Home">{() => <Probe name="home" />}</Tabs.Screen>
          <Tabs.Screen name="News" component={NewsStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  expect([shown('home'), shown('news')]).toEqual(['true', 'false']);
  act(() => navigationRef.navigate('News' as never));
  expect([shown('home'), shown('news')]).toEqual(['false', 'true']);
  act(() => navigationRef.navigate('Home' as never));
  expect([shown('home'), shown('news')]).toEqual(['true', 'false']);
});

it('counts as shown outside any screen', () => {
  render(<Probe name="alone" />);
  expect(shown('alone')).toBe('true');
});
