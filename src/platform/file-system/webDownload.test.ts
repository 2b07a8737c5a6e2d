/*
 * Runs the web file system's downloads, moves and reads against an in-memory folder tree and a
 * scripted `fetch`. The fakes behind `origin` count opened writables, file lookups and reads, so a
 * test can tell how a result came about as well as what it is. Each test starts with an empty
 * tree, the default answer and a newly loaded module; a test that needs another answer assigns
 * `answer` before it calls `download`. Results are then read straight from the fake folders.
 */
import type { FileSystem } from './types';

const notFound = () => new DOMException('missing', 'NotFoundError');

// A file of the Origin Private File System: a writable commits its bytes only once closed.
class FakeFile {
  bytes = new Uint8Array(0);
  /**
   * Counts `createWritable` calls, which shows that a file was opened even while its `bytes` are
   * still empty.
   */
  writables = 0;

  constructor(
    public folder: FakeFolder,
    public name: string,
  ) {}

  /**
   * Counts `getFile` calls: 0 after `fileUrl` means that the bytes came from memory, 1 that the
   * storage was asked.
   */
  reads = 0;

  async getFile(): Promise<Blob> {
    this.reads += 1;
    return new Blob([this.bytes]);
  }

  /**
   * Without `keepExistingData` the pending list starts empty, so closing replaces the old content
   * instead of adding to it.
   */
  async createWritable({ keepExistingData = false } = {}) {
    this.writables += 1;
    let pending: Uint8Array[] = keepExistingData ? [this.bytes] : [];
    const stream = new WritableStream<Uint8Array>({
      write: (chunk) => {
        pending.push(chunk);
      },
      close: () => {
        this.bytes = new Uint8Array(Buffer.concat(pending));
      },
      // Drops the chunks and leaves `bytes` alone, so an aborted write keeps the last committed
      // content.
      abort: () => {
        pending = [];
      },
    });
    // `seek` moves nothing: chunks are joined in the order they are written, whatever position was
    // asked for.
    return Object.assign(stream, { seek: async () => undefined });
  }

  async move(target: FakeFolder, name: string): Promise<void> {
    // A handle works only while its folder still holds this very object. Once the entry was
    // removed and created anew under the same name, the old handle is rejected, which the test of
    // a file written anew relies on.
    if (this.folder.files.get(this.name) !== this) throw notFound();
    this.folder.files.delete(this.name);
    target.files.set(name, this);
    this.folder = target;
    this.name = name;
  }
}

class FakeFolder {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, FakeFile>();
  fileLookups = 0;

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!create) throw notFound();
      folder = new FakeFolder();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFile> {
    // Counted before the search, so a lookup that ends in `NotFoundError` counts too.
    this.fileLookups += 1;
    let file = this.files.get(name);
    if (!file) {
      if (!create) throw notFound();
      file = new FakeFile(this, name);
      this.files.set(name, file);
    }
    return file;
  }

  /**
   * Tries the files first and a folder only if no file has the name; a folder goes with all it
   * holds.
   */
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name) && !this.folders.delete(name)) throw notFound();
  }
}

// An answer whose body is a stream of the page's own kind, as fetch gives.
interface Answer {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array>;
  headers: { get(name: string): string | null };
}

/**
 * The body is a single chunk and can be read only once, so every request needs a `reply` of its
 * own. `content-length` counts encoded bytes, not characters: "content" gives 7.
 */
function reply(body: string, status = 200): Answer {
  const bytes = new TextEncoder().encode(body);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  // The map compares names exactly, so only the lower-case `content-length` finds the value.
  const headers = new Map([['content-length', String(bytes.length)]]);
  return {
    ok: status >= 200 && status < 300,
    status,
    body: stream,
    headers: { get: (name: string) => headers.get(name) ?? null },
  };
}

const text = (file: FakeFile | undefined) => file && new TextDecoder().decode(file.bytes);

let origin: FakeFolder;
let fileSystem: FileSystem;
let storedFileOf: (url: string) => Blob | undefined;
let answer: (url: string) => Promise<Answer>;

beforeEach(() => {
  origin = new FakeFolder();
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory: async () => origin } },
    configurable: true,
  });
  answer = async () => reply('content');
  Object.defineProperty(globalThis, 'fetch', {
    // Looks `answer` up at each call, so a test can replace it after the module was loaded.
    value: (url: string) => answer(url),
    configurable: true,
  });
  // A fresh copy of the module for each test keeps file handles or bytes remembered in one test
  // out of the next. It is loaded after the globals are in place.
  jest.isolateModules(() => {
    ({ fileSystem, storedFileOf } =
      jest.requireActual<typeof import('./fileSystem.web')>('./fileSystem.web'));
  });
});

