import type { NameDialog } from './types';

// react-native-web draws a modal as an element with aria-modal and no way to pass it a name.
export const nameDialog: NameDialog = (node, name) => {
  if (!(node instanceof HTMLElement)) return;
  const dialog = node.closest('[aria-modal="true"]');
  if (dialog && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
};
