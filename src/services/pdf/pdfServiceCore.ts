import type { ShareSheet } from '../../platform/share/types';
import { logger } from '../logger';
import type { DocumentDefinition } from './definition';
import { generatePdfBase64 } from './pdfGenerator';

export const PDF_MIME_TYPE = 'application/pdf';

/** Path separators would make the share name a path; they become "-". */
export const fileNameOf = (shareName: string) => `${shareName.replace(/[/\\]/g, '-')}.pdf`;

/** Makes PDFs from document definitions and hands them to the share sheet. */
export class PdfService {
  constructor(
    private readonly sheet: () => Promise<ShareSheet>,
    private readonly generate: (
      definition: DocumentDefinition,
    ) => Promise<string> = generatePdfBase64,
  ) {}

  /** The PDF as Base64 text, or nothing when the generator fails. */
  async createPdf(definition: DocumentDefinition): Promise<string | undefined> {
    try {
      return await this.generate(definition);
    } catch (error) {
      logger.error(error, 'Unable to create PDF');
      return undefined;
    }
  }

  /** Completes once the share sheet was asked to open; failures are logged, not thrown. */
  async sharePdf(definition: DocumentDefinition, shareName: string): Promise<void> {
    const failed = (error: unknown) => logger.error(error, 'Unable to share PDF');
    try {
      const base64 = await this.generate(definition);
      const sheet = await this.sheet();
      // What the user then does in the sheet is not waited for.
      sheet
        .shareFile({
          file: { base64 },
          mimeType: PDF_MIME_TYPE,
          filename: fileNameOf(shareName),
          title: shareName,
          message: shareName,
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
