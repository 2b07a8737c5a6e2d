/*
 * Checks the web file system against small imitations of the browser's storage: a root where every
 * lookup misses, a directory tree that counts lookups and lets handles go stale, and a folder tree
 * that holds blobs. Each test hands its root to freshFileSystem, which loads a new copy of the
 * module, because the module keeps the root, directory handles and object addresses between calls.
 * The tests then act through the FileSystem methods and read the effects from the imitation or
 * from the lists of made and revoked addresses.
 */
import type { FileSystem } from './types';

// An origin root without entries: every lookup misses.
const notFound = () => new DOMException('missing', 'NotFoundError');
const emptyRoot = {
  getDirectoryHandle: async () => {
    throw notFound();
  },
  getFileHandle: async () => {
    throw notFound();
  },
};

/**
 * The navigator must be in place before the first operation, which is when the module asks for its
 * root. It is defined as configurable so that the next test can define it again. isolateModules
 * runs its callback synchronously, so the variable is set by the time it is returned.
 */
function freshFileSystem(getDirectory: () => Promise<unknown>): FileSystem {
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory } },
    configurable: true,
  });
  let fileSystem: FileSystem | undefined;
  jest.isolateModules(() => {
    ({ fileSystem } = jest.requireActual<typeof import('./fileSystem.web')>('./fileSystem.web'));
  });
  return fileSystem!;
}

describe('the web file system root', () => {
  it('is asked of the browser once, not at every operation', async () => {
    const getDirectory = jest.fn(async () => emptyRoot);
    const fileSystem = freshFileSystem(getDirectory);
    expect(await fileSystem.exists('/documents/1')).toBe(false);
    // Here the miss already comes at "documents", before the file name is looked up; it still
    // counts as a plain false.
    expect(await fileSystem.exists('/documents/2/a.pdf')).toBe(false);
    await expect(fileSystem.list('/documents')).rejects.toThrow('missing');
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  // A rejected root promise must not be kept: the first call fails, the second asks again, and the
  // third reuses that answer, which makes two requests.
  it('is asked again after the browser refused it', async () => {
    const getDirectory = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new DOMException('denied', 'SecurityError'))
      .mockResolvedValue(emptyRoot);
    const fileSystem = freshFileSystem(getDirectory);
    await expect(fileSystem.exists('/documents/1')).rejects.toThrow('denied');
    expect(await fileSystem.exists('/documents/1')).toBe(false);
    expect(await fileSystem.exists('/documents/1')).toBe(false);
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });
});

// A small Origin Private File System of directories only. A removed directory's handle goes stale:
// every use of it fails as the browser's does.
class FakeDirectory {
  readonly children = new Map<string, FakeDirectory>();
  removed = false;
  lookups = 0;

  /**
   * Counts the lookup before it can fail, so misses and stale uses show in the totals too. A stale
   * handle answers NotFoundError, which makes the module retry from the root; the TypeError for an
   * empty name is no miss to it and comes through.
   */
  private check(name: string): void {
    this.lookups += 1;
    if (this.removed) throw notFound();
    if (name === '') throw new TypeError('empty name');
  }

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDirectory> {
    this.check(name);
    let child = this.children.get(name);
    if (!child) {
      if (!create) throw notFound();
      child = new FakeDirectory();
      this.children.set(name, child);
    }
    return child;
  }

  /**
   * This tree has no files, so the call never succeeds. A directory of that name gives
   * TypeMismatchError, after which exists tries the name as a directory.
   */
  async getFileHandle(name: string): Promise<never> {
    this.check(name);
    throw this.children.has(name)
      ? new DOMException('a directory', 'TypeMismatchError')
      : notFound();
  }

  async removeEntry(name: string): Promise<void> {
    this.check(name);
    const child = this.children.get(name);
    if (!child) throw notFound();
    child.markRemoved();
    this.children.delete(name);
  }

  /**
   * Handles below a removed directory go stale with it, so a kept handle to a grandchild fails as
   * well.
   */
  markRemoved(): void {
    this.removed = true;
    for (const child of this.children.values()) child.markRemoved();
  }

  async *keys(): AsyncIterableIterator<string> {
    // The dot only satisfies the check for an empty name. In a generator this runs at the first
    // step of the iteration, not when keys is called.
    this.check('.');
    yield* this.children.keys();
  }

  /**
   * Reads the maps directly, so looking into the tree from a test adds nothing to the lookup
   * counts.
   */
  at(...path: string[]): FakeDirectory | undefined {
    return path.reduce<FakeDirectory | undefined>((dir, name) => dir?.children.get(name), this);
  }
}

describe('the web file system directories', () => {
  it('walks a directory chain once and then asks only for its last step', async () => {
    const origin = new FakeDirectory();
    const fileSystem = freshFileSystem(async () => origin);
    await fileSystem.makeDirectory('/documents/1');
    await fileSystem.makeDirectory('/documents/2');
    await fileSystem.makeDirectory('/documents/2');
    expect(await fileSystem.list('/documents')).toEqual(['1', '2']);
    expect(origin.lookups).toBe(1);
    // Three makeDirectory calls each ask "documents" for the last step, and the listing adds one:
    // 4. The origin was asked for "documents" only the first time.
    expect(origin.at('documents')!.lookups).toBe(4);
  });

  it.each([
    ['by the app', (fileSystem: FileSystem) => fileSystem.remove('/documents')],
    ['elsewhere', async (_: FileSystem, origin: FakeDirectory) => origin.removeEntry('documents')],
  ])('makes a directory again after it was removed %s', async (_, removeDocuments) => {
    const origin = new FakeDirectory();
    const fileSystem = freshFileSystem(async () => origin);
    await fileSystem.makeDirectory('/documents/1/a');
    // Removal by the app drops the kept handles at once; removal elsewhere leaves them stale, to
    // be noticed at the next miss.
    await removeDocuments(fileSystem, origin);
    expect(await fileSystem.exists('/documents/1')).toBe(false);
    await expect(fileSystem.list('/documents/1')).rejects.toThrow('missing');
    await fileSystem.makeDirectory('/documents/1/b');
    // Only "b" may be there: the old "a" must not return with the directory made anew.
    expect([...origin.at('documents', '1')!.children.keys()]).toEqual(['b']);
    expect(await fileSystem.list('/documents/1')).toEqual(['b']);
  });
});

// A directory of files whose handles read back what was put there.
class FakeFolder {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, Blob>();

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!create) throw notFound();
      folder = new FakeFolder();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string) {
    if (!this.files.has(name)) throw notFound();
    return {
      getFile: async () => this.files.get(name)!,
      // Because the handle offers move, the module renames through it rather than copying the
      // bytes and removing the source.
      move: async (target: FakeFolder, targetName: string) => {
        target.files.set(targetName, this.files.get(name)!);
        this.files.delete(name);
      },
    };
  }

  async removeEntry(name: string): Promise<void> {
    // A name is tried as a file first and then as a folder; the error comes only when neither was
    // there.
    if (!this.files.delete(name) && !this.folders.delete(name)) throw notFound();
  }
}

