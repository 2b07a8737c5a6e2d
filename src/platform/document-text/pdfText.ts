// Web only: the web implementation reads PDFs with pdf.js.
type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | undefined;

// The same library and worker as the viewer's: whichever loads first starts the one worker, in
// which pdf.js parses, so reading a file leaves the page free.
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (lib) => {
      if (!lib.GlobalWorkerOptions.workerPort) {
        lib.GlobalWorkerOptions.workerPort = new Worker(
          new URL('pdfjs-dist/build/pdf.worker.mjs', import.meta.url),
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

// Between pages the page gets a turn, so a long catalogue is read in small steps.
const nextTurn = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The text of every page of the PDF under `url`, the pages' texts one after another. */
export async function pdfText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to read the PDF: status ${response.status}`);
  const data = new Uint8Array(await response.arrayBuffer());
  const lib = await loadPdfJs();
  const task = lib.getDocument({ data });
  try {
    const pdf = await task.promise;
    const pages: string[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const content = await page.getTextContent();
      pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
      page.cleanup();
      await nextTurn();
    }
    return pages.join('\n');
  } finally {
    await task.destroy();
  }
}
