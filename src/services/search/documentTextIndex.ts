import { documentText as platformText } from '@/platform/document-text/documentText';
import type { DocumentText, StoredText } from '@/platform/document-text/types';
import { downloadService } from '../download/DownloadService';
import { logger } from '../logger';
import { distinctWords } from './searchText';
import type { DocumentWords } from './libraryMatcher';

/**
 * A library document whose words the index holds, with the file to read them from; without a
 * file (one being replaced) its earlier words stay as they are.
 */
export interface IndexedDocument {
  key: string;
  // `version` changes whenever the file does.
  file?: { version: string; path: string };
}

export interface DocumentTextIndexDependencies {
  text: DocumentText;
  fileUrl(path: string): Promise<string>;
  // Waits for a quiet moment before each file, so reading never competes with what the user does.
  idle(): Promise<void>;
}

const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * The words inside the library's stored files, read once per copy of a file and kept by the
 * platform. One pass at a time brings it in line with the library; a request made meanwhile is
 * taken up, with the latest files, when the pass ends.
 */
export class DocumentTextIndex {
  private readonly deps: DocumentTextIndexDependencies;
  private loaded: Promise<Map<string, StoredText>> | undefined;
  private wanted: readonly IndexedDocument[] | undefined;
  private running: Promise<void> | undefined;

  constructor(deps: Partial<DocumentTextIndexDependencies> = {}) {
    this.deps = {
      text: platformText,
      fileUrl: (path) => downloadService.fileUrl(path),
      idle: whenIdle,
      ...deps,
    };
  }

  /** The words of every indexed file; empty where the platform reads no text. */
  async words(): Promise<DocumentWords> {
    const kept = await this.kept();
    return new Map([...kept.values()].map((text) => [text.key, text.words]));
  }

  /** Reads the files not read in their version yet and forgets the documents not listed. */
  sync(documents: readonly IndexedDocument[]): Promise<void> {
    if (!this.deps.text.extracts) return Promise.resolve();
    this.wanted = documents;
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private kept(): Promise<Map<string, StoredText>> {
    this.loaded ??= this.deps.text.readAll().then(
      (texts) => new Map(texts.map((text) => [text.key, text])),
      (error: unknown) => {
        logger.error(error, 'The document texts cannot be read');
        return new Map<string, StoredText>();
      },
    );
    return this.loaded;
  }

  private async drain(): Promise<void> {
    while (this.wanted) {
      const documents = this.wanted;
      this.wanted = undefined;
      await this.pass(documents);
    }
  }

  private async pass(documents: readonly IndexedDocument[]): Promise<void> {
    const kept = await this.kept();
    const keys = new Set(documents.map((document) => document.key));
    for (const key of [...kept.keys()]) {
      if (keys.has(key)) continue;
      kept.delete(key);
      await this.deps.text.remove(key).catch((error: unknown) => {
        logger.error(error, 'A document text cannot be removed');
      });
    }
    for (const { key, file } of documents) {
      // A newer request ends this pass; the next one starts with the latest documents.
      if (this.wanted) return;
      if (!file || kept.get(key)?.version === file.version) continue;
      await this.deps.idle();
      const text = { key, version: file.version, words: await this.read(file.path) };
      kept.set(key, text);
      await this.deps.text.write(text).catch((error: unknown) => {
        logger.error(error, 'A document text cannot be kept');
      });
    }
  }

  // A file that cannot be read counts as one without text, so it is not read again and again.
  private async read(path: string): Promise<string[]> {
    try {
      return distinctWords(await this.deps.text.extractText(await this.deps.fileUrl(path)));
    } catch (error) {
      logger.error(error, 'The text of a document cannot be read');
      return [];
    }
  }
}

export const documentTextIndex = new DocumentTextIndex();
