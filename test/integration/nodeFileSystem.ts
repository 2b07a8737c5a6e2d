/*
 * Implements the FileSystem interface with Node's fs promises and fetch, so that the download
 * services can run without a device or browser. Paths are used exactly as given: the root is only
 * handed out by documentDirectory, and callers have to put it in front themselves.
 */
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

import { totalBytesOf, validatorOf } from '../../src/platform/file-system/answerHeaders';
import type {
  DownloadAnswer,
  DownloadOptions,
  FileSystem,
} from '../../src/platform/file-system/types';

// The file-system seam over a real directory, for Node runs of the services.
export class NodeFileSystem implements FileSystem {
  readonly opened: string[] = [];

  constructor(
    private readonly root: string,
    readonly storesRelativePaths = true,
  ) {}

  documentDirectory(): string {
    return this.root;
  }

  /**
   * Any failure of stat counts as absent, not just a missing path.
   */
  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      () => true,
      () => false,
    );
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    return readdir(path);
  }

  async remove(path: string): Promise<void> {
    await stat(path);
    await rm(path, { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  // A body cut short keeps what arrived, as the web build's file system does.
  readonly resumes = true;
  readonly aborts = true;

  /**
   * Appends only when asked to and answered with 206; any other successful answer truncates the
   * file. With 400 bytes stored, a 206 carrying 600 gives 1000.
   */
  async download(
    url: string,
    path: string,
    headers: Record<string, string>,
    options: DownloadOptions = {},
  ): Promise<DownloadAnswer> {
    const response = await fetch(url, { headers, signal: options.signal });
    const { status } = response;
    if (!response.ok || response.body === null) {
      // Releases the unread body. Returning here, before the file is opened, leaves an earlier
      // file at the path untouched.
      await response.body?.cancel();
      return { status, bytesWritten: 0 };
    }
    await mkdir(dirname(path), { recursive: true });
    const validator = validatorOf(response.headers);
    // Reported before the body is read, because a transfer that breaks later rejects and returns
    // no answer to carry it.
    if (validator !== undefined) options.onValidator?.(validator);
    // Each chunk is written before the next is read, so a body cut short keeps all that arrived.
    const file = await open(path, options.append === true && status === 206 ? 'a' : 'w');
    // Counts this answer's bytes only, not those already in an appended file.
    let bytesWritten = 0;
    try {
      const reader = response.body.getReader();
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        await file.write(read.value);
        bytesWritten += read.value.byteLength;
      }
    } finally {
      await file.close();
    }
    return { status, bytesWritten, validator, totalBytes: totalBytesOf(status, response.headers) };
  }

  async size(path: string): Promise<number | undefined> {
    return stat(path).then(
      (found) => found.size,
      () => undefined,
    );
  }

  async open(path: string): Promise<void> {
    await stat(path);
    this.opened.push(path);
  }

  async fileUrl(path: string): Promise<string> {
    return `file://${path}`;
  }
}
