import { alwaysOwner } from './alwaysOwner';

// An app on a phone runs once: it always owns its storage.
export const tabOwnership = alwaysOwner;
