/*
 * Renders both gates with a fake persistor, whose restoration each test completes by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PersistGate, SliceGate } from './PersistGate';
import { fakePersistor } from './testing';

it('shows the loading element until restoration completes, then its children', () => {
  const { persistor, finish } = fakePersistor();
  render(
    <PersistGate persistor={persistor} loading={<Text>loading</Text>}>
      <Text>app</Text>
    </PersistGate>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  // `queryByText` returns null for a missing text, whereas `getByText` would throw.
  expect(screen.queryByText('app')).toBeNull();
  // `act` flushes the re-render that the persistor's notification causes.
  act(finish);
  expect(screen.getByText('app')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});

it('holds back what needs a slice restored late until that slice is there', () => {
  const { persistor, finish, finishSlice } = fakePersistor();
  render(
    <PersistGate persistor={persistor}>
      <Text>app</Text>
      <SliceGate slice="siteSurvey" loading={<Text>surveys loading</Text>}>
        <Text>surveys</Text>
      </SliceGate>
    </PersistGate>,
  );
  // Opens the outer gate while `siteSurvey` is still not restored, so the inner gate shows its own
  // loading element.
  act(finish);
  expect(screen.getByText('app')).toBeTruthy();
  expect(screen.getByText('surveys loading')).toBeTruthy();
  // Another slice being restored must not open this gate.
  act(() => finishSlice('documents'));
  expect(screen.queryByText('surveys')).toBeNull();
  act(() => finishSlice('siteSurvey'));
  expect(screen.getByText('surveys')).toBeTruthy();
  expect(screen.queryByText('surveys loading')).toBeNull();
});

// Without a `PersistGate` the context holds null, which `useSlicesRestored` counts as restored.
it('shows the children of a slice gate at once outside a persist gate', () => {
  render(
    <SliceGate slice="siteSurvey" loading={<Text>loading</Text>}>
      <Text>surveys</Text>
    </SliceGate>,
  );
  expect(screen.getByText('surveys')).toBeTruthy();
});
