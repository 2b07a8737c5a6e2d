/*
 * Runs the hooks in near-real surroundings: `FormValidators` under a wrapper built from a test
 * store, `HardwareBackHandler` inside a navigation container with two screens. The mocked back
 * handler keeps a plain list of listeners, so the tests can count bindings and simulate a press
 * through `seam`.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';

import { storeWrapper, testStore } from '@/store/testing';
import { Text } from 'react-native';

import { i18nActions } from '@/store/i18n/actions';
import { FormValidators } from './FormValidators';
import { HardwareBackHandler } from './HardwareBackHandler';

// The hardware button cannot be pressed here: the seam keeps the handlers for the test to press.
jest.mock('@/platform/back-handler/backHandler', () => {
  // Created inside the factory because jest hoists `jest.mock` above the imports, before outer
  // variables have their values.
  const handlers: (() => boolean)[] = [];
  return {
    hardwareBack: {
      addListener: (handler: () => boolean) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      },
    },
    // Newest first, as the platform asks them; true ends the walk.
    press: () => [...handlers].reverse().some((handler) => handler()),
    count: () => handlers.length,
  };
});
const seam = jest.requireMock('@/platform/back-handler/backHandler') as {
  press(): boolean;
  count(): number;
};

test('FormValidators carry the messages of the app language', () => {
  const store = testStore({}, undefined, { localTexts: false });
  store.dispatch(i18nActions.loadTranslations.failed({ params: 'en', error: 'offline' }));
  const wrapper = storeWrapper(store);
  const { result } = renderHook(() => FormValidators(), { wrapper });
  const { required, email, pipe } = result.current;
  expect(pipe(required, email)('')).toBe('This field is required');
  expect(pipe(required, email)('abc')).toBe('E-mail is invalid');
  expect(pipe(required, email)('a@b.com')).toBeUndefined();
});

describe('HardwareBackHandler', () => {
  const Stack = createNativeStackNavigator();
  const seen: string[] = [];

  function FormScreen({ value }: { value: string }) {
    // `value` is the only prop the handler reads, so listing it rebinds the handler when the prop
    // changes.
    HardwareBackHandler(() => {
      seen.push(value);
      return true;
    }, [value]);
    return <Text>form</Text>;
  }

  function app(value: string, ref: ReturnType<typeof createNavigationContainerRef>) {
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Form">{() => <FormScreen value={value} />}</Stack.Screen>
          <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  test('bound while focused, anew with current values, gone when another screen has focus', async () => {
    const ref = createNavigationContainerRef();
    const screen = render(app('first', ref));
    // Lets pending effects and navigation updates settle before the bindings are counted.
    await act(async () => undefined);
    expect(seam.count()).toBe(1);
    expect(seam.press()).toBe(true);
    screen.rerender(app('second', ref));
    await act(async () => undefined);
    // Still one: the cleanup of the old binding removed its listener before the new one was added.
    expect(seam.count()).toBe(1);
    seam.press();
    // 'second' proves the rebinding, since the first closure would have pushed 'first' again.
    expect(seen).toEqual(['first', 'second']);
    // The form stays mounted beneath in the stack; losing focus alone runs the cleanup.
    await act(async () => ref.navigate('Other' as never));
    expect(seam.count()).toBe(0);
    screen.unmount();
  });
});
