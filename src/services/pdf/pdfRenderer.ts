import type PdfMakeModule from 'pdfmake/build/pdfmake';

import type { FallbackFamily, PrintableDocument } from './printable';

export type PdfMake = typeof PdfMakeModule;
export type FontFiles = Readonly<Record<string, string>>;

/** A document ready for the generator, with the files of the fallback faces its texts use. */
export interface PreparedPdf {
  document: PrintableDocument;
  fonts: { family: FallbackFamily; files: FontFiles }[];
}

/** The generator with Roboto, fetching nothing and reading no file. */
export function setUpGenerator(pdfMake: PdfMake, robotoFiles: FontFiles): PdfMake {
  pdfMake.addVirtualFileSystem(robotoFiles);
  // Bold is the real bold face; the document sets no italics.
  pdfMake.setFonts({
    Roboto: {
      normal: 'Roboto-Regular.ttf',
      bold: 'Roboto-Bold.ttf',
      italics: 'Roboto-Regular.ttf',
      bolditalics: 'Roboto-Bold.ttf',
    },
  });
  // Pictures come inline as data URLs; nothing is fetched and no file is read.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.localAccessPolicy = () => false;
  return pdfMake;
}

/**
 * Writes prepared documents with the generator `load` answers, as Base64 text. Each fallback face
 * is added the first time a document brings it. `onProgress` hears the share of the document
 * written, from 0 to 1, once the layout is done, each whole percent once.
 */
export function createRenderer(load: () => Promise<PdfMake>) {
  const added = new Set<FallbackFamily>();
  return async (prepared: PreparedPdf, onProgress?: (done: number) => void): Promise<string> => {
    const pdfMake = await load();
    for (const { family, files } of prepared.fonts) {
      if (added.has(family)) continue;
      pdfMake.addVirtualFileSystem(files);
      // Survey text is set in the regular face; a bold fallback run prints regular.
      const [face] = Object.keys(files);
      pdfMake.addFonts({
        [family]: { normal: face, bold: face, italics: face, bolditalics: face },
      });
      added.add(family);
    }
    // The generator reports after every line and picture it writes, thousands of times for a
    // long text, and each report is a message to the page and a render there: whole percents
    // are enough. It takes the callback when the document is created.
    let reported = -1;
    pdfMake.setProgressCallback(
      onProgress &&
        ((done) => {
          const percent = Math.floor(done * 100);
          if (percent === reported) return;
          reported = percent;
          onProgress(done);
        }),
    );
    const output = pdfMake.createPdf(prepared.document);
    pdfMake.setProgressCallback(undefined);
    return output.getBase64();
  };
}
