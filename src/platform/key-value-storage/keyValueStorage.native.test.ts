/*
 * Runs the native storage over an in-memory file map and checks both the values it returns and the
 * file names it leaves behind. The map lives on globalThis, so files outlast a module reset, while
 * freshStorage reloads the storage module and thereby plays an app restart. Tests can also put
 * files into the map directly, as a crash would leave them, or make writes fail through a flag.
 * The map is emptied and the flag cleared before each test.
 */
import { encodeKey } from './fileNames';
import type { KeyValueStorage } from './types';

// A file system in a Map, shaped like the parts of expo-file-system that the storage uses.
jest.mock('expo-file-system', () => {
  const shared = globalThis as { mockFiles?: Map<string, string>; mockFailWrites?: boolean };
  // The factory runs again after each module reset; reusing the existing map is what lets files
  // survive the restart.
  const files = (shared.mockFiles ??= new Map<string, string>());
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) =>
        (typeof part === 'string' ? part : (part as { uri: string }).uri).replace(/\/$/, ''),
      )
      .join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(content: string) {
      // Throws before the map is touched, so a failed write leaves no file at all.
      if (shared.mockFailWrites) throw new Error('disk full');
      files.set(this.uri, content);
    }
    async text() {
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      return files.get(this.uri)!;
    }
    async move(destination: File) {
      files.set(destination.uri, files.get(this.uri)!);
      files.delete(this.uri);
      // The moved object now points at the new name, so code that wants the old name must build
      // another File.
      this.uri = destination.uri;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    create() {}
    /**
     * Lists direct children only, as instances of this run's File class, which the storage's
     * instanceof check needs.
     */
    list() {
      return [...files.keys()]
        .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
        .map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///document') } };
});

const dir = 'file:///document/store';
const fake = globalThis as unknown as { mockFiles?: Map<string, string>; mockFailWrites?: boolean };

// A new process: the storage module reads the directory afresh.
async function freshStorage(): Promise<KeyValueStorage> {
  jest.resetModules();
  return jest.requireActual<typeof import('./keyValueStorage.native')>('./keyValueStorage.native')
    .keyValueStorage;
}

const namesIn = () =>
  [...(fake.mockFiles?.keys() ?? [])].map((uri) => uri.slice(dir.length + 1)).sort();

beforeEach(() => {
  fake.mockFiles?.clear();
  fake.mockFailWrites = false;
});

describe('native key-value storage (files below the document directory)', () => {
  it('keeps one file per key with a safe name, and survives a restart', async () => {
    const storage = await freshStorage();
    await storage.setItem('siteSurvey/v1/ü', 'first');
    await storage.setItem('siteSurvey/v1/ü', 'second');
    await storage.setItem('user', '{}');
    expect(await storage.getItem('siteSurvey/v1/ü')).toBe('second');
    // The sequence counter is shared by all keys: the first key took 1 and 2, and its file 1 was
    // deleted, so 'user' got 3.
    expect(namesIn()).toEqual([
      `${encodeKey('siteSurvey/v1/ü')}.2.kv`,
      `${encodeKey('user')}.3.kv`,
    ]);

    const restarted = await freshStorage();
    expect((await restarted.getAllKeys()).sort()).toEqual(['siteSurvey/v1/ü', 'user']);
    await restarted.removeItem('user');
    expect(await restarted.getItem('user')).toBeNull();
    expect(await restarted.getAllKeys()).toEqual(['siteSurvey/v1/ü']);
  });

  it('after a crash keeps the newest complete value and drops half-written files', async () => {
    // Loading the module runs the mock factory, so the map exists even if this test runs alone.
    // The directory is not read until the first operation.
    await freshStorage();
    const mockFiles = fake.mockFiles!;
    const name = encodeKey('documents');
    mockFiles.set(`${dir}/${name}.3.kv`, 'older');
    mockFiles.set(`${dir}/${name}.5.kv`, 'newer');
    mockFiles.set(`${dir}/${name}.6.tmp`, 'half wri');
    mockFiles.set(`${dir}/${encodeKey('faq')}.7.tmp`, 'half');
    const storage = await freshStorage();
    expect(await storage.getItem('documents')).toBe('newer');
    expect(await storage.getItem('faq')).toBeNull();
    expect(namesIn()).toEqual([`${name}.5.kv`]);
    await storage.setItem('faq', 'x');
    // Temporary files count towards the highest sequence too: 7 was the highest found, although
    // that file was dropped, so the next write gets 8.
    expect(namesIn()).toContain(`${encodeKey('faq')}.8.kv`);
  });

  it('leaves the old value in place when a write fails', async () => {
    const storage = await freshStorage();
    await storage.setItem('user', 'old');
    fake.mockFailWrites = true;
    await expect(storage.setItem('user', 'new')).rejects.toThrow('disk full');
    expect(await storage.getItem('user')).toBe('old');
    expect(namesIn()).toEqual([`${encodeKey('user')}.1.kv`]);
  });

  it('runs operations on one key in order', async () => {
    const storage = await freshStorage();
    // The calls are started without waiting in between, so only the storage's queue for this key
    // keeps them in order.
    await Promise.all([
      storage.setItem('k', 'a'),
      storage.removeItem('k'),
      storage.setItem('k', 'b'),
    ]);
    expect(await storage.getItem('k')).toBe('b');
    await Promise.all([storage.setItem('k', 'c'), storage.removeItem('k')]);
    expect(await storage.getItem('k')).toBeNull();
  });
});
