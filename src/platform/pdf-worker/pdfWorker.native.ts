import type { StartPdfWorker } from './types';

/** Native: the generator runs in the app's JavaScript thread, which does not draw the screen. */
export const startPdfWorker: StartPdfWorker = () => undefined;
