/*
 * Exercises DownloadService against an in-memory file system that records requests and answers
 * them as each test dictates. A download is followed from its request through a .part file to its
 * final place, and the tests look at all three: the headers sent, the partial files left and the
 * content stored. Later groups build on this with transfers that are cut and continued, and with
 * warm transfers started ahead of the download that takes them. A restart is played by a new
 * service over the same file system, so whatever must survive it has to be in the storage.
 */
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

// The headers provider and the sign-out handler are static, so they are assigned anew before each
// test. Restoring mocks does not undo a plain assignment, and a provider set by one test would
// otherwise reach the next.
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

/**
 * Unfinished transfers, recognised by their suffix in whichever directory they lie. An empty list
 * after a download means that nothing was left behind.
 */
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

  // The request is counted before the first await, so it has to go out synchronously within the
  // call. Making the directory may come later, as long as it is there when the file is put in its
  // place.
  test('sends the request at once, before any directory is made', async () => {
    const makeDirectory = jest.spyOn(fileSystem, 'makeDirectory');
    const done = service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(fileSystem.requests).toHaveLength(1);
    await done;
    expect(makeDirectory).toHaveBeenCalledWith('/app/documents/1');
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
  });

  // The expected addresses are those of encodeURI: blanks and non-ASCII letters are escaped and
  // the reserved ?, =, & and # stay. A percent sign is escaped as well, so a%20b becomes a%2520b;
  // callers therefore pass addresses that are not yet encoded.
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

  // The status is carried on the error as well as in its message, so a caller can tell a lost
  // session from other failures without reading text.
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

  // 300 is in the list because a redirect status that reaches the service counts as a failure too.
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

  // The first download stores 'content', then the second fails in three different ways. The old
  // copy must survive each, so a new body may replace it only once it is complete. The broken
  // transfer names no validator, which is why its part is not kept either.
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

  // The whole list of debug lines is compared, so an additional line would fail the test even if
  // it held no token.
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

  // The subject stands for a refresh still under way. It emits once and never completes, so the
  // download has to go on with the first value and must not wait for the end of the stream.
  test('the request waits for them, as for a token refresh, and carries them', async () => {
    const refreshed = new Subject<Record<string, string>>();
    DownloadService.headersProvider = () => refreshed;
    const done = download();
    // Gives a request sent too early one microtask turn to show up.
    await Promise.resolve();
    expect(fileSystem.requests).toEqual([]);
    refreshed.next(headers);
    await expect(done).resolves.toMatchObject({ relativePath: '/documents/1/a.pdf' });
    expect(fileSystem.requests).toEqual([{ url: 'https://files.test/a.pdf', headers }]);
  });

  // of() emits during subscription, so even with a stream as provider the request leaves within
  // the call.
  test('headers at hand send the request at once', () => {
    DownloadService.headersProvider = () => of(headers);
    const done = download();
    expect(fileSystem.requests).toHaveLength(1);
    return done;
  });

  // A provider that completes without headers gives a 401 made on the device, and a failed refresh
  // passes on its own status 0. Neither is an answer of the server, so the sign-out handler is not
  // called, unlike for a 401 that was received.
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
  // The flag of the file system decides which form is stored: the path below the document
  // directory, or the absolute one with /app in front. relativeOfStored has to lead both back to
  // the same relative path.
  test.each([
    [true, '/documents/1/a.pdf'],
    [false, '/app/documents/1/a.pdf'],
  ])('relative paths %s: stored as %s', async (relative, stored) => {
    service = new DownloadService(new MemoryFileSystem(relative));
    const result = await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    expect(service.storedPath(result)).toBe(stored);
    expect(service.relativeOfStored(stored)).toBe('/documents/1/a.pdf');
  });

  // '/application/a.pdf' starts with the letters of '/app' but lies outside that directory, so
  // comparing the bare prefix without its closing slash would wrongly accept it.
  test('an absolute path outside the document directory has no relative form', () => {
    service = new DownloadService(new MemoryFileSystem(false));
    expect(service.relativeOfStored('/elsewhere/a.pdf')).toBeUndefined();
    expect(service.relativeOfStored('/application/a.pdf')).toBeUndefined();
  });

  // Whichever form was stored, the viewer gets the absolute path, so callers can pass a stored
  // path on as it is.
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

  // Nothing was downloaded, so the file is missing. open still resolves, and a caller learns of
  // the failure only through the log.
  test('a file the viewer cannot open is only logged', async () => {
    await expect(service.open('/documents/1/missing.pdf')).resolves.toBeUndefined();
    expect(logger.message).toHaveBeenCalledWith(
      '[DownloadService:open] Unable to open file /documents/1/missing.pdf',
    );
  });
});

