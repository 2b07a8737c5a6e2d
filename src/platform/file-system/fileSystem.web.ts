import { mimeTypeOf } from './mimeTypes';
import { totalBytesOf, validatorOf } from './answerHeaders';
import { createObjectUrlCache } from './objectUrlCache';
import { READ_SOON_LIMIT, type DownloadAnswer, type FileSystem } from './types';

// The Origin Private File System stands in for the document directory; its root is "".

type DirectoryHandle = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};
type FileHandle = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function isNotFound(error: unknown): boolean {
  const name = (error as DOMException)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// The origin's root never changes; asking the browser for it costs a round trip to its storage
// each time, several times per download.
let rootHandle: Promise<DirectoryHandle> | null = null;

function root(): Promise<DirectoryHandle> {
  if (!rootHandle) {
    const asked = navigator.storage.getDirectory() as Promise<DirectoryHandle>;
    rootHandle = asked;
    asked.catch(() => {
      if (rootHandle === asked) rootHandle = null;
    });
  }
  return rootHandle;
}

// Directory handles met on the way, by path. Every lookup through the chain is a round trip to
// the browser's storage, and a download walks its directories several times.
const directories = new Map<string, DirectoryHandle>();

const keyOf = (segments: string[]) => segments.join('/');

function forgetDirectory(segments: string[]): void {
  const key = keyOf(segments);
  for (const known of [...directories.keys()]) {
    if (known === key || known.startsWith(`${key}/`)) directories.delete(known);
  }
}

async function lookUp(
  segments: string[],
  create: boolean,
): Promise<{ handle: DirectoryHandle; cached: boolean }> {
  let depth = segments.length;
  while (depth > 0 && !directories.has(keyOf(segments.slice(0, depth)))) depth -= 1;
  let handle = depth > 0 ? directories.get(keyOf(segments.slice(0, depth)))! : await root();
  const cached = depth > 0;
  for (let at = depth; at < segments.length; at++) {
    handle = (await handle.getDirectoryHandle(segments[at], { create })) as DirectoryHandle;
    directories.set(keyOf(segments.slice(0, at + 1)), handle);
  }
  return { handle, cached };
}

// A kept handle goes stale when its directory is removed elsewhere (another tab, the browser's
// storage settings): a miss through one is tried again from the root.
async function inDirectory<T>(
  segments: string[],
  create: boolean,
  work: (handle: DirectoryHandle) => Promise<T>,
): Promise<T> {
  const { handle, cached } = await lookUp(segments, create);
  try {
    return await work(handle);
  } catch (error) {
    if (!cached || !isNotFound(error)) throw error;
    directories.clear();
    return work((await lookUp(segments, create)).handle);
  }
}

function splitName(path: string): [string[], string] {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new DOMException(`No entry name in "${path}"`, 'TypeMismatchError');
  return [segments, name];
}

async function inParent<T>(
  path: string,
  work: (parent: DirectoryHandle, name: string) => Promise<T>,
  create = false,
): Promise<T> {
  const [segments, name] = splitName(path);
  return inDirectory(segments, create, (parent) => work(parent, name));
}

// With `create`, the file and its missing directories are made.
async function fileHandle(path: string, create = false): Promise<FileHandle> {
  return inParent(
    path,
    async (parent, name) => (await parent.getFileHandle(name, { create })) as FileHandle,
    create,
  );
}

async function readFile(path: string): Promise<Blob> {
  const file = await (await fileHandle(path)).getFile();
  return new Blob([file], { type: mimeTypeOf(path) });
}

// Screens keep drawing a stored picture from its address: it must outlive every one of them.
const objectUrls = createObjectUrlCache({
  read: readFile,
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
});

/** The stored file behind an address `fileUrl` gave, while it is valid: read without a fetch. */
export function storedFileOf(url: string): Blob | undefined {
  return objectUrls.blobOf(url);
}

async function copy(from: FileHandle, to: FileHandle): Promise<void> {
  const writable = await to.createWritable();
  try {
    await (await from.getFile()).stream().pipeTo(writable);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

// The handles of files this page wrote and has not moved or removed yet, by path: the move of a
// finished download into place then needs no lookup of its part.
const writtenFiles = new Map<string, FileHandle>();

// The bytes of a body written to be read soon, by the path they were written to: they go with
// the file's move, and the file is then read from them rather than from the storage.
const readSoon = new Map<string, Blob>();

function forgetWritten(path: string): void {
  const key = keyOf(segmentsOf(path));
  for (const known of [...writtenFiles.keys(), ...readSoon.keys()]) {
    if (known === key || known.startsWith(`${key}/`)) {
      writtenFiles.delete(known);
      readSoon.delete(known);
    }
  }
}

async function moveFile(from: string, to: string): Promise<Blob | undefined> {
  const key = keyOf(segmentsOf(from));
  const source = writtenFiles.get(key) ?? (await fileHandle(from));
  const bytes = readSoon.get(key);
  writtenFiles.delete(key);
  readSoon.delete(key);
  forgetWritten(to);
  const moved = await inParent(to, async (targetParent, targetName) => {
    if (typeof source.move === 'function') {
      await source.move(targetParent, targetName);
      return true;
    }
    await copy(
      source,
      (await targetParent.getFileHandle(targetName, { create: true })) as FileHandle,
    );
    return false;
  });
  if (!moved) await removeEntry(from);
  return bytes;
}

async function removeEntry(path: string): Promise<void> {
  forgetWritten(path);
  try {
    await inParent(path, (parent, name) => parent.removeEntry(name, { recursive: true }));
  } finally {
    forgetDirectory(segmentsOf(path));
  }
}

interface OpenedFile {
  handle: FileHandle;
  writable: FileSystemWritableFileStream;
}

// A file of a continued download keeps its bytes and is written on at its end.
async function openFile(path: string, appending: boolean): Promise<OpenedFile> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable({ keepExistingData: appending });
  if (appending) await writable.seek((await handle.getFile()).size);
  return { handle, writable };
}

// Nothing of an unwritten file is committed. Opening made it if it was not there, and an empty
// file is taken away again: looking first would hold the opening back by a round trip.
async function discard(path: string, opening: Promise<OpenedFile> | undefined): Promise<void> {
  const opened = await opening?.catch(() => undefined);
  if (!opened) return;
  await opened.writable.abort().catch(() => undefined);
  const empty = await opened.handle.getFile().then(
    (file) => file.size === 0,
    () => false,
  );
  if (empty) await removeEntry(path).catch(() => undefined);
}

// The browser pipes the body into the file without a round trip through the page per chunk. A
// body cut short still commits what arrived, so that a later range can continue it.
async function writeBody(
  body: ReadableStream<Uint8Array>,
  { writable }: OpenedFile,
  onProgress: ((written: number) => void) | undefined,
  kept: Uint8Array[] | undefined,
): Promise<number> {
  let bytesWritten = 0;
  const counted = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        bytesWritten += chunk.byteLength;
        onProgress?.(bytesWritten);
        kept?.push(chunk);
        controller.enqueue(chunk);
      },
    }),
  );
  try {
    await counted.pipeTo(writable, { preventAbort: true });
  } catch (error) {
    await writable.close().catch(() => writable.abort().catch(() => undefined));
    throw error;
  }
  return bytesWritten;
}

