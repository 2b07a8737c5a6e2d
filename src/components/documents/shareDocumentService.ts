/*
 * Hands a downloaded document to the platform's share sheet as a PDF. The sheet and the path
 * lookup come in through the constructor, with the app's own as defaults.
 */
import { shareSheet as platformShareSheet } from '@/platform/share/shareSheet';
import type { ShareSheet } from '@/platform/share/types';
import { downloadService, type DownloadService } from '@/services/download/DownloadService';
import { logger } from '@/services/logger';
import type { DocumentItem } from '@/store/documents/types';

export const PDF_MIME_TYPE = 'application/pdf';

export class ShareDocumentService {
  constructor(
    private readonly sheet: ShareSheet = platformShareSheet,
    private readonly downloads: Pick<
      DownloadService,
      'absolutePath' | 'storesRelativePaths'
    > = downloadService,
  ) {}

  // What the user does in the sheet is not looked at.
  async share(item: DocumentItem): Promise<void> {
    // An item without a path has no file to share, and the call ends silently.
    if (!item.path) return;
    const path = this.downloads.storesRelativePaths
      ? this.downloads.absolutePath(item.path)
      : item.path;
    // An empty title falls back to the filename.
    const title = item.document.title || item.document.filename;
    // A failure is logged and not passed on, so the promise resolves either way. The shared
    // filename is what follows the last slash: `/documents/a.pdf` gives `a.pdf`, and a path
    // without a slash is used whole.
    try {
      await this.sheet.shareFile({
        file: { path },
        filename: path.slice(path.lastIndexOf('/') + 1),
        mimeType: PDF_MIME_TYPE,
        title,
        message: title,
        subject: title,
      });
    } catch (error) {
      logger.error(error, '[ShareDocumentService:share] Unable to share the document');
    }
  }
}

export const shareDocumentService = new ShareDocumentService();
