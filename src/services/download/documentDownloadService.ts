import type { DocumentDTO } from '@/records/document';
import type { Identifier } from '@/records/identifier';
import type { DownloadProgress } from '@/platform/file-system/types';
import { storageSegment } from '../format/storageSegment';
import { downloadService, type DownloadService } from './DownloadService';

export interface StoredFile {
  path: string;
}

type PathDocument = Pick<DocumentDTO, 'id' | 'filename' | 'type'>;

// Portal texts become path parts that cannot climb out of their directory or name another one:
// backslash and NUL are replaced, "." and ".." are renamed and empty segments dropped.
function neutralise(part: string): string {
  const cleaned = part.replace(/[\\\0]/g, '_');
  return cleaned === '.' || cleaned === '..' ? cleaned.replace(/\./g, '_') : cleaned;
}

function singleSegment(part: Identifier | undefined): string {
  const segment = neutralise(String(part ?? '').replace(/\//g, '_'));
  return segment === '' ? '_' : segment;
}

// A document's directory: different ids must never share one, or deleting one document would
// take another's file. "~" escapes (and is escaped), so no escaped id spells another; unlike "%"
// it stays literal in the file URLs that viewers are given.
const escapeChar = (char: string) =>
  `~${char.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`;

function idSegment(id: Identifier | undefined): string {
  const text = String(id ?? '');
  if (text === '') return '~';
  if (text === '.' || text === '..') return text.replace(/\./g, escapeChar);
  return text.replace(/[~/\\\0]/g, escapeChar);
}

// Each dealer's library has its own directory, so one dealer's delete never takes a file another
// dealer's library holds. "~d" never begins an id's directory: escapes are "~" and upper-case hex.
function dealerSegment(dealer: string): string {
  return `~dealer-${storageSegment(dealer)}`;
}

export class DocumentDownloadService {
  static readonly BASE = '/documents';
  static readonly BASE_TMP = '/documents_tmp';

  constructor(private readonly downloads: DownloadService = downloadService) {}

  // A "/" inside the filename leads into further directories below the document's own.
  getPath(document: PathDocument, dealer?: string): string {
    const segments = String(document.filename ?? '')
      .split('/')
      .map(neutralise);
    const name = segments.pop() ?? '';
    const directories = segments.filter((segment) => segment !== '');
    const type = String(document.type ?? '').replace(/[/\\\0]/g, '_');
    const fileName = neutralise(`${name}.${type}`);
    const owner = dealer === undefined ? [] : [dealerSegment(dealer)];
    return [
      DocumentDownloadService.BASE,
      ...owner,
      idSegment(document.id),
      ...directories,
      fileName,
    ].join('/');
  }

  // Carries on the warm transfer of this document if there is one.
  async downloadDocument(
    document: DocumentDTO,
    dealer?: string,
    onProgress?: DownloadProgress,
  ): Promise<StoredFile> {
    const path = this.getPath(document, dealer);
    const result = await (this.downloads.takeWarm(document.url, path, onProgress) ??
      this.downloads.download(document.url, path, onProgress));
    return { path: this.downloads.storedPath(result) };
  }

  // The request for the document the library downloads next goes out while the last one is put
  // in place.
  warmDocument(document: DocumentDTO, dealer?: string): boolean {
    return this.downloads.warm(document.url, this.getPath(document, dealer));
  }

  dropWarm(): void {
    this.downloads.dropWarm();
  }

  // The new copy is written under a temporary name and moved onto the name only when complete.
  async tmpDownload(document: DocumentDTO, name: string): Promise<StoredFile> {
    const relativePath = `${DocumentDownloadService.BASE_TMP}/${singleSegment(name)}`;
    await this.downloads.delete(relativePath);
    // The viewer reads it as soon as it is there.
    const result = await this.downloads.download(document.url, relativePath, undefined, {
      readSoon: true,
    });
    return { path: this.downloads.storedPath(result) };
  }

  // Also removes the file at the entry's stored path when an update moved the document elsewhere.
  async deleteDocument(
    document: PathDocument,
    storedPath?: string,
    dealer?: string,
  ): Promise<boolean> {
    const relativePath = this.getPath(document, dealer);
    const [deleted] = await Promise.all([
      this.downloads.delete(relativePath),
      this.downloads.removeParts(relativePath),
    ]);
    const stored = storedPath === undefined ? undefined : this.libraryPath(storedPath);
    if (stored === undefined || stored === relativePath) return deleted;
    return (await this.downloads.delete(stored)) || deleted;
  }

  // Removes a stored file that no entry points at any more; anything outside the library is left alone.
  async deleteStored(storedPath: string): Promise<boolean> {
    const stored = this.libraryPath(storedPath);
    return stored === undefined ? false : this.downloads.delete(stored);
  }

  // Runs at start-up (each READY, before its loads); the partial files of this run are kept.
  async initCache(): Promise<void> {
    await Promise.all([
      this.downloads.mkdir(DocumentDownloadService.BASE),
      this.downloads.removeLeftovers(),
    ]);
  }

  async purgeCache(): Promise<void> {
    await this.downloads.removeParts();
    const names = await this.downloads.listDir(DocumentDownloadService.BASE);
    await Promise.all(
      names.map((name) => this.downloads.delete(`${DocumentDownloadService.BASE}/${name}`)),
    );
  }

  private libraryPath(storedPath: string): string | undefined {
    const relative = this.downloads.relativeOfStored(storedPath);
    if (relative === undefined || !relative.startsWith(`${DocumentDownloadService.BASE}/`))
      return undefined;
    const segments = relative.split('/').slice(2);
    if (
      segments.length === 0 ||
      segments.some((segment) => segment === '' || segment === '.' || segment === '..')
    ) {
      return undefined;
    }
    return relative;
  }
}

export const documentDownloadService = new DocumentDownloadService();
