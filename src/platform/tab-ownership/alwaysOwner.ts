import type { TabOwnership } from './types';

// A single instance of the app: it always owns its storage.
export const alwaysOwner: TabOwnership = {
  acquireIfFree: () => Promise.resolve(true),
  takeOver: () => Promise.resolve(),
  owns: () => true,
  onRequested: () => () => {},
  announceSignOut: () => {},
  onSignOut: () => () => {},
};
