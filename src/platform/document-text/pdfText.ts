// Web only: the web implementation reads PDFs with pdf.js.
import { loadPdfJs } from '@/platform/pdf-viewer/pdfJs';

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
