/**
 * @jest-environment jsdom
 */
import { nameDialog } from './dialogName.web';

it('names the modal window around the node, and nothing outside one', () => {
  // One paragraph sits inside a modal and one outside, so the ancestor lookup both succeeds and
  // fails.
  document.body.innerHTML =
    '<div aria-modal="true" role="dialog"><div><p id="inside">x</p></div></div><p id="outside">y</p>';
  nameDialog(document.getElementById('inside'), 'Filter');
  expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Filter');
  nameDialog(document.getElementById('outside'), 'Other');
  // Still one label in the document: the call from outside added none.
  expect(document.querySelectorAll('[aria-label]')).toHaveLength(1);
  nameDialog(null, 'None');
  // A null node returns early, leaving the earlier name.
  expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Filter');
});
