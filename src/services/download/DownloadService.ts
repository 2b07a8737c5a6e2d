import { isObservable, take, type Observable } from 'rxjs';
import { v5 as uuidV5 } from 'uuid';

import { fileSystem as platformFileSystem } from '../../platform/file-system/fileSystem';
import type {
  DownloadAnswer,
  DownloadProgress,
  FileSystem,
} from '../../platform/file-system/types';
import { logger } from '../logger';
import { RestError } from '../rest/RestError';

export interface DownloadResult {
  absolutePath: string;
  relativePath: string;
}

let partialCounter = 0;

// The files in the temporary folder that this run is writing or made as temporary copies, by
// absolute path; anything else there was left by an earlier run. Shared, as the folder is.
const ownTemporaryFiles = new Set<string>();

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? path.slice(0, slash + 1) : path.slice(0, slash);
}

export type DownloadHeaders = Record<string, string>;

export class DownloadService {
  // Fixed headers, or the session's: those may wait for a token refresh, and end without a value
  // when there is no session.
  static headersProvider: () => DownloadHeaders | Observable<DownloadHeaders> = () => ({});
  static handleUnauthorized: () => void = () => undefined;

  // Downloads land here first and are moved onto their target only once they passed every check.
  static readonly PARTIAL_DIR = '/documents_tmp';

  constructor(private readonly fileSystem: FileSystem = platformFileSystem) {}

  get storesRelativePaths(): boolean {
    return this.fileSystem.storesRelativePaths;
  }

  absolutePath(relativePath: string): string {
    return this.fileSystem.documentDirectory() + relativePath;
  }

  // The form kept in the store: relative on iOS and the web, absolute on Android.
  storedPath(result: DownloadResult): string {
    return this.storesRelativePaths ? result.relativePath : result.absolutePath;
  }

  // Back from the stored form; absent for an absolute path outside the document directory.
  relativeOfStored(path: string): string | undefined {
    if (this.storesRelativePaths) return path;
    const base = this.fileSystem.documentDirectory();
    return path.startsWith(`${base}/`) ? path.slice(base.length) : undefined;
  }

  async download(
    url: string,
    relativePath: string,
    onProgress?: DownloadProgress,
  ): Promise<DownloadResult> {
    const target = this.absolutePath(relativePath);
    const source = encodeURI(url);
    console.debug(`[DownloadService:download] ${source} -> ${target}`);
    const partial = this.absolutePath(`${DownloadService.PARTIAL_DIR}/${this.partialName()}`);
    ownTemporaryFiles.add(partial);
    // The request goes out before anything is awaited, so the portal answers while the target's
    // directory is made and whatever the last step set off runs.
    const [answer, directory] = await Promise.allSettled([
      this.send(source, partial, onProgress),
      this.assureDir(target),
    ]);
    try {
      if (answer.status === 'rejected') throw answer.reason;
      if (directory.status === 'rejected') throw directory.reason;
      const { status, bytesWritten } = answer.value;
      if (status === 401 || status === 403) {
        DownloadService.handleUnauthorized();
        throw new RestError(
          `You are not logged in. Please login and try again. Status code: ${status}`,
          status,
        );
      }
      if (status >= 300)
        throw new RestError(`Unable to download file, status code: ${status}`, status);
      if (!(bytesWritten > 0)) throw new RestError('Unable to write file', status);
      if (relativePath.startsWith(`${DownloadService.PARTIAL_DIR}/`)) ownTemporaryFiles.add(target);
      await this.fileSystem.move(partial, target);
    } catch (error) {
      await this.fileSystem.remove(partial).catch(() => undefined);
      throw error;
    } finally {
      ownTemporaryFiles.delete(partial);
    }
    return { absolutePath: target, relativePath };
  }

  // A killed app leaves its partial files behind, and nothing else would ever remove them.
  async removeLeftovers(): Promise<void> {
    const folder = this.absolutePath(DownloadService.PARTIAL_DIR);
    let names: string[];
    try {
      names = await this.fileSystem.list(folder);
    } catch {
      // No folder, so nothing was left.
      return;
    }
    const leftovers = names
      .map((name) => `${folder}/${name}`)
      .filter((path) => !ownTemporaryFiles.has(path));
    await Promise.all(leftovers.map((path) => this.fileSystem.remove(path).catch(() => undefined)));
  }

  async delete(relativePath: string): Promise<boolean> {
    try {
      await this.fileSystem.remove(this.absolutePath(relativePath));
      return true;
    } catch (error) {
      console.debug('[DownloadService.delete] Unable to delete file', error);
      return false;
    }
  }

  async mkdir(relativePath: string): Promise<void> {
    await this.fileSystem.makeDirectory(this.absolutePath(relativePath));
  }

  async listDir(relativePath: string): Promise<string[]> {
    return this.fileSystem.list(this.absolutePath(relativePath));
  }

  async cache(directory: string, url?: string): Promise<string | undefined> {
    if (!url) return undefined;
    try {
      const { absolutePath } = await this.download(url, `${directory}/${uuidV5(url, uuidV5.URL)}`);
      return `file://${absolutePath}`;
    } catch (error) {
      logger.error(error, `[DownloadService:cache] Unable to cache ${url}`);
      return undefined;
    }
  }

  async open(path: string): Promise<void> {
    try {
      await this.fileSystem.open(this.storesRelativePaths ? this.absolutePath(path) : path);
    } catch {
      logger.message(`[DownloadService:open] Unable to open file ${path}`);
    }
  }

  // An address a view of this platform can read the stored file from.
  async fileUrl(path: string): Promise<string> {
    return this.fileSystem.fileUrl(this.storesRelativePaths ? this.absolutePath(path) : path);
  }

  // Making a directory that exists is no failure, so no separate look first.
  async assureDir(absolutePath: string): Promise<void> {
    const parent = parentOf(absolutePath);
    if (parent !== '') await this.fileSystem.makeDirectory(parent);
  }

  // Sent at once when the headers are at hand; a token being refreshed holds the request back.
  private send(
    source: string,
    partial: string,
    onProgress: DownloadProgress | undefined,
  ): Promise<DownloadAnswer> {
    const provided = DownloadService.headersProvider();
    if (!isObservable(provided))
      return this.fileSystem.download(source, partial, { ...provided }, onProgress);
    return new Promise<DownloadAnswer>((resolve, reject) => {
      let sent = false;
      provided.pipe(take(1)).subscribe({
        next: (headers) => {
          sent = true;
          resolve(this.fileSystem.download(source, partial, { ...headers }, onProgress));
        },
        error: reject,
        complete: () => {
          if (!sent)
            reject(new RestError('You are not logged in. Please login and try again.', 401));
        },
      });
    });
  }

  private partialName(): string {
    partialCounter += 1;
    return `${Date.now().toString(36)}-${partialCounter}-${Math.random().toString(36).slice(2, 10)}.part`;
  }
}

export const downloadService = new DownloadService();
