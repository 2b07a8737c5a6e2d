import type { DocumentText, StoredText } from './types';

// Node tools and tests: kept in memory, and no files to read text from.
const kept = new Map<string, StoredText>();

export const documentText: DocumentText = {
  extracts: false,
  extractText: async () => '',
  readAll: async () => [...kept.values()],
  write: async (text) => {
    kept.set(text.key, text);
  },
  remove: async (key) => {
    kept.delete(key);
  },
};