export const fileSystem: FileSystem = {
  storesRelativePaths: true,

  documentDirectory: () => '',

  async exists(path) {
    if (segmentsOf(path).length === 0) return true;
    try {
      return await inParent(path, async (parent, name) => {
        try {
          await parent.getFileHandle(name);
          return true;
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
        await parent.getDirectoryHandle(name);
        return true;
      });
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  // The last step is always asked of the browser, so a kept parent is checked on the way.
  async makeDirectory(path) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return;
    await inDirectory(segments, true, async (parent) => {
      const made = (await parent.getDirectoryHandle(name, { create: true })) as DirectoryHandle;
      directories.set(keyOf([...segments, name]), made);
    });
  },

  async list(path) {
    return inDirectory(segmentsOf(path), false, async (handle) => {
      const names: string[] = [];
      for await (const name of handle.keys()) names.push(name);
      return names;
    });
  },

  async remove(path) {
    objectUrls.forget(path);
    await removeEntry(path);
  },

  async move(from, to) {
    objectUrls.forget(from);
    objectUrls.forget(to);
    let bytes: Blob | undefined;
    try {
      bytes = await moveFile(from, to);
    } finally {
      objectUrls.forget(to);
    }
    if (bytes) objectUrls.prime(to, new Blob([bytes], { type: mimeTypeOf(to) }));
  },

  resumes: true,

  aborts: true,

  async download(url, path, headers, options = {}): Promise<DownloadAnswer> {
    // A file written from its start is opened while the request is under way, so the body does
    // not wait for the storage; a continued one waits for the answer to say whether it continues.
    const opening = options.append === true ? undefined : openFile(path, false);
    // Heard where it is awaited.
    opening?.catch(() => undefined);
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers,
        cache: 'no-store',
        signal: options.signal,
      });
    } catch (error) {
      await discard(path, opening);
      throw error;
    }
    const { status } = response;
    if (!response.ok || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      await discard(path, opening);
      return { status, bytesWritten: 0 };
    }
    const validator = validatorOf(response.headers);
    if (validator !== undefined) options.onValidator?.(validator);
    const appending = options.append === true && status === 206;
    const totalBytes = totalBytesOf(status, response.headers);
    const { onProgress } = options;
    // A continued file counts the part it already holds.
    const stored = appending && onProgress ? ((await this.size(path)) ?? 0) : 0;
    const progress = onProgress && ((written: number) => onProgress(stored + written, totalBytes));
    // An address read while the body is written would keep the file's half.
    objectUrls.forget(path);
    readSoon.delete(keyOf(segmentsOf(path)));
    // A continued file's memory copy would lack its stored part.
    const kept =
      options.readSoon === true && !appending && (totalBytes ?? Infinity) <= READ_SOON_LIMIT
        ? []
        : undefined;
    let bytesWritten: number;
    try {
      const opened = await (opening ?? openFile(path, appending)).catch(async (error: unknown) => {
        await response.body?.cancel().catch(() => undefined);
        throw error;
      });
      bytesWritten = await writeBody(response.body, opened, progress, kept);
      const key = keyOf(segmentsOf(path));
      writtenFiles.set(key, opened.handle);
      if (kept) readSoon.set(key, new Blob(kept));
    } finally {
      objectUrls.forget(path);
    }
    return {
      status,
      bytesWritten,
      ...(validator !== undefined && { validator }),
      ...(totalBytes !== undefined && { totalBytes }),
    };
  },

  async size(path) {
    try {
      return (await (await fileHandle(path)).getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  },

  async open(path) {
    const opened = window.open(await objectUrls.urlOf(path), '_blank');
    if (opened === null) throw new Error('The browser did not open a window');
  },

  async fileUrl(path) {
    return objectUrls.urlOf(path);
  },
};
