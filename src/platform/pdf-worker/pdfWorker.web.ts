import type { StartPdfWorker } from './types';

/**
 * Web: a Web Worker, so that the page stays responsive while the generator lays out and writes.
 * Metro bundles the worker's entry (the PDF service's own module) as a script of its own; the
 * path must be written out literally.
 */
export const startPdfWorker: StartPdfWorker = () => {
  if (typeof Worker === 'undefined') return undefined;
  const worker = new Worker(require.unstable_resolveWorker('../../services/pdf/pdfWorker'));
  return {
    post: (message) => worker.postMessage(message),
    listen: (onMessage, onFailure) => {
      worker.onmessage = (event) => onMessage(event.data);
      worker.onmessageerror = () => onFailure(new Error('A PDF worker message could not be read'));
      worker.onerror = (event) => {
        event.preventDefault();
        onFailure(new Error(event.message || 'The PDF worker failed'));
      };
    },
    terminate: () => worker.terminate(),
  };
};
