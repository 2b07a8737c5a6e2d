import { fileSystem } from '../file-system/fileSystem';
import type { ShareRequest, ShareSheet } from './types';

const OBJECT_URL_LIFETIME_MS = 60_000;

async function blobOf({ file, mimeType }: ShareRequest): Promise<Blob> {
  const url =
    'path' in file ? await fileSystem.fileUrl(file.path) : `data:${mimeType};base64,${file.base64}`;
  const blob = await (await fetch(url)).blob();
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

function download(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = filename;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

// The Web Share API with the file where the browser can share files; otherwise a download.
export const shareSheet: ShareSheet = {
  async shareFile(request) {
    const blob = await blobOf(request);
    const file = new File([blob], request.filename, { type: request.mimeType });
    const data: ShareData = { files: [file], title: request.title, text: request.message };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // Dismissing the sheet is the user's answer; any other refusal falls back to a download.
        if ((error as DOMException)?.name === 'AbortError') return;
      }
    }
    download(blob, request.filename);
  },
};
