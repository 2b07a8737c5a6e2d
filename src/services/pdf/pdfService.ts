import { shareSheet } from '../../platform/share/shareSheet';
import { PdfService } from './pdfServiceCore';

export { PdfService, PDF_MIME_TYPE, fileNameOf } from './pdfServiceCore';

export const pdfService = new PdfService(async () => shareSheet);
