export interface ObjectUrlParts {
  read(path: string): Promise<Blob>;
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ObjectUrlCache {
  /** The one address of the stored file; it stays valid until the file changes. */
  urlOf(path: string): Promise<string>;
  /** The file at `path`, or anything below it, changed or went: its addresses are revoked. */
  forget(path: string): void;
  /** The file behind an address of this cache while it is valid, to read without a fetch. */
  blobOf(url: string): Blob | undefined;
  /** The file at `path` is read from `blob`, which holds its bytes, until the file changes. */
  prime(path: string, blob: Blob): void;
}

/**
 * Addresses of stored files that do not expire: a screen may keep drawing a picture from its
 * address for as long as it likes, and every screen showing the same file shares one address. An
 * address is revoked only when its file is replaced or removed, so there is at most one per file.
 */
export function createObjectUrlCache(parts: ObjectUrlParts): ObjectUrlCache {
  // By path without empty segments: "/a/b", "a/b" and "a//b/" name one file.
  const urls = new Map<string, Promise<string>>();
  const blobs = new Map<string, Blob>();
  const keyOf = (path: string) =>
    path
      .split('/')
      .filter((segment) => segment !== '')
      .join('/');

  const drop = (path: string) => {
    const url = urls.get(path);
    if (!url) return;
    urls.delete(path);
    url.then(
      (made) => {
        blobs.delete(made);
        parts.revoke(made);
      },
      () => undefined,
    );
  };

  const addressOf = (blob: Blob) => {
    const url = parts.create(blob);
    blobs.set(url, blob);
    return url;
  };

  return {
    urlOf(path) {
      const key = keyOf(path);
      const known = urls.get(key);
      if (known) return known;
      const made = parts.read(path).then(addressOf);
      urls.set(key, made);
      // A failed read is not kept: the next screen asks the storage again.
      made.catch(() => {
        if (urls.get(key) === made) urls.delete(key);
      });
      return made;
    },

    forget(path) {
      const key = keyOf(path);
      for (const known of [...urls.keys()]) {
        if (key === '' || known === key || known.startsWith(`${key}/`)) drop(known);
      }
    },

    blobOf(url) {
      return blobs.get(url);
    },

    prime(path, blob) {
      const key = keyOf(path);
      drop(key);
      urls.set(key, Promise.resolve(addressOf(blob)));
    },
  };
}
