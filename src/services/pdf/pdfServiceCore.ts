import type { ShareSheet } from '@/platform/share/types';
import { logger } from '../logger';
import type { DocumentDefinition } from './definition';
import { generatePdfBase64 } from './pdfGenerator';
import type { MakePdf } from './pdfMaker';

export const PDF_MIME_TYPE = 'application/pdf';

/** Path separators would make the share name a path; they become "-". */
export const fileNameOf = (shareName: string) => `${shareName.replace(/[/\\]/g, '-')}.pdf`;

/**
 * A PDF is being made: `done` is the share written, from 0 to 1, and undefined until the
 * generator reports (while it loads and lays out).
 */
export interface PdfProgress {
  done: number | undefined;
}

/** Makes PDFs from document definitions and hands them to the share sheet. */
export class PdfService {
  private running = 0;
  private current: PdfProgress | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sheet: () => Promise<ShareSheet>,
    private readonly generate: MakePdf = generatePdfBase64,
  ) {}

  /** The progress of the PDF being made, undefined when none is. */
  readonly progress = (): PdfProgress | undefined => this.current;

  /** Calls `listener` on each change of `progress()`; answers the unsubscribe. */
  readonly subscribeProgress = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private report(progress: PdfProgress | undefined) {
    this.current = progress;
    for (const listener of [...this.listeners]) listener();
  }

  private async make(definition: DocumentDefinition): Promise<string> {
    this.running++;
    this.report({ done: undefined });
    try {
      return await this.generate(definition, (done) => this.report({ done }));
    } finally {
      this.running--;
      if (this.running === 0) this.report(undefined);
    }
  }

  /** The PDF as Base64 text, or nothing when the generator fails. */
  async createPdf(definition: DocumentDefinition): Promise<string | undefined> {
    try {
      return await this.make(definition);
    } catch (error) {
      logger.error(error, 'Unable to create PDF');
      return undefined;
    }
  }

  /** Completes once the share sheet was asked to open; failures are logged, not thrown. */
  async sharePdf(definition: DocumentDefinition, shareName: string): Promise<void> {
    const failed = (error: unknown) => logger.error(error, 'Unable to share PDF');
    try {
      const base64 = await this.make(definition);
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
