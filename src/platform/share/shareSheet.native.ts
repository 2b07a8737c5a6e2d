/*
 * Opens the native share sheet for one document, passed as a URL built from its path or its Base64
 * bytes; dismissing the sheet does not reject.
 */
import Share from 'react-native-share';

import type { ShareRequest, ShareSheet } from './types';

function urlOf({ file, mimeType }: ShareRequest): string {
  return 'path' in file ? `file://${file.path}` : `data:${mimeType};base64,${file.base64}`;
}

export const shareSheet: ShareSheet = {
  async shareFile(request) {
    await Share.open({
      url: urlOf(request),
      type: request.mimeType,
      filename: request.filename,
      title: request.title,
      message: request.message,
      subject: request.subject,
      failOnCancel: false,
    });
  },
};
