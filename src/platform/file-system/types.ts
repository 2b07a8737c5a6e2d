// All paths are plain absolute paths ("/" separated, not URIs) below `documentDirectory()`.

export interface DownloadAnswer {
  status: number;
  bytesWritten: number;
}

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
  // request that got no answer rejects. `onProgress` hears of the body as it is written.
  download(
    url: string,
    path: string,
    headers: Record<string, string>,
    onProgress?: DownloadProgress,
  ): Promise<DownloadAnswer>;
  // Shows the file in the system's viewer for its type; a native build falls back to the share
  // sheet when no viewer takes it.
  open(path: string): Promise<void>;
  // An address under which a view of this platform can read the file.
  fileUrl(path: string): Promise<string>;
}
