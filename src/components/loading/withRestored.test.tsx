/*
 * Drives a fake persistor step by step to show that a wrapped screen waits for all its named
 * slices and then receives its props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PersistGate } from '@/store/persistence/PersistGate';
import { fakePersistor } from '@/store/persistence/testing';
import { withRestored } from './withRestored';

function Details({ eventId }: { eventId: number }) {
  return <Text>event {eventId}</Text>;
}
/**
 * Wrapped once at module level; wrapping during render would create a new component type and
 * remount the screen each time.
 */
const RestoredDetails = withRestored(['news', 'events'], Details);

it('shows the screen, with its props, once every slice it names is restored', () => {
  const { persistor, finish, finishSlice } = fakePersistor();
  render(
    <PersistGate persistor={persistor}>
      <RestoredDetails eventId={7} />
    </PersistGate>,
  );
  act(finish);
  // One of the two slices is not enough.
  act(() => finishSlice('news'));
  expect(screen.getByTestId('screen:restoring')).toBeTruthy();
  expect(screen.queryByText('event 7')).toBeNull();
  act(() => finishSlice('events'));
  expect(screen.getByText('event 7')).toBeTruthy();
});
