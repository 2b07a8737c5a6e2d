import type PdfMakeModule from 'pdfmake/build/pdfmake';

import type { DocumentDefinition } from './definition';
import { loadFallbackFont, loadGeneratorModules } from './generatorModules';
import { installPdfPolyfills } from './polyfills';
import { printable, type FontFamily, type FontMetrics } from './printable';

type PdfMake = typeof PdfMakeModule;

interface Generator {
  pdfMake: PdfMake;
  metrics: FontMetrics;
}

let loading: Promise<Generator> | undefined;
const fallbacks = new Map<FontFamily, Promise<void>>();

/**
 * The generator and its fonts, loaded on first use only, so builds and screens that never make
 * a PDF never load them. A failed load is tried anew next time.
 */
function loadGenerator(): Promise<Generator> {
  if (!loading) {
    // The generator reads engine features while it loads.
    installPdfPolyfills();
    loading = loadGeneratorModules().then(([generatorModule, fonts, metrics]) => {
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
      return { pdfMake, metrics: metrics.fontMetrics };
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Adds a fallback face the first time a document needs it. */
function useFallback(pdfMake: PdfMake, family: Exclude<FontFamily, 'Roboto'>): Promise<void> {
  let added = fallbacks.get(family);
  if (!added) {
    added = loadFallbackFont(family).then((files) => {
      pdfMake.addVirtualFileSystem(files);
      // Survey text is set in the regular face; a bold fallback run prints regular.
      const [face] = Object.keys(files);
      pdfMake.addFonts({
        [family]: { normal: face, bold: face, italics: face, bolditalics: face },
      });
    });
    added.catch(() => fallbacks.delete(family));
    fallbacks.set(family, added);
  }
  return added;
}

const isFallback = (family: FontFamily): family is Exclude<FontFamily, 'Roboto'> =>
  family !== 'Roboto';

/**
 * The finished PDF as Base64 text. `onProgress` hears the share of the pages written, from 0 to
 * 1, once the layout is done.
 */
export async function generatePdfBase64(
  definition: DocumentDefinition,
  onProgress?: (done: number) => void,
): Promise<string> {
  const { pdfMake, metrics } = await loadGenerator();
  const { document, fallbacks: needed } = printable(definition, metrics);
  await Promise.all(needed.filter(isFallback).map((family) => useFallback(pdfMake, family)));
  // The generator takes the callback when the document is created.
  pdfMake.setProgressCallback(onProgress);
  const output = pdfMake.createPdf(document);
  pdfMake.setProgressCallback(undefined);
  return output.getBase64();
}
