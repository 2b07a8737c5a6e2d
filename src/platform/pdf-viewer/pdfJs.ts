// Web only: pdf.js, loaded once for the viewer and for reading the text of stored PDFs. The
// library and its worker are chunks of the app's own export; whichever user loads it first starts
// the one worker, in which pdf.js parses, so the page stays free.
type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | undefined;

export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (lib) => {
      if (!lib.GlobalWorkerOptions.workerPort) {
        lib.GlobalWorkerOptions.workerPort = new Worker(
          require.unstable_resolveWorker('pdfjs-dist/build/pdf.worker.mjs'),
        );
      }
      return lib;
    },
    (error: unknown) => {
      pdfJs = undefined;
      throw error;
    },
  );
  return pdfJs;
}
