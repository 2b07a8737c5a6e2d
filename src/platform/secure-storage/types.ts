// Storage for credentials: encrypted at rest by the platform (keychain, keystore or WebCrypto).
// Keys use only letters, digits, ".", "-" and "_".
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
