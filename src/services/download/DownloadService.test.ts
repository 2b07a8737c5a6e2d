import { EMPTY, of, Subject, throwError } from 'rxjs';
import { v5 as uuidV5 } from 'uuid';

import { logger } from '../logger';
import { RestError } from '../rest/RestError';
import { DownloadService } from './DownloadService';
import { MemoryFileSystem } from './memoryFileSystem';

const headers = { 'X-Auth': 'token-1', Brand: 'KORVEL', Lang: 'en' };

let fileSystem: MemoryFileSystem;
let service: DownloadService;
let signOut: jest.Mock;

beforeEach(() => {
  fileSystem = new MemoryFileSystem();
  service = new DownloadService(fileSystem);
  signOut = jest.fn();
  DownloadService.headersProvider = () => headers;
  DownloadService.handleUnauthorized = signOut;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'message').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const partials = () => [...fileSystem.files.keys()].filter((path) => path.endsWith('.part'));

describe('download', () => {
  test('writes the file with the headers of the moment and reports both paths', async () => {
    const result = await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(result).toEqual({
      absolutePath: '/app/documents/1/a.pdf',
      relativePath: '/documents/1/a.pdf',
    });
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
    expect(fileSystem.requests).toEqual([{ url: 'https://files.test/a.pdf', headers }]);
    expect(partials()).toEqual([]);
  });

  test('sends the request at once, before any directory is made', async () => {
    const makeDirectory = jest.spyOn(fileSystem, 'makeDirectory');
    const done = service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(fileSystem.requests).toHaveLength(1);
    await done;
    expect(makeDirectory).toHaveBeenCalledWith('/app/documents/1');
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
  });

  test.each([
    ['blanks', 'https://files.test/my manual.pdf', 'https://files.test/my%20manual.pdf'],
    ['non-ASCII letters', 'https://files.test/Größe.pdf', 'https://files.test/Gr%C3%B6%C3%9Fe.pdf'],
    ['an escape already there', 'https://files.test/a%20b.pdf', 'https://files.test/a%2520b.pdf'],
    [
      'reserved characters',
      'https://files.test/a.pdf?x=1&y=2#top',
      'https://files.test/a.pdf?x=1&y=2#top',
    ],
  ])('encodes an address with %s as a whole URI', async (_case, url, sent) => {
    await service.download(url, '/documents/1/a.pdf');
    expect(fileSystem.requests[0].url).toBe(sent);
  });

  test.each([401, 403])('a %i signs out once and fails with the status', async (status) => {
    fileSystem.answer = () => ({ status });
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toMatchObject({
      message: `You are not logged in. Please login and try again. Status code: ${status}`,
      status,
    });
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test.each([300, 404, 500])('a %i fails without signing out', async (status) => {
    fileSystem.answer = () => ({ status });
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toThrow(`Unable to download file, status code: ${status}`);
    expect(signOut).not.toHaveBeenCalled();
  });

  test('an empty body fails with "Unable to write file" and leaves no file', async () => {
    fileSystem.answer = () => ({ status: 200, body: '' });
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toThrow('Unable to write file');
    expect(fileSystem.files.has('/app/documents/1/a.pdf')).toBe(false);
    expect(partials()).toEqual([]);
  });

  test.each([
    ['an error status', { status: 500 }],
    ['an empty body', { status: 200, body: '' }],
    ['a broken transfer', { status: 200, failAfter: 'half' }],
  ])('%s leaves an earlier copy intact', async (_case, answer) => {
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    fileSystem.answer = () => answer;
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toThrow();
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
    expect(partials()).toEqual([]);
  });

  test('a network failure is passed on', async () => {
    fileSystem.answer = () => Promise.reject(new Error('offline'));
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toThrow('offline');
  });

  test('creates the missing parents of the target', async () => {
    await service.download('https://files.test/a.pdf', '/documents/1/sub/dir/a.pdf');
    expect(fileSystem.directories.has('/app/documents/1/sub/dir')).toBe(true);
  });

  test('logs the addresses but never the header values', async () => {
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    const lines = (console.debug as jest.Mock).mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([
      '[DownloadService:download] https://files.test/a.pdf -> /app/documents/1/a.pdf',
    ]);
    expect(lines.join()).not.toContain('token-1');
  });
});

describe("with the session's headers", () => {
  const download = () => service.download('https://files.test/a.pdf', '/documents/1/a.pdf');

  test('the request waits for them, as for a token refresh, and carries them', async () => {
    const refreshed = new Subject<Record<string, string>>();
    DownloadService.headersProvider = () => refreshed;
    const done = download();
    await Promise.resolve();
    expect(fileSystem.requests).toEqual([]);
    refreshed.next(headers);
    await expect(done).resolves.toMatchObject({ relativePath: '/documents/1/a.pdf' });
    expect(fileSystem.requests).toEqual([{ url: 'https://files.test/a.pdf', headers }]);
  });

  test('headers at hand send the request at once', () => {
    DownloadService.headersProvider = () => of(headers);
    const done = download();
    expect(fileSystem.requests).toHaveLength(1);
    return done;
  });

  test.each([
    ['no session', EMPTY, { status: 401 }],
    [
      'a refresh without an answer',
      throwError(() => new RestError('Token refresh failed: network unreachable', 0)),
      { status: 0 },
    ],
  ])('%s fails the download unsent and signs nobody out', async (_case, headers$, failure) => {
    DownloadService.headersProvider = () => headers$;
    await expect(download()).rejects.toMatchObject(failure);
    expect(fileSystem.requests).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
    expect(partials()).toEqual([]);
  });
});

describe('stored paths', () => {
  test.each([
    [true, '/documents/1/a.pdf'],
    [false, '/app/documents/1/a.pdf'],
  ])('relative paths %s: stored as %s', async (relative, stored) => {
    service = new DownloadService(new MemoryFileSystem(relative));
    const result = await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(service.storedPath(result)).toBe(stored);
    expect(service.relativeOfStored(stored)).toBe('/documents/1/a.pdf');
  });

  test('an absolute path outside the document directory has no relative form', () => {
    service = new DownloadService(new MemoryFileSystem(false));
    expect(service.relativeOfStored('/elsewhere/a.pdf')).toBeUndefined();
    expect(service.relativeOfStored('/application/a.pdf')).toBeUndefined();
  });

  test.each([
    [true, '/documents/1/a.pdf'],
    [false, '/app/documents/1/a.pdf'],
  ])('open with relative paths %s hands the viewer the absolute path', async (relative, stored) => {
    fileSystem = new MemoryFileSystem(relative);
    service = new DownloadService(fileSystem);
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    await service.open(stored);
    expect(fileSystem.opened).toEqual(['/app/documents/1/a.pdf']);
  });

  test('a file the viewer cannot open is only logged', async () => {
    await expect(service.open('/documents/1/missing.pdf')).resolves.toBeUndefined();
    expect(logger.message).toHaveBeenCalledWith(
      '[DownloadService:open] Unable to open file /documents/1/missing.pdf',
    );
  });
});

describe('files and directories', () => {
  test('delete removes a directory with its contents and reports a missing one as false', async () => {
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    await expect(service.delete('/documents/1')).resolves.toBe(true);
    expect(fileSystem.files.size).toBe(0);
    await expect(service.delete('/documents/1')).resolves.toBe(false);
  });

  test('mkdir creates parents and accepts an existing directory; listDir gives names', async () => {
    await service.mkdir('/documents/a/b');
    await service.mkdir('/documents/a/b');
    await service.download('https://files.test/a.pdf', '/documents/a/x.pdf');
    await expect(service.listDir('/documents/a')).resolves.toEqual(
      expect.arrayContaining(['b', 'x.pdf']),
    );
    await expect(service.listDir('/missing')).rejects.toThrow();
  });
});

describe('cache', () => {
  const url = 'https://files.test/news/picture.jpg';

  test('stores under the name-based UUID of the address and gives a file URI', async () => {
    const uri = await service.cache('/news/7', url);
    expect(uri).toBe(`file:///app/news/7/${uuidV5(url, uuidV5.URL)}`);
    expect(await service.cache('/news/7', url)).toBe(uri);
    expect(fileSystem.requests).toHaveLength(2);
  });

  test('without an address nothing is requested', async () => {
    await expect(service.cache('/news/7', undefined)).resolves.toBeUndefined();
    expect(fileSystem.requests).toHaveLength(0);
  });

  test('a failed download is logged and gives nothing', async () => {
    fileSystem.answer = () => ({ status: 404 });
    await expect(service.cache('/news/7', url)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});

describe('leftovers of an earlier run', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test('are removed; what this run is writing or made in the temporary folder stays', async () => {
    fileSystem.directories.add('/app/documents_tmp');
    const left = '/app/documents_tmp/lx0c1f-3-abcdefgh.part';
    fileSystem.files.set(left, 'half');
    fileSystem.files.set('/app/documents_tmp/preview.pdf', 'old');
    await service.download('https://files.test/copy.pdf', '/documents_tmp/copy.pdf');
    const download = fileSystem.download.bind(fileSystem);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(fileSystem, 'download').mockImplementation(async (url, path, sent) => {
      fileSystem.files.set(path, 'half');
      await gate;
      return download(url, path, sent);
    });
    const writing = service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    await settle();
    const [written] = partials().filter((path) => path !== left);

    await service.removeLeftovers();
    expect((await fileSystem.list('/app/documents_tmp')).sort()).toEqual(
      ['copy.pdf', written.slice('/app/documents_tmp/'.length)].sort(),
    );
    release();
    await writing;
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
    expect(await fileSystem.list('/app/documents_tmp')).toEqual(['copy.pdf']);
  });

  test('without a temporary folder there is nothing to remove', async () => {
    await expect(service.removeLeftovers()).resolves.toBeUndefined();
  });
});

// A file system that replaces a file only with a complete, non-empty download, as the web's does.
class AtomicFileSystem extends MemoryFileSystem {
  readonly atomicDownloads = true;
  readonly written: string[] = [];

  override async download(url: string, path: string, requestHeaders: Record<string, string>) {
    const earlier = this.files.get(path);
    try {
      const answer = await super.download(url, path, requestHeaders);
      if (answer.bytesWritten === 0 && earlier !== undefined) this.files.set(path, earlier);
      else if (answer.bytesWritten === 0) this.files.delete(path);
      else this.written.push(path);
      return answer;
    } catch (error) {
      if (earlier === undefined) this.files.delete(path);
      else this.files.set(path, earlier);
      throw error;
    }
  }
}

describe('on a file system whose downloads are atomic', () => {
  let atomic: AtomicFileSystem;
  beforeEach(() => {
    atomic = new AtomicFileSystem();
    service = new DownloadService(atomic);
  });

  test('a download goes straight to its target: no partial file, no move', async () => {
    const move = jest.spyOn(atomic, 'move');
    atomic.answer = () => ({ status: 200, body: 'new copy' });
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(atomic.written).toEqual(['/app/documents/1/a.pdf']);
    expect(atomic.files.get('/app/documents/1/a.pdf')).toBe('new copy');
    expect(move).not.toHaveBeenCalled();
    expect([...atomic.files.keys()].some((path) => path.endsWith('.part'))).toBe(false);
  });

  test.each([
    ['a transfer cut off', { status: 200, failAfter: 'half' }, 'Network connection lost'],
    ['an empty body', { status: 200, body: '' }, 'Unable to write file'],
    ['an error status', { status: 500 }, 'status code: 500'],
  ])('%s leaves the earlier file as it was', async (_, answer, message) => {
    atomic.files.set('/app/documents/1/a.pdf', 'earlier copy');
    atomic.directories.add('/app/documents/1');
    atomic.answer = () => answer;
    await expect(
      service.download('https://files.test/a.pdf', '/documents/1/a.pdf'),
    ).rejects.toThrow(message);
    expect(atomic.files.get('/app/documents/1/a.pdf')).toBe('earlier copy');
  });
});
