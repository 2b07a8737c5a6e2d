// All paths are plain absolute paths ("/" separated, not URIs) below `documentDirectory()`.

export interface DownloadAnswer {
  status: number;
  // The bytes of this answer's body written to the file.
  bytesWritten: number;
  // The answer's strong ETag, else its Last-Modified: names the version the body belongs to.
  validator?: string;
  // The size of the whole file, when the answer states it.
  totalBytes?: number;
}

export interface DownloadOptions {
  // A 206 answer's body is appended to the file at the path; any other answer replaces it.
  append?: boolean;
  // Hears the validator once the answer's head is in, before its body.
  onValidator?: (validator: string) => void;
  // Hears of the file's bytes as the body is written: a continued file counts its stored part.
  onProgress?: DownloadProgress;
  // Stops the transfer where `aborts` holds: it ends as one cut short.
  signal?: AbortSignal;
  // The file is read right after: where the platform can, a body of up to `READ_SOON_LIMIT` bytes
  // stays in memory too, and the file is read from there until it changes.
  readSoon?: boolean;
}

export const READ_SOON_LIMIT = 64 * 1024 * 1024;

// Bytes of the body written so far, and its whole length when the answer told it.
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface FileSystem {
  // iOS and the web keep stored paths relative to the document directory; Android keeps them absolute.
  readonly storesRelativePaths: boolean;
  // The private, persistent directory for user data, without a trailing separator.
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  // Creates the directory with every missing parent; an existing directory is no failure.
  makeDirectory(path: string): Promise<void>;
  // Names of the entries; fails when the directory is missing.
  list(path: string): Promise<string[]>;
  // Removes a file or a directory with its contents; fails when nothing is there.
  remove(path: string): Promise<void>;
  // Moves a file onto `to`, replacing a file that is there.
  move(from: string, to: string): Promise<void>;
  // GET of an already encoded address. The body is written to `path` only for a 2xx answer; the
  // directories of `path` are made when missing. Every answer resolves with its own status; only a
  // request that got no answer, or a body cut short, rejects. Where `resumes` holds, a body cut
  // short leaves the bytes that arrived in the file. `onProgress` hears of the body as it is
  // written.
  download(
    url: string,
    path: string,
    headers: Record<string, string>,
    options?: DownloadOptions,
  ): Promise<DownloadAnswer>;
  // Whether a transfer cut short keeps its bytes, so that a later one can continue it.
  readonly resumes: boolean;
  // Whether a download's `signal` stops it.
  readonly aborts: boolean;
  // The size of the file in bytes; undefined when there is none.
  size(path: string): Promise<number | undefined>;
  // Shows the file in the system's viewer for its type; a native build falls back to the share
  // sheet when no viewer takes it.
  open(path: string): Promise<void>;
  // An address under which a view of this platform can read the file.
  fileUrl(path: string): Promise<string>;
}
