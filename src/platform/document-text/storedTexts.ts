// Web only: IndexedDB.
import { openIndexedDb } from '../key-value-storage/indexedDb';
import type { StoredText } from './types';

// A database of its own: the texts are large, are never part of the persisted store, and can be
// read again from the files should the browser drop them.
const STORE = 'texts';
const db = openIndexedDb('korvel-document-text', [STORE]);

function isStoredText(value: unknown): value is StoredText {
  if (typeof value !== 'object' || value === null) return false;
  const { key, version, words } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof version === 'string' &&
    Array.isArray(words) &&
    words.every((word) => typeof word === 'string')
  );
}

export const storedTexts = {
  async readAll(): Promise<StoredText[]> {
    const values = await db.run<unknown[]>(STORE, 'readonly', (store) => store.getAll());
    return values.filter(isStoredText);
  },
  async write(text: StoredText): Promise<void> {
    const copy = { key: text.key, version: text.version, words: [...text.words] };
    await db.run(STORE, 'readwrite', (store) => store.put(copy, text.key));
  },
  async remove(key: string): Promise<void> {
    await db.run(STORE, 'readwrite', (store) => store.delete(key));
  },
};
