/** The words kept of one stored file, and which copy of the file they were read from. */
export interface StoredText {
  key: string;
  version: string;
  words: readonly string[];
}

/**
 * Reads the text inside stored documents and keeps what was read in storage of its own, apart
 * from the persisted store, so the library can be searched by it offline.
 */
export interface DocumentText {
  /** Whether this platform reads text out of files at all; where not, nothing is kept. */
  readonly extracts: boolean;
  /** The text of the PDF file under `url` (an address from the file system's `fileUrl`). */
  extractText(url: string): Promise<string>;
  readAll(): Promise<StoredText[]>;
  write(text: StoredText): Promise<void>;
  remove(key: string): Promise<void>;
}
