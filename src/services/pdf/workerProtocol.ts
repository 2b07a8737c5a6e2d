import type { PreparedPdf } from './pdfRenderer';

// The messages between the page and its PDF worker. The page prepares the document and brings
// the fallback faces it needs, since a worker cannot load the app's chunks.

export interface PdfRequest extends PreparedPdf {
  id: number;
}

export type PdfReply =
  { id: number; progress: number } | { id: number; base64: string } | { id: number; error: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function isPdfRequest(message: unknown): message is PdfRequest {
  return (
    isObject(message) &&
    typeof message.id === 'number' &&
    isObject(message.document) &&
    Array.isArray(message.document.content) &&
    Array.isArray(message.fonts)
  );
}

export function isPdfReply(message: unknown): message is PdfReply {
  return (
    isObject(message) &&
    typeof message.id === 'number' &&
    (typeof message.progress === 'number' ||
      typeof message.base64 === 'string' ||
      typeof message.error === 'string')
  );
}
