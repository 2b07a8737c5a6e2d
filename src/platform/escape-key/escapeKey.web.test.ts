/**
 * @jest-environment jsdom
 */
import { escapeKey } from './escapeKey.web';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false; it is
 * returned so that a test can read whether a layer took the key.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

it('only the layer added last hears Escape; removed, the one below hears it again', () => {
  const below = jest.fn();
  const top = jest.fn();
  const first = escapeKey.addListener(below);
  const second = escapeKey.addListener(top);
  expect(press('Escape').defaultPrevented).toBe(true);
  expect(top).toHaveBeenCalledTimes(1);
  expect(below).not.toHaveBeenCalled();
  second.remove();
  press('Escape');
  expect(below).toHaveBeenCalledTimes(1);
  first.remove();
  // With both layers gone the document listener is detached, so the key keeps its default action.
  expect(press('Escape').defaultPrevented).toBe(false);
  expect(below).toHaveBeenCalledTimes(1);
});

it('other keys pass', () => {
  const handler = jest.fn();
  const subscription = escapeKey.addListener(handler);
  expect(press('Enter').defaultPrevented).toBe(false);
  expect(handler).not.toHaveBeenCalled();
  // The list of handlers is module state shared by these tests, so one left behind would hear the
  // next test's keys.
  subscription.remove();
});

it('hears Escape also from a field that keeps its keys from bubbling', () => {
  const handler = jest.fn();
  const subscription = escapeKey.addListener(handler);
  const field = document.createElement('input');
  field.addEventListener('keydown', (event) => event.stopPropagation());
  document.body.appendChild(field);
  // The capture phase reaches the document before the field's own listener runs, so
  // stopPropagation comes too late to hide the key.
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  expect(handler).toHaveBeenCalledTimes(1);
  subscription.remove();
  field.remove();
});
