import type { NameDialog } from './types';

// A modal window on the phones is a screen of its own, announced by its content.
export const nameDialog: NameDialog = () => undefined;