/**
 * A function, as `origin` changes with each test and the folder may not exist yet.
 */
const tmp = () => origin.folders.get('tmp');

describe('a web download', () => {
  it('opens its file while the request is under way, and commits the body when complete', async () => {
    let respond: (response: Answer) => void = () => undefined;
    answer = () => new Promise((resolve) => (respond = resolve));
    const done = fileSystem.download('/a.pdf', '/tmp/a.part', {});
    // Gives the pending file calls time to finish while the request stays unanswered; the writable
    // counted next was therefore opened before any response.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(tmp()!.files.get('a.part')!.writables).toBe(1);
    respond(reply('content'));
    expect(await done).toMatchObject({ status: 200, bytesWritten: 7 });
    expect(text(tmp()!.files.get('a.part'))).toBe('content');
  });

  it.each([
    ['an error answer', async () => reply('gone', 404)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('that gets %s leaves no file behind', async (_, failing) => {
    answer = failing;
    // Whether the download rejects or resolves with the error status doesn't matter here, only
    // what is left in the folder.
    await fileSystem.download('/a.pdf', '/tmp/a.part', {}).catch(() => undefined);
    expect([...(tmp()?.files.keys() ?? [])]).toEqual([]);
  });

  it('that gets an error answer leaves a file already there as it was', async () => {
    await fileSystem.download('/a.pdf', '/tmp/a.part', {});
    answer = async () => reply('gone', 404);
    expect(await fileSystem.download('/a.pdf', '/tmp/a.part', {})).toMatchObject({ status: 404 });
    expect(text(tmp()!.files.get('a.part'))).toBe('content');
  });

  it('is moved into place without looking its file up again', async () => {
    await fileSystem.makeDirectory('/documents/1');
    await fileSystem.download('/a.pdf', '/tmp/a.part', {});
    // The download itself looks the file up, so the count is taken after it and must not grow
    // during the move.
    const lookups = tmp()!.fileLookups;
    await fileSystem.move('/tmp/a.part', '/documents/1/a.pdf');
    expect(tmp()!.fileLookups).toBe(lookups);
    expect([...tmp()!.files.keys()]).toEqual([]);
    expect(text(origin.folders.get('documents')!.folders.get('1')!.files.get('a.pdf'))).toBe(
      'content',
    );
  });

  it('is looked up again once it was removed and written anew', async () => {
    await fileSystem.makeDirectory('/documents/1');
    await fileSystem.download('/a.pdf', '/tmp/a.part', {});
    await fileSystem.remove('/tmp/a.part');
    // Puts a new, empty file under the old name. The handle from the download would now be
    // rejected by `FakeFile.move`, so the move succeeds only with a newly looked up one.
    await tmp()!.getFileHandle('a.part', { create: true });
    await fileSystem.move('/tmp/a.part', '/documents/1/a.pdf');
    expect(origin.folders.get('documents')!.folders.get('1')!.files.has('a.pdf')).toBe(true);
  });

  describe('read after its move', () => {
    beforeEach(() => {
      let made = 0;
      // Numbered addresses keep the URLs of different files apart.
      jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:file-${(made += 1)}`);
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['to be read soon is read from its bytes in memory', { readSoon: true }, 0],
      ['of any other kind is read from the storage', {}, 1],
    ])('moved into place, a body %s', async (_, options, reads) => {
      await fileSystem.makeDirectory('/documents/1');
      await fileSystem.download('/a.pdf', '/tmp/a.part', {}, options);
      await fileSystem.move('/tmp/a.part', '/documents/1/a.pdf');
      const url = await fileSystem.fileUrl('/documents/1/a.pdf');
      const stored = origin.folders.get('documents')!.folders.get('1')!.files.get('a.pdf')!;
      // Checked before the blob's text is read, so the count covers the download, the move and
      // `fileUrl` alone.
      expect(stored.reads).toBe(reads);
      expect(await storedFileOf(url)!.text()).toBe('content');
      // The fake's blobs carry no type and the download was named `a.part`, so the type has to be
      // set on the way to the URL.
      expect(storedFileOf(url)!.type).toBe('application/pdf');
    });

    it('written again without being read soon, a file is read from the storage again', async () => {
      await fileSystem.download('/a.pdf', '/tmp/a.part', {}, { readSoon: true });
      // Both bodies are the same, so only the read count reveals whether bytes kept from the first
      // download were wrongly used.
      await fileSystem.download('/a.pdf', '/tmp/a.part', {});
      await fileSystem.move('/tmp/a.part', '/tmp/b.pdf');
      await fileSystem.fileUrl('/tmp/b.pdf');
      expect(tmp()!.files.get('b.pdf')!.reads).toBe(1);
    });
  });
});
