import { alwaysOwner } from './alwaysOwner';

// Node tools and tests run one instance of the app, which owns its storage.
export const tabOwnership = alwaysOwner;
