/**
 * @jest-environment jsdom
 */
import { appLifecycle } from './appLifecycle.web';

/**
 * The browser property is read-only, so it is redefined; configurable lets the next call redefine
 * it again. The event is sent by hand because changing the value raises none.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('reports a hidden page and a page hide until unsubscribed', () => {
  const listener = jest.fn();
  const stop = appLifecycle.onBackground(listener);
  setVisibility('visible');
  expect(listener).not.toHaveBeenCalled();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  setVisibility('hidden');
  window.dispatchEvent(new Event('pagehide'));
  // Still two: neither event gets through after stop.
  expect(listener).toHaveBeenCalledTimes(2);
});
