import { startPdfWorker } from '@/platform/pdf-worker/pdfWorker';
import { shareSheet } from '@/platform/share/shareSheet';
import { generatePdfBase64, preparePdf } from './pdfGenerator';
import { pdfMaker } from './pdfMaker';
import { PdfService } from './pdfServiceCore';

export { PdfService, PDF_MIME_TYPE, fileNameOf, type PdfProgress } from './pdfServiceCore';

// On the web the generator runs in a worker; on phones in the app's JavaScript thread.
export const pdfService = new PdfService(
  async () => shareSheet,
  pdfMaker(startPdfWorker, generatePdfBase64, preparePdf),
);
