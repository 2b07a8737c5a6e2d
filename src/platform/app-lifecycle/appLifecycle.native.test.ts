/*
 * Checks the native background listener by catching the handler it registers and calling that with
 * chosen states.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle } from './appLifecycle.native';

it('reports going to the background until unsubscribed', () => {
  // Starts as a no-op and is replaced once onBackground subscribes, so the subscription must come
  // first.
  let handler: (status: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    handler = listener as typeof handler;
    return { remove };
  });
  const listener = jest.fn();
  const stop = appLifecycle.onBackground(listener);
  handler('active');
  expect(listener).not.toHaveBeenCalled();
  handler('background');
  handler('inactive');
  // Background and inactive count once each; active added nothing.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalled();
});
