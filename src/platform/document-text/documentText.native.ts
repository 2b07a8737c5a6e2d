import type { DocumentText } from './types';

// The phones read no text out of PDFs yet (see the README): search goes by the documents' names.
export const documentText: DocumentText = {
  extracts: false,
  extractText: async () => '',
  readAll: async () => [],
  write: async () => undefined,
  remove: async () => undefined,
};
