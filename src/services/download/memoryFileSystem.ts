/*
 * Files live in a map from path to text and directories in a set of paths, tied together only by
 * path prefixes. `download` records the request, asks the replaceable `answer` for a script and
 * plays it out against that same map, which the listing, moving and removing methods also use. A
 * test sets `answer` before the transfer asks for it, then inspects the public fields. Only `/app`
 * exists at the start: `download` creates the parent directory it needs, while `move` refuses a
 * missing one.
 */
import type { DownloadAnswer, DownloadOptions, FileSystem } from '@/platform/file-system/types';

// An in-memory file system for tests: directories, files as text, and a scripted network.

export interface ScriptedAnswer {
  status: number;
  body?: string;
  // Fails the transfer after this part of the body has been written.
  failAfter?: string;
  validator?: string;
  totalBytes?: number;
  // The second half of the body waits for this; a transfer stopped meanwhile keeps the first.
  holdBody?: Promise<void>;
}

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * `/app/news` gives `/app`, and `/app` gives an empty string, which ends the climb in
 * `makeDirectory`.
 */
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>(['/app']);
  readonly requests: RecordedRequest[] = [];
  readonly opened: string[] = [];
  // A transfer cut short keeps what it wrote, as on the web.
  resumes = true;
  aborts = true;
  answer: (url: string) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({
    status: 200,
    body: 'content',
  });

  constructor(
    readonly storesRelativePaths = true,
    private readonly base = '/app',
  ) {}

  documentDirectory(): string {
    return this.base;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.files.has(path)) throw new Error(`A file is at ${path}`);
    // Climbs until it meets a known directory, so making an existing one changes nothing and
    // raises no error.
    for (let at = path; at !== '' && !this.directories.has(at); at = parentOf(at))
      this.directories.add(at);
  }

  async list(path: string): Promise<string[]> {
    if (!this.directories.has(path)) throw new Error(`No directory ${path}`);
    const names = new Set<string>();
    // Directories are searched too, since an empty one has no file to reveal it; the set folds
    // `/app/news/1` and `/app/news/1/x` into one `1`.
    for (const entry of [...this.files.keys(), ...this.directories]) {
      if (entry.startsWith(`${path}/`)) names.add(entry.slice(path.length + 1).split('/')[0]);
    }
    return [...names];
  }

  async remove(path: string): Promise<void> {
    if (this.files.delete(path)) return;
    if (!this.directories.has(path)) throw new Error(`Nothing at ${path}`);
    // The slash ending the prefix keeps `/app/news/10` when `/app/news/1` is removed.
    for (const file of [...this.files.keys()])
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    for (const directory of [...this.directories]) {
      if (directory === path || directory.startsWith(`${path}/`))
        this.directories.delete(directory);
    }
  }

  async move(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`No file ${from}`);
    if (!this.directories.has(parentOf(to))) throw new Error(`No directory for ${to}`);
    // Deleting before setting lets a move onto the same path keep its content.
    this.files.delete(from);
    this.files.set(to, content);
  }

  async download(
    url: string,
    path: string,
    headers: Record<string, string>,
    options: DownloadOptions = {},
  ): Promise<DownloadAnswer> {
    this.requests.push({ url, headers });
    const answer = await this.answer(url);
    if (options.signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError');
    // A refused answer returns before any write, so text already at the path survives.
    if (answer.status < 200 || answer.status >= 300)
      return { status: answer.status, bytesWritten: 0 };
    await this.makeDirectory(parentOf(path));
    if (answer.validator !== undefined) options.onValidator?.(answer.validator);
    // Only a 206 to an append request continues the old text; with any other success the body
    // replaces it.
    const kept =
      options.append === true && answer.status === 206 ? (this.files.get(path) ?? '') : '';
    if (answer.failAfter !== undefined) {
      this.files.set(path, kept + answer.failAfter);
      throw new Error('Network connection lost');
    }
    const body = answer.body ?? '';
    const total = answer.totalBytes ?? kept.length + body.length;
    // Written in two halves, each reported.
    const half = Math.floor(body.length / 2);
    // With 4 characters kept and a body of 6, the reports are 7 and then 10 of 10.
    options.onProgress?.(kept.length + half, total);
    if (answer.holdBody) {
      this.files.set(path, kept + body.slice(0, half));
      await answer.holdBody;
    }
    if (options.signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError');
    this.files.set(path, kept + body);
    options.onProgress?.(kept.length + body.length, total);
    // `bytesWritten` counts this answer's body alone, without the kept part.
    return {
      status: answer.status,
      bytesWritten: body.length,
      validator: answer.validator,
      totalBytes: answer.totalBytes,
    };
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  async open(path: string): Promise<void> {
    if (!this.files.has(path)) throw new Error(`No file ${path}`);
    this.opened.push(path);
  }

  async fileUrl(path: string): Promise<string> {
    return `memory://${path}`;
  }
}