describe('files and directories', () => {
  // The second call finds nothing and answers false instead of rejecting, so deleting twice does
  // no harm.
  test('delete removes a directory with its contents and reports a missing one as false', async () => {
    await service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    await expect(service.delete('/documents/1')).resolves.toBe(true);
    expect(fileSystem.files.size).toBe(0);
    await expect(service.delete('/documents/1')).resolves.toBe(false);
  });

  // A second mkdir of the same path resolves, whereas listing a missing directory rejects. Callers
  // of listDir have to expect that failure.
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

  // Unlike download, cache does not reject. It logs one error and resolves with undefined, so a
  // missing picture does not fail its caller.
  test('a failed download is logged and gives nothing', async () => {
    fileSystem.answer = () => ({ status: 404 });
    await expect(service.cache('/news/7', url)).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});

describe('leftovers of an earlier run', () => {
  // Lets the promise steps already queued run, so that a transfer started without await gets as
  // far as it can.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Four files meet in the temporary folder: a part and a preview from before, a copy this run has
  // finished and a part it is still writing. Only the first two may go.
  test('are removed; what this run is writing or made in the temporary folder stays', async () => {
    fileSystem.directories.add('/app/documents_tmp');
    const left = '/app/documents_tmp/lx0c1f-3-abcdefgh.part';
    fileSystem.files.set(left, 'half');
    fileSystem.files.set('/app/documents_tmp/preview.pdf', 'old');
    await service.download('https://files.test/copy.pdf', '/documents_tmp/copy.pdf');
    // Bound before the spy replaces the method; calling fileSystem.download inside the mock would
    // call the mock again.
    const download = fileSystem.download.bind(fileSystem);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Writes half a file and then waits at the gate, which holds the transfer open while the
    // leftovers are removed.
    jest.spyOn(fileSystem, 'download').mockImplementation(async (url, path, sent) => {
      fileSystem.files.set(path, 'half');
      await gate;
      return download(url, path, sent);
    });
    const writing = service.download('https://files.test/a.pdf', '/documents/1/a.pdf');
    await settle();
    // The name of the new part is chosen by the service, so it is found as the one part that is
    // not the old leftover.
    const [written] = partials().filter((path) => path !== left);

    await service.removeLeftovers();
    expect((await fileSystem.list('/app/documents_tmp')).sort()).toEqual(
      ['copy.pdf', written.slice('/app/documents_tmp/'.length)].sort(),
    );
    // With the gate open the held transfer finishes, which shows that the removal did not take its
    // part away. Its part then leaves the folder and only the copy remains.
    release();
    await writing;
    expect(fileSystem.files.get('/app/documents/1/a.pdf')).toBe('content');
    expect(await fileSystem.list('/app/documents_tmp')).toEqual(['copy.pdf']);
  });

  test('without a temporary folder there is nothing to remove', async () => {
    await expect(service.removeLeftovers()).resolves.toBeUndefined();
  });
});

describe('a transfer cut short', () => {
  const url = 'https://files.test/big.pdf';
  const path = '/documents/1/big.pdf';
  const file = 'abcdefghij';
  const stored = () => fileSystem.files.get(`/app${path}`);
  // Makes the next transfers break off after the given number of bytes: cut(4) delivers 'abcd' and
  // then fails. The validator names the version of the file, and without one the stored bytes
  // cannot be continued.
  const cut = (after: number, validator?: string) => {
    fileSystem.answer = () => ({ status: 200, failAfter: file.slice(0, after), validator });
  };
  // What a portal that honours If-Range answers for the version it holds now.
  const portal = (version: string, content = file) => {
    // The answer is worked out from the latest recorded request. For 'bytes=4-' with a matching
    // version it is a 206 with 'efghij' and a total of 10. A start at or past the end gives 416,
    // and a missing range or another version gives the whole file with 200.
    fileSystem.answer = () => {
      const { Range: range, 'If-Range': ifRange } = fileSystem.requests.at(-1)!.headers;
      const from = Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1] ?? 0);
      if (range && ifRange === version) {
        if (from >= content.length) return { status: 416 };
        return {
          status: 206,
          body: content.slice(from),
          validator: version,
          totalBytes: content.length,
        };
      }
      return { status: 200, body: content, validator: version, totalBytes: content.length };
    };
  };
  const lastHeaders = () => fileSystem.requests.at(-1)!.headers;

  beforeEach(() => service.removeLeftovers());

  // Four bytes are stored, so the second request asks for 'bytes=4-' and the answer 'efghij'
  // completes 'abcd' to the full ten letters. The session's headers go along with the two range
  // headers, and the part is gone afterwards.
  test('continues from the bytes stored, for the same version', async () => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow('Network connection lost');
    portal('"v1"');
    await service.download(url, path);
    expect(lastHeaders()).toMatchObject({ Range: 'bytes=4-', 'If-Range': '"v1"', ...headers });
    expect(stored()).toBe(file);
    expect(partials()).toEqual([]);
  });

  // At start-up the kept parts are listed twice over: by the service and by the leftover sweep.
  test('continues in a run that started with a temporary folder in place', async () => {
    fileSystem.directories.add('/app/documents_tmp');
    fileSystem.files.set('/app/documents_tmp/left.part', 'x');
    const started = new DownloadService(fileSystem);
    await started.removeLeftovers();
    cut(4, '"v1"');
    await expect(started.download(url, path)).rejects.toThrow();
    portal('"v1"');
    await started.download(url, path);
    expect(lastHeaders()).toMatchObject({ Range: 'bytes=4-' });
    expect(stored()).toBe(file);
  });

  // The first cut stores 'abc', the second adds 'def', so the third request starts at byte 6. It
  // comes from a new service, which can know the length and the version only from what the storage
  // holds.
  test('continues over several cuts, and after a restart', async () => {
    cut(3, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    fileSystem.answer = () => ({ status: 206, failAfter: 'def', validator: '"v1"' });
    await expect(service.download(url, path)).rejects.toThrow();
    const restarted = new DownloadService(fileSystem);
    await restarted.removeLeftovers();
    portal('"v1"');
    await restarted.download(url, path);
    expect(lastHeaders()).toMatchObject({ Range: 'bytes=6-' });
    expect(stored()).toBe(file);
  });

  // The version no longer matches, so the answer is a 200 with the whole new file. It has to
  // replace the four old bytes; appending would give 'abcdABCDEFGHIJKL'.
  test('starts again when the file changed meanwhile', async () => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    portal('"v2"', 'ABCDEFGHIJKL');
    await service.download(url, path);
    expect(lastHeaders()['If-Range']).toBe('"v1"');
    expect(stored()).toBe('ABCDEFGHIJKL');
  });

  // In both cases the part is already gone when the first download fails, as nothing could
  // continue it, and the next request therefore carries no Range.
  test.each([
    ['without a version to continue by', () => cut(4)],
    [
      'on a platform whose transfers keep nothing',
      () => {
        fileSystem.resumes = false;
        cut(4, '"v1"');
      },
    ],
  ])('starts again from the beginning %s', async (_, setUp) => {
    setUp();
    await expect(service.download(url, path)).rejects.toThrow();
    expect(partials()).toEqual([]);
    portal('"v1"');
    await service.download(url, path);
    expect(lastHeaders().Range).toBeUndefined();
    expect(stored()).toBe(file);
  });

  // The failing second try adds no bytes and must not cost the four already stored, so the third
  // request still starts at byte 4.
  test.each([
    ['no answer at all', () => Promise.reject(new Error('offline'))],
    ['an error answer', () => ({ status: 503 })],
  ])('a try that gets %s keeps the stored part for the next', async (_, answer) => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    fileSystem.answer = answer;
    await expect(service.download(url, path)).rejects.toThrow();
    portal('"v1"');
    await service.download(url, path);
    expect(lastHeaders()).toMatchObject({ Range: 'bytes=4-' });
    expect(stored()).toBe(file);
  });

  test('a part is continued in place: an app stopped during the next try still has it', async () => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    // The path is remembered to show below that the next try neither renames nor moves the part. A
    // part moved for the duration of a try could not be found again after a stop.
    const [kept] = partials();
    // The next try is under way when the app stops: its answer never comes.
    fileSystem.answer = () => new Promise(() => undefined);
    // Not awaited, since this promise never settles.
    void service.download(url, path);
    await new Promise((resolve) => setImmediate(resolve));
    expect(partials()).toEqual([kept]);
    const restarted = new DownloadService(fileSystem);
    await restarted.removeLeftovers();
    portal('"v1"');
    await restarted.download(url, path);
    expect(lastHeaders()).toMatchObject({ Range: 'bytes=4-' });
    expect(stored()).toBe(file);
  });

  // The part holds four bytes but the file now has three, so 'bytes=4-' is answered with 416. The
  // same call then has to ask again without a range, because only the full answer can store 'abc'.
  test('a stored part the file no longer fits starts again', async () => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    portal('"v1"', 'abc');
    await service.download(url, path);
    expect(stored()).toBe('abc');
    expect(partials()).toEqual([]);
  });

  // Each read of the storage is a round trip that the download loop pays for every document.
  test.each([
    ['from its start', () => undefined, 0],
    ['continued from a stored part', () => cut(4, '"v1"'), 1],
  ])(
    'a download %s checks its size by the bytes written, not by reading the file back',
    async (_, before, claimReads) => {
      before();
      // Only the cut case fails here. The other one stores 'content' first, which the next
      // download then replaces.
      await service.download(url, path).catch(() => undefined);
      portal('"v1"');
      // Spied on only now, so the count covers the second download alone.
      const size = jest.spyOn(fileSystem, 'size');
      await service.download(url, path);
      expect(stored()).toBe(file);
      // A stored part is measured once, when its transfer claims it.
      expect(size).toHaveBeenCalledTimes(claimReads);
    },
  );

  // Four bytes are stored and the file has ten. 'efg' brings the sum to 7 and 'efghijk' to 11, so
  // both are refused, although each transfer in itself ended normally.
  test.each([
    ['a continued body short of the file', '"v1"', 'efg', 'of its 10 bytes'],
    ['a continued body past the file', '"v1"', 'efghijk', 'of its 10 bytes'],
  ])('%s is not stored', async (_, version, rest, failure) => {
    cut(4, version);
    await expect(service.download(url, path)).rejects.toThrow();
    fileSystem.answer = () => ({ status: 206, body: rest, validator: version, totalBytes: 10 });
    await expect(service.download(url, path)).rejects.toThrow(failure);
    expect(stored()).toBeUndefined();
  });

  // Three bytes arrive where ten were announced. The earlier 'content' stays in place and the
  // short part is removed.
  test('a body shorter than its stated size is not stored', async () => {
    await service.download(url, path);
    fileSystem.answer = () => ({ status: 200, body: 'abc', totalBytes: 10 });
    await expect(service.download(url, path)).rejects.toThrow('3 of its 10 bytes');
    expect(stored()).toBe('content');
    expect(partials()).toEqual([]);
  });

  // A part that can be continued is no leftover, so the sweep of a new service spares it. It would
  // stay in the storage until its download finishes, which is why removing a document has to call
  // removeParts with the same relative path.
  test('the part outlives leftover removal, and goes with its document', async () => {
    cut(4, '"v1"');
    await expect(service.download(url, path)).rejects.toThrow();
    await new DownloadService(fileSystem).removeLeftovers();
    expect(partials()).toHaveLength(1);
    await service.removeParts(path);
    expect(partials()).toEqual([]);
  });
});

