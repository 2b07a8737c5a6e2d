import type { DocumentDefinition } from './definition';
import { loadFallbackFont, loadFontMetrics, loadGeneratorModules } from './generatorModules';
import { createRenderer, setUpGenerator, type PdfMake, type PreparedPdf } from './pdfRenderer';
import { installPdfPolyfills } from './polyfills';
import { printable } from './printable';

let loading: Promise<PdfMake> | undefined;

/**
 * The generator and its fonts, loaded on first use only, so builds and screens that never make
 * a PDF never load them. A failed load is tried anew next time.
 */
function loadGenerator(): Promise<PdfMake> {
  if (!loading) {
    // The generator reads engine features while it loads.
    installPdfPolyfills();
    loading = loadGeneratorModules().then(([generatorModule, fonts]) =>
      setUpGenerator(
        ((generatorModule as { default?: PdfMake }).default ?? generatorModule) as PdfMake,
        fonts.robotoFiles,
      ),
    );
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The generator's copy of `definition`, with the fallback faces its texts need. */
export async function preparePdf(definition: DocumentDefinition): Promise<PreparedPdf> {
  const { fontMetrics } = await loadFontMetrics();
  const { document, fallbacks } = printable(definition, fontMetrics);
  const fonts = await Promise.all(
    fallbacks.map(async (family) => ({ family, files: await loadFallbackFont(family) })),
  );
  return { document, fonts };
}

const render = createRenderer(loadGenerator);

/**
 * The finished PDF as Base64 text, made in this thread. `onProgress` hears the share of the
 * document written, from 0 to 1, once the layout is done.
 */
export async function generatePdfBase64(
  definition: DocumentDefinition,
  onProgress?: (done: number) => void,
): Promise<string> {
  return render(await preparePdf(definition), onProgress);
}