describe('the web addresses of stored files', () => {
  let made: string[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    jest.useFakeTimers();
    Object.assign(URL, {
      createObjectURL: () => {
        // Numbered addresses tell a second address for the same file from the first.
        made.push(`blob:picture-${made.length + 1}`);
        return made.at(-1)!;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
  });

  afterEach(() => jest.useRealTimers());

  // The pictures are put straight into the folder rather than downloaded, so the module has no
  // bytes of them in memory and must read them through their handles.
  async function withPictures(): Promise<{ fileSystem: FileSystem; pictures: FakeFolder }> {
    const origin = new FakeFolder();
    const pictures = await origin.getDirectoryHandle('pictures', { create: true });
    pictures.files.set('a.jpg', new Blob(['a']));
    pictures.files.set('b.jpg', new Blob(['b']));
    return { fileSystem: freshFileSystem(async () => origin), pictures };
  }

  it('stay valid however long a screen draws from them, one address per file', async () => {
    const { fileSystem } = await withPictures();
    const url = await fileSystem.fileUrl('/pictures/a.jpg');
    // An hour on the fake clock, 3,600,000 ms, would fire a revocation set on a timer within that
    // time.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(revoked).toEqual([]);
    // Without its leading slash the path still names the same file, so it must give the same
    // address and make no second one.
    expect(await fileSystem.fileUrl('pictures/a.jpg')).toBe(url);
    expect(made).toEqual([url]);
  });

  it.each([
    ['the file is removed', (fileSystem: FileSystem) => fileSystem.remove('/pictures/a.jpg')],
    ['its folder is removed', (fileSystem: FileSystem) => fileSystem.remove('/pictures')],
    [
      'another file is moved onto it',
      (fileSystem: FileSystem) => fileSystem.move('/pictures/b.jpg', '/pictures/a.jpg'),
    ],
    [
      'the file is moved away',
      (fileSystem: FileSystem) => fileSystem.move('/pictures/a.jpg', '/pictures/c.jpg'),
    ],
  ])('are revoked once %s', async (_, change) => {
    const { fileSystem } = await withPictures();
    const url = await fileSystem.fileUrl('/pictures/a.jpg');
    await change(fileSystem);
    // Advancing by zero lets pending promise callbacks run, so a revocation waiting on one is
    // seen.
    await jest.advanceTimersByTimeAsync(0);
    // The equality also demands a single revocation, although a move forgets its target both
    // before and after the file changes place.
    expect(revoked).toEqual([url]);
  });

  it('read a replaced file anew', async () => {
    const { fileSystem, pictures } = await withPictures();
    const first = await fileSystem.fileUrl('/pictures/a.jpg');
    await fileSystem.move('/pictures/b.jpg', '/pictures/a.jpg');
    const second = await fileSystem.fileUrl('/pictures/a.jpg');
    // The first address stands for the old picture's bytes, so handing it out again would show the
    // replaced content.
    expect(second).not.toBe(first);
    expect(pictures.files.has('b.jpg')).toBe(false);
  });
});
