import { openIndexedDb } from '../key-value-storage/indexedDb';
import type { SecureStorage } from './types';

// Values are encrypted with AES-GCM under a key that WebCrypto generates as non-extractable:
// page scripts can use it but never read its bytes. IndexedDB keeps the CryptoKey object itself
// (structured clone) next to the ciphertexts; nothing is stored in plain text.
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_NAME = 'aes-gcm-256';
const db = openIndexedDb('korvel-secure', [KEYS, ITEMS]);

interface EncryptedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let cryptoKey: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  if (!cryptoKey) {
    cryptoKey = loadOrCreateKey();
    cryptoKey.catch(() => {
      cryptoKey = null;
    });
  }
  return cryptoKey;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await db.run<unknown>(KEYS, 'readonly', (store) => store.get(KEY_NAME));
  if (stored) return stored as CryptoKey;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // "add" fails when another tab stored its key first; that key then wins.
    await db.run(KEYS, 'readwrite', (store) => store.add(created, KEY_NAME));
    return created;
  } catch {
    const winner = await db.run<unknown>(KEYS, 'readonly', (store) => store.get(KEY_NAME));
    if (!winner) throw new Error('Cannot store the encryption key');
    return winner as CryptoKey;
  }
}

// The item's name is bound to its ciphertext, so swapping two stored items fails to decrypt.
const associatedData = (name: string) => new TextEncoder().encode(name);

export const secureStorage: SecureStorage = {
  async getItem(name) {
    const item = await db.run<EncryptedItem | undefined>(ITEMS, 'readonly', (store) =>
      store.get(name),
    );
    if (!item) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: item.iv as BufferSource, additionalData: associatedData(name) },
      await key(),
      item.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(name) },
      await key(),
      new TextEncoder().encode(value),
    );
    const item: EncryptedItem = { iv, data };
    await db.run(ITEMS, 'readwrite', (store) => store.put(item, name));
  },

  async removeItem(name) {
    await db.run(ITEMS, 'readwrite', (store) => store.delete(name));
  },
};
