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
    expect(await fileSystem.exists('/documents/2/a.pdf')).toBe(false);
    await expect(fileSystem.list('/documents')).rejects.toThrow('missing');
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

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
