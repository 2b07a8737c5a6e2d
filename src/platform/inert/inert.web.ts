import type { SetInert } from './types';

// The browser's own "inert" also keeps Tab and clicks out, which aria-hidden alone does not.
export const setInert: SetInert = (node, inert) => {
  if (node instanceof HTMLElement && node.inert !== inert) node.inert = inert;
};
