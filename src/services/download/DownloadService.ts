import { isObservable, take, type Observable } from 'rxjs';
import { v5 as uuidV5 } from 'uuid';

import { fileSystem as platformFileSystem } from '@/platform/file-system/fileSystem';
import type {
  DownloadAnswer,
  DownloadOptions,
  DownloadProgress,
  FileSystem,
} from '@/platform/file-system/types';
import { logger } from '../logger';
import { progressRelay, type ProgressRelay } from './progressRelay';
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

interface StoredPart {
  path: string;
  bytes: number;
  validator: string;
}

// What a cut transfer stored is kept under the name of its file, its address and the version it
// holds: "resume-<file>-<address>.<version in hex>.part".
const partKey = (relativePath: string) => `resume-${uuidV5(relativePath, uuidV5.URL)}-`;

const hex = (text: string) =>
  [...new TextEncoder().encode(text)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

const partBase = (relativePath: string, url: string) =>
  `${partKey(relativePath)}${uuidV5(url, uuidV5.URL)}`;

const resumablePart = (relativePath: string, url: string, validator: string) =>
  `${partBase(relativePath, url)}.${hex(validator)}.part`;

function validatorOfPart(name: string): string | undefined {
  const match = /\.((?:[0-9a-f]{2})+)\.part$/.exec(name);
  if (!match) return undefined;
  const bytes = match[1].match(/../g)?.map((pair) => parseInt(pair, 16)) ?? [];
  return new TextDecoder().decode(new Uint8Array(bytes));
}

const isKeptPart = (name: string) =>
  name.startsWith('resume-') && /\.(?:[0-9a-f]{2})+\.part$/.test(name);

interface Transfer {
  url: string;
  relativePath: string;
  partial: string;
  resume: StoredPart | undefined;
  onProgress: DownloadProgress | undefined;
  signal: AbortSignal | undefined;
  readSoon: boolean;
}

// A transfer under way: its answer and the making of its target's directory, settled together.
interface Started extends Transfer {
  target: string;
  settled: Promise<[PromiseSettledResult<DownloadAnswer>, PromiseSettledResult<void>]>;
  heard: { validator?: string };
}

interface Warm {
  key: string;
  started: Promise<Started>;
  relay: ProgressRelay;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

const warmKey = (url: string, relativePath: string) => `${relativePath}\n${url}`;

export class DownloadService {
  // Fixed headers, or the session's: those may wait for a token refresh, and end without a value
  // when there is no session.
  static headersProvider: () => DownloadHeaders | Observable<DownloadHeaders> = () => ({});
  static handleUnauthorized: () => void = () => undefined;

  // Downloads land here first and are moved onto their target only once they passed every check.
  static readonly PARTIAL_DIR = '/documents_tmp';

  // How long a warm transfer waits to be taken.
  static WARM_MS = 10_000;

  private warmed: Warm | undefined;

  // One set for the run, only ever added to and taken from.
  private readonly kept = new Set<string>();
  private keptListed = false;
  private keptListing: Promise<Set<string>> | undefined;

  // The parts kept by earlier runs are listed once, from the start, so that a download does not
  // wait for the listing; this run's own keeping and claiming update the list.
  constructor(private readonly fileSystem: FileSystem = platformFileSystem) {
    if (fileSystem.resumes) void this.keptParts();
  }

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

  // `readSoon`: the caller reads the file at once (see `DownloadOptions`).
  download(
    url: string,
    relativePath: string,
    onProgress?: DownloadProgress,
    { readSoon = false }: { readSoon?: boolean } = {},
  ): Promise<DownloadResult> {
    return this.start(url, relativePath, onProgress, undefined, readSoon).then((started) =>
      this.finish(started),
    );
  }

  /**
   * Sends the request for a file the caller expects to download next, while it finishes the one
   * before: `takeWarm` with the same address and path carries it on. One at a time; dropped
   * unless taken within `WARM_MS`. Tells whether a request went out.
   */
  warm(url: string, relativePath: string): boolean {
    if (!this.fileSystem.aborts) return false;
    const key = warmKey(url, relativePath);
    if (this.warmed?.key === key) return true;
    this.dropWarm();
    const relay = progressRelay();
    const abort = new AbortController();
    const started = this.start(url, relativePath, relay.hear, abort.signal);
    // Heard by whoever takes or drops it.
    started.catch(() => undefined);
    const timer = setTimeout(() => this.dropWarm(), DownloadService.WARM_MS);
    this.warmed = { key, started, relay, abort, timer };
    return true;
  }

  // The warm transfer of this file, carried on as a download; any other one is dropped.
  takeWarm(
    url: string,
    relativePath: string,
    onProgress?: DownloadProgress,
  ): Promise<DownloadResult> | undefined {
    const warmed = this.warmed;
    if (warmed?.key !== warmKey(url, relativePath)) {
      this.dropWarm();
      return undefined;
    }
    this.warmed = undefined;
    clearTimeout(warmed.timer);
    warmed.relay.attach(onProgress);
    return warmed.started.then((started) => this.finish(started));
  }

  // Stops a warm transfer nobody took: what it stored stays for a later try, as a cut one's does.
  dropWarm(): void {
    const warmed = this.warmed;
    if (!warmed) return;
    this.warmed = undefined;
    clearTimeout(warmed.timer);
    warmed.abort.abort();
    void warmed.started.then((started) => this.abandon(started)).catch(() => undefined);
  }

  private start(
    url: string,
    relativePath: string,
    onProgress: DownloadProgress | undefined,
    signal?: AbortSignal,
    readSoon = false,
  ): Promise<Started> {
    const fresh = () => {
      const partial = this.absolutePath(`${DownloadService.PARTIAL_DIR}/${this.partialName()}`);
      ownTemporaryFiles.add(partial);
      return partial;
    };
    const begin = (partial: string, resume: StoredPart | undefined) =>
      this.begin({ url, relativePath, partial, resume, onProgress, signal, readSoon });
    // A stored part is continued in place: should the app stop meanwhile, what it held stays.
    const go = (stored: string[]) =>
      stored.length === 0
        ? Promise.resolve(begin(fresh(), undefined))
        : this.claim(stored).then((resume) => begin(resume?.path ?? fresh(), resume));
    // With nothing to continue, the request goes out in this turn.
    if (!this.fileSystem.resumes) return go([]);
    if (this.keptListed) return go(this.storedParts(this.kept, relativePath, url));
    return this.keptParts().then((kept) => go(this.storedParts(kept, relativePath, url)));
  }

  // The request goes out before anything is awaited, so the portal answers while the target's
  // directory is made and whatever the last step set off runs; even the log line waits for it.
  private begin(transfer: Transfer): Started {
    const target = this.absolutePath(transfer.relativePath);
    const source = encodeURI(transfer.url);
    const heard: { validator?: string } = {};
    const settled = Promise.allSettled([
      this.send(source, transfer.partial, transfer.resume, {
        onValidator: (named) => {
          heard.validator = named;
        },
        onProgress: transfer.onProgress,
        signal: transfer.signal,
        readSoon: transfer.readSoon,
      }),
      this.assureDir(target),
    ]);
    console.debug(`[DownloadService:download] ${source} -> ${target}`);
    return { ...transfer, target, settled, heard };
  }

  private async finish(started: Started): Promise<DownloadResult> {
    const { url, relativePath, partial, resume, onProgress, target } = started;
    const [answer, directory] = await started.settled;
    try {
      if (answer.status === 'rejected') throw answer.reason;
      if (directory.status === 'rejected') throw directory.reason;
      const { status, bytesWritten, totalBytes } = answer.value;
      if (status === 401 || status === 403) {
        DownloadService.handleUnauthorized();
        throw new RestError(
          `You are not logged in. Please login and try again. Status code: ${status}`,
          status,
        );
      }
      if (status === 416 && resume) {
        // The stored part no longer fits the file: it starts again from the beginning.
        await this.fileSystem.remove(partial).catch(() => undefined);
        ownTemporaryFiles.delete(partial);
        return await this.download(url, relativePath, onProgress, {
          readSoon: started.readSoon,
        });
      }
      if (status >= 300)
        throw new RestError(`Unable to download file, status code: ${status}`, status);
      if (!(bytesWritten > 0)) throw new RestError('Unable to write file', status);
      // The file holds the stored part it continued and what this answer wrote: counted, not read
      // back from the storage, which would cost the loop a round trip per document.
      if (this.fileSystem.resumes && totalBytes !== undefined) {
        const size = (status === 206 && resume ? resume.bytes : 0) + bytesWritten;
        if (size !== totalBytes)
          throw new RestError(`The file has ${size} of its ${totalBytes} bytes`, status);
      }
      if (relativePath.startsWith(`${DownloadService.PARTIAL_DIR}/`)) ownTemporaryFiles.add(target);
      await this.fileSystem.move(partial, target);
    } catch (error) {
      await this.keepOrRemovePart(started, answer);
      throw error;
    } finally {
      ownTemporaryFiles.delete(partial);
    }
    return { absolutePath: target, relativePath };
  }

  // A complete answer nobody took is removed; what a cut one stored is kept, as any cut one's is.
  private async abandon(started: Started): Promise<void> {
    const [answer] = await started.settled;
    try {
      await this.keepOrRemovePart(started, answer);
    } finally {
      ownTemporaryFiles.delete(started.partial);
    }
  }

  // What a transfer cut short stored is kept under the name of its version, for the next try to
  // continue; so is a stored part that an error answer left as it was. A complete answer that
  // failed its checks, or bytes without a version, are not kept.
  private async keepOrRemovePart(
    { partial, relativePath, url, heard, resume }: Started,
    answer: PromiseSettledResult<DownloadAnswer>,
  ): Promise<void> {
    const version = heard.validator ?? resume?.validator;
    const cut = answer.status === 'rejected' && !(answer.reason instanceof RestError);
    const untouched =
      resume !== undefined &&
      answer.status === 'fulfilled' &&
      answer.value.status >= 300 &&
      answer.value.status !== 416;
    const keep = this.fileSystem.resumes && version !== undefined && (cut || untouched);
    const size = keep ? await this.fileSystem.size(partial).catch(() => undefined) : 0;
    if (version === undefined || !size) {
      await this.fileSystem.remove(partial).catch(() => undefined);
      return;
    }
    const name = resumablePart(relativePath, url, version);
    const kept = this.absolutePath(`${DownloadService.PARTIAL_DIR}/${name}`);
    try {
      if (kept !== partial) await this.fileSystem.move(partial, kept);
      (await this.keptParts()).add(name);
    } catch {
      await this.fileSystem.remove(partial).catch(() => undefined);
    }
  }

  // The parts that cut transfers of this file left.
  private storedParts(kept: Set<string>, relativePath: string, url: string): string[] {
    const prefix = `${partBase(relativePath, url)}.`;
    return [...kept].filter((name) => name.startsWith(prefix));
  }

  // Takes a stored part out of the list while its transfer runs, so that no other one continues
  // it too; a part that cannot be read is dropped.
  private async claim(names: string[]): Promise<StoredPart | undefined> {
    for (const name of names) {
      this.kept.delete(name);
      const validator = validatorOfPart(name);
      const path = this.absolutePath(`${DownloadService.PARTIAL_DIR}/${name}`);
      const bytes = await this.fileSystem.size(path).catch(() => undefined);
      if (validator !== undefined && bytes) {
        ownTemporaryFiles.add(path);
        return { path, bytes, validator };
      }
      await this.fileSystem.remove(path).catch(() => undefined);
    }
    return undefined;
  }

  private keptParts(): Promise<Set<string>> {
    this.keptListing ??= this.fileSystem
      .list(this.absolutePath(DownloadService.PARTIAL_DIR))
      .catch((): string[] => [])
      .then((names) => this.noteKept(names));
    return this.keptListing;
  }

  private noteKept(names: string[]): Set<string> {
    for (const name of names) if (isKeptPart(name)) this.kept.add(name);
    this.keptListed = true;
    return this.kept;
  }

  // Drops what cut transfers of this file (or of every file) left: it left the library.
  async removeParts(relativePath?: string): Promise<void> {
    const kept = await this.keptParts();
    const prefix = relativePath === undefined ? '' : partKey(relativePath);
    const names = [...kept].filter((name) => name.startsWith(prefix));
    for (const name of names) kept.delete(name);
    await Promise.all(
      names.map((name) =>
        this.fileSystem
          .remove(this.absolutePath(`${DownloadService.PARTIAL_DIR}/${name}`))
          .catch(() => undefined),
      ),
    );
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
    this.noteKept(names);
    const leftovers = names
      .filter((name) => !isKeptPart(name))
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
    resume: StoredPart | undefined,
    hears: Pick<DownloadOptions, 'onValidator' | 'onProgress' | 'signal' | 'readSoon'>,
  ): Promise<DownloadAnswer> {
    // The rest of the stored part, if the file is still the version it belongs to.
    const range: DownloadHeaders = resume
      ? { Range: `bytes=${resume.bytes}-`, 'If-Range': resume.validator }
      : {};
    const options = { ...hears, append: resume !== undefined };
    const get = (headers: DownloadHeaders) =>
      this.fileSystem.download(source, partial, { ...headers, ...range }, options);
    const provided = DownloadService.headersProvider();
    if (!isObservable(provided)) return get(provided);
    return new Promise<DownloadAnswer>((resolve, reject) => {
      let sent = false;
      provided.pipe(take(1)).subscribe({
        next: (headers) => {
          sent = true;
          resolve(get(headers));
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
