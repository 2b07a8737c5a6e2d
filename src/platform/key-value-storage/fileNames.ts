// Reversible file names for storage keys: lower-case letters, digits and "-" stay, every other
// UTF-8 byte becomes "_" and two upper-case hex digits. No name holds "/" or ".", and two keys
// never share a name even on a case-insensitive file system.
const KEPT = /[a-z0-9-]/;

export function encodeKey(key: string): string {
  let out = '';
  for (const char of key) {
    if (KEPT.test(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

export function decodeKey(encoded: string): string | null {
  if (!/^(?:[a-z0-9-]|_[0-9A-F]{2})*$/.test(encoded)) return null;
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length;) {
    if (encoded[i] === '_') {
      bytes.push(parseInt(encoded.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(encoded.charCodeAt(i));
      i += 1;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

// "<encoded key>.<sequence in base 36>.<kind>": a value file, or a temporary file still being written.
export interface StoredFileName {
  key: string;
  sequence: number;
  temporary: boolean;
}

export function valueFileName(key: string, sequence: number, temporary: boolean): string {
  return `${encodeKey(key)}.${sequence.toString(36)}.${temporary ? 'tmp' : 'kv'}`;
}

export function parseFileName(name: string): StoredFileName | null {
  const match = /^([a-zA-Z0-9_-]*)\.([0-9a-z]+)\.(kv|tmp)$/.exec(name);
  if (!match) return null;
  const key = decodeKey(match[1]);
  if (key === null) return null;
  return { key, sequence: parseInt(match[2], 36), temporary: match[3] === 'tmp' };
}
