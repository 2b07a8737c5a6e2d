import { mimeTypeOf } from './mimeTypes';
import type { DownloadAnswer, FileSystem } from './types';

// The Origin Private File System stands in for the document directory; its root is "".

type DirectoryHandle = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};
type FileHandle = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const OBJECT_URL_LIFETIME_MS = 60_000;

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

async function directory(segments: string[], create = false): Promise<DirectoryHandle> {
  let handle = await root();
  for (const segment of segments) {
    handle = (await handle.getDirectoryHandle(segment, { create })) as DirectoryHandle;
  }
  return handle;
}

async function parentAndName(path: string, create = false): Promise<[DirectoryHandle, string]> {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new DOMException(`No entry name in "${path}"`, 'TypeMismatchError');
  return [await directory(segments, create), name];
}

async function fileHandle(path: string, create = false): Promise<FileHandle> {
  const [parent, name] = await parentAndName(path);
  return (await parent.getFileHandle(name, { create })) as FileHandle;
}

async function readFile(path: string): Promise<Blob> {
  const file = await (await fileHandle(path)).getFile();
  return new Blob([file], { type: mimeTypeOf(path) });
}

async function objectUrl(path: string): Promise<string> {
  const url = URL.createObjectURL(await readFile(path));
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  return url;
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

// Streams the body chunk by chunk; an interrupted write is aborted, so the file is left as it was.
async function writeBody(body: ReadableStream<Uint8Array>, path: string): Promise<number> {
  const writable = await (await fileHandle(path, true)).createWritable();
  const reader = body.getReader();
  let bytesWritten = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value as Uint8Array<ArrayBuffer>);
      bytesWritten += value.byteLength;
    }
    await writable.close();
    return bytesWritten;
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

export const fileSystem: FileSystem = {
  storesRelativePaths: true,

  documentDirectory: () => '',

  async exists(path) {
    if (segmentsOf(path).length === 0) return true;
    try {
      const [parent, name] = await parentAndName(path);
      try {
        await parent.getFileHandle(name);
        return true;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      await parent.getDirectoryHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async makeDirectory(path) {
    await directory(segmentsOf(path), true);
  },

  async list(path) {
    const names: string[] = [];
    for await (const name of (await directory(segmentsOf(path))).keys()) names.push(name);
    return names;
  },

  async remove(path) {
    const [parent, name] = await parentAndName(path);
    await parent.removeEntry(name, { recursive: true });
  },

  async move(from, to) {
    const source = await fileHandle(from);
    const [targetParent, targetName] = await parentAndName(to);
    if (typeof source.move === 'function') {
      await source.move(targetParent, targetName);
      return;
    }
    await copy(
      source,
      (await targetParent.getFileHandle(targetName, { create: true })) as FileHandle,
    );
    await this.remove(from);
  },

  async download(url, path, headers): Promise<DownloadAnswer> {
    const response = await fetch(url, { method: 'GET', headers, cache: 'no-store' });
    if (!response.ok || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, bytesWritten: 0 };
    }
    return { status: response.status, bytesWritten: await writeBody(response.body, path) };
  },

  async open(path) {
    const opened = window.open(await objectUrl(path), '_blank');
    if (opened === null) throw new Error('The browser did not open a window');
  },

  async fileUrl(path) {
    return objectUrl(path);
  },
};
