/**
 * @jest-environment jsdom
 */
import { handFocusTo } from './focusHandover.web';

beforeEach(() => {
  // Holds the animation frame back until a test runs the pending timers.
  jest.useFakeTimers();
  // The paragraph comes first in the sheet but cannot take the focus, so the first control is
  // `ok`.
  document.body.innerHTML =
    '<button id="opener">Download all</button><div id="sheet"><p>text</p><button id="ok">OK</button></div>';
});
afterEach(() => jest.useRealTimers());

const byId = (id: string) => document.getElementById(id);

it('moves the focus to the first control of the layer once drawn and gives it back', () => {
  byId('opener')?.focus();
  const giveBack = handFocusTo(() => byId('sheet'));
  jest.runOnlyPendingTimers();
  expect(document.activeElement).toBe(byId('ok'));
  giveBack();
  expect(document.activeElement).toBe(byId('opener'));
});

it('gives nothing back to a control that left the page, and a layer closed at once takes none', () => {
  byId('opener')?.focus();
  const giveBack = handFocusTo(() => byId('sheet'));
  byId('opener')?.remove();
  // Called before the frame has run, it cancels it, so `ok` is never focused afterwards.
  giveBack();
  jest.runOnlyPendingTimers();
  expect(document.activeElement).toBe(document.body);
});