// A warm transfer is sent ahead for the file expected next. takeWarm hands it to the download of
// that same address and path, while dropWarm, the time limit or a request for another file stops
// it.
describe('a warm transfer', () => {
  const next = { url: 'https://files.test/next.pdf', path: '/documents/2/next.pdf' };
  const other = { url: 'https://files.test/other.pdf', path: '/documents/3/other.pdf' };
  const stored = (path: string) => fileSystem.files.get(`/app${path}`);

  beforeEach(() => service.removeLeftovers());

  test('taken by the download of its file, it is that download: one request, its progress heard', async () => {
    service.warm(next.url, next.path);
    expect(fileSystem.requests).toHaveLength(1);
    // Lets the transfer end before it is taken, so the progress heard below was reported earlier
    // and is passed on at the moment of taking.
    await settle();
    const heard: number[] = [];
    const taken = service.takeWarm(next.url, next.path, (received) => heard.push(received));
    await expect(taken).resolves.toEqual({
      absolutePath: `/app${next.path}`,
      relativePath: next.path,
    });
    expect(fileSystem.requests).toHaveLength(1);
    expect(stored(next.path)).toBe('content');
    // The latest report made before it was taken, then the rest.
    expect(heard).toEqual([7]);
    expect(partials()).toEqual([]);
  });

  // The body is held after its first half. The 4 was reported before the download took the
  // transfer and is handed over then; the 8 comes live once the body is released.
  test('the progress of a body still arriving reaches the download that took it', async () => {
    let release = () => undefined as void;
    const holdBody = new Promise<void>((resolve) => (release = resolve));
    fileSystem.answer = () => ({ status: 200, body: 'abcdefgh', holdBody });
    service.warm(next.url, next.path);
    await settle();
    const heard: number[] = [];
    const taken = service.takeWarm(next.url, next.path, (received) => heard.push(received));
    release();
    await taken;
    expect(heard).toEqual([4, 8]);
    expect(stored(next.path)).toBe('abcdefgh');
  });

  // Three ways to lose a warm transfer share one outcome. Half of the body is stored before the
  // drop, and the later download has to continue from it instead of fetching those four bytes
  // again.
  test.each<[string, () => void]>([
    ['another file is downloaded instead', () => service.takeWarm(other.url, other.path)],
    ['its time runs out', () => jest.advanceTimersByTime(DownloadService.WARM_MS)],
    ['the loop stops', () => service.dropWarm()],
  ])(
    'stopped when %s: nothing lands at its place, what it stored is continued later',
    async (_case, drop) => {
      // Faked before warm is called, so that the time limit runs on the fake clock and
      // advanceTimersByTime can reach it. setImmediate stays real because flush depends on it.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      let release = () => undefined as void;
      const holdBody = new Promise<void>((resolve) => (release = resolve));
      fileSystem.answer = () => ({ status: 200, body: 'abcdefgh', validator: '"v1"', holdBody });
      try {
        service.warm(next.url, next.path);
        await flush();
        drop();
        // The rest of the body is let go only after the drop, so a transfer that ignored the stop
        // would finish and show up at its place.
        release();
        await flush();
      } finally {
        // In finally, so that a failure above does not leave the fake clock to the tests that
        // follow.
        jest.useRealTimers();
      }
      expect(stored(next.path)).toBeUndefined();
      // A dropped transfer cannot be taken any more; undefined tells the caller to start a
      // download of its own.
      expect(service.takeWarm(next.url, next.path)).toBeUndefined();
      // Only the second half is offered. The full 'abcdefgh' can therefore come about only if the
      // stored 'abcd' was kept and continued.
      fileSystem.answer = () => ({
        status: 206,
        body: 'efgh',
        validator: '"v1"',
        totalBytes: 8,
      });
      await service.download(next.url, next.path);
      expect(fileSystem.requests.at(-1)!.headers).toMatchObject({ Range: 'bytes=4-' });
      expect(stored(next.path)).toBe('abcdefgh');
      expect(partials()).toEqual([]);
    },
  );

  // Even a transfer that has received everything does not put its file in place until it is taken.
  // Dropped at that point, it has to remove its finished part as well.
  test('one that completed before it was stopped leaves nothing behind', async () => {
    service.warm(next.url, next.path);
    await settle();
    service.dropWarm();
    await settle();
    expect(stored(next.path)).toBeUndefined();
    expect(partials()).toEqual([]);
  });

  // Without a way to stop it, a warm transfer for the wrong file would run to its end beside the
  // real download, so warm sends no request at all.
  test('a platform whose transfers cannot be stopped sends nothing ahead', () => {
    const unstoppable = new MemoryFileSystem();
    unstoppable.aborts = false;
    new DownloadService(unstoppable).warm(next.url, next.path);
    expect(unstoppable.requests).toEqual([]);
  });
});

/**
 * Declared after the groups that use it, which works because the tests run only once the whole
 * module has been evaluated. The group on leftovers has its own settle, which hides this one
 * there.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ten turns of setImmediate, enough for the chained promise steps of a transfer. Unlike settle it
 * also works under the fake clock, where setTimeout would not fire by itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
