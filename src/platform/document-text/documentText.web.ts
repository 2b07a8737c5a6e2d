/*
 * Joins PDF reading and IndexedDB storage behind one interface, adding no logic.
 */
import { pdfText } from './pdfText';
import { storedTexts } from './storedTexts';
import type { DocumentText } from './types';

export const documentText: DocumentText = {
  extracts: true,
  extractText: pdfText,
  readAll: storedTexts.readAll,
  write: storedTexts.write,
  remove: storedTexts.remove,
};
