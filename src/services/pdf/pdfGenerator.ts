import type PdfMakeModule from 'pdfmake/build/pdfmake';

import type { DocumentDefinition } from './definition';
import { loadGeneratorModules } from './generatorModules';
import { installPdfPolyfills } from './polyfills';

type PdfMake = typeof PdfMakeModule;

let loading: Promise<PdfMake> | undefined;

/**
 * The generator and its fonts, loaded on first use only, so builds and screens that never make
 * a PDF never load them. A failed load is tried anew next time.
 */
export function loadPdfGenerator(): Promise<PdfMake> {
  if (!loading) {
    // The generator reads engine features while it loads.
    installPdfPolyfills();
    loading = loadGeneratorModules().then(([generatorModule, fonts]) => {
      const pdfMake = ((generatorModule as { default?: PdfMake }).default ??
        generatorModule) as PdfMake;
      pdfMake.addVirtualFileSystem(fonts.robotoFiles);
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
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The finished PDF as Base64 text. */
export async function generatePdfBase64(definition: DocumentDefinition): Promise<string> {
  const pdfMake = await loadPdfGenerator();
  return pdfMake.createPdf(definition).getBase64();
}
