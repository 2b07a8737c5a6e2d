/*
 * Runs the document service on a `MemoryFileSystem` and checks its paths, stored files, preview
 * and cache clearing. A test sets `fileSystem.answer` where it needs a particular reply, calls the
 * service, then looks at the paths or at the files and directories left in memory. The service and
 * its file system are made anew before each test, so a test that swaps one must swap both.
 */
import type { DocumentDTO } from '@/store/documents/types';
import { MasterCacheService } from '../cache/masterCacheService';
import { DocumentDownloadService } from './documentDownloadService';
import { DownloadService } from './DownloadService';
import { MemoryFileSystem } from './memoryFileSystem';

/**
 * Given fields replace the defaults, so a row or call that names no id works on document 42.
 */
const document = (fields: Partial<DocumentDTO> = {}): DocumentDTO => ({
  id: 42,
  title: 'Manual',
  filename: 'Manual',
  type: 'pdf',
  url: 'https://files.test/42/Manual.pdf',
  thumbnailUrl: '',
  updatedAt: '2024-01-01T00:00:00Z',
  size: 7,
  language: ['en'],
  documentType: { id: 1, name: 'Manuals' },
  product: [],
  ...fields,
});

let fileSystem: MemoryFileSystem;
let service: DocumentDownloadService;

beforeEach(() => {
  fileSystem = new MemoryFileSystem();
  service = new DocumentDownloadService(new DownloadService(fileSystem));
  // `DownloadService` writes a debug line for each transfer it begins; the spy keeps those out of
  // the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getPath', () => {
  // Filename and id follow different rules. A "/" in a filename makes directories, with "." and
  // ".." turned into underscores; in an id it becomes `~2F`, so the id stays one directory. Dots
  // in an id are escaped when they are all of it, as in `~2E~2E`, but stay in `..~2F..~2Fetc`. In
  // the last row "." with an empty type gives `_.`, where plain joining would give "..".
  test.each([
    ['plain fields', { id: 42, filename: 'Manual', type: 'pdf' }, '/documents/42/Manual.pdf'],
    ['a text id', { id: 'abc', filename: 'Manual', type: 'pdf' }, '/documents/abc/Manual.pdf'],
    [
      'a "/" in the filename',
      { filename: 'parts/list', type: 'pdf' },
      '/documents/42/parts/list.pdf',
    ],
    ['a leading "/"', { filename: '/etc/passwd', type: 'pdf' }, '/documents/42/etc/passwd.pdf'],
    ['empty segments', { filename: 'a//b/', type: 'pdf' }, '/documents/42/a/b/.pdf'],
    ['".." segments', { filename: '../../../x', type: 'pdf' }, '/documents/42/__/__/__/x.pdf'],
    ['"." segments', { filename: './x', type: 'pdf' }, '/documents/42/_/x.pdf'],
    ['a backslash', { filename: '..\\..\\x', type: 'pdf' }, '/documents/42/.._.._x.pdf'],
    ['NUL', { filename: 'x\0y', type: 'pdf' }, '/documents/42/x_y.pdf'],
    ['a ".." id', { id: '..', filename: 'x', type: 'pdf' }, '/documents/~2E~2E/x.pdf'],
    [
      'an id with "/"',
      { id: '../../etc', filename: 'x', type: 'pdf' },
      '/documents/..~2F..~2Fetc/x.pdf',
    ],
    ['an empty id', { id: '', filename: 'x', type: 'pdf' }, '/documents/~/x.pdf'],
    ['an id with "~"', { id: '~2F', filename: 'x', type: 'pdf' }, '/documents/~7E2F/x.pdf'],
    ['a type with "/"', { filename: 'x', type: '/../../y' }, '/documents/42/x._.._.._y'],
    ['a name that would be ".."', { filename: '.', type: '' }, '/documents/42/_.'],
  ])('%s', (_case, fields, path) => {
    expect(service.getPath(document(fields))).toBe(path);
  });

  test('no neutralised path climbs out of /documents', () => {
    // Ten values in three positions give 1000 paths. Splitting puts an empty string at index 0 and
    // `documents` at index 1, so the checks on single segments begin at index 2.
    const nasty = ['..', '.', '', '/', '\\', '\0', '../..', '..\\..', '/..', '../'];
    for (const id of nasty) {
      for (const filename of nasty) {
        for (const type of nasty) {
          const segments = service.getPath({ id, filename, type }).split('/');
          expect(segments[1]).toBe('documents');
          expect(
            segments
              .slice(2)
              .every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\0]/.test(s)),
          ).toBe(true);
        }
      }
    }
  });

  // Ids an escaping by replacement folds together: "a/b" and "a_b", ".." and "__", "" and "_".
  test('different ids never share a directory', () => {
    // An escape is only unambiguous if its own marker is escaped too: "a/b" becomes `a~2Fb`, so
    // the literal id "a~2Fb" has to become `a~7E2Fb`. The empty id takes `~`, which the id "~"
    // must therefore not get. Filename and type are equal throughout, so a smaller set means two
    // ids met.
    const ids = ['a/b', 'a_b', 'a~2Fb', '..', '__', '~2E~2E', '.', '_', '', '~', '\\', '\0', '~5C'];
    const directories = ids.map((id) => service.getPath({ id, filename: 'x', type: 'pdf' }));
    expect(new Set(directories).size).toBe(ids.length);
  });
});

describe('document files', () => {
  test('downloadDocument stores the file under its path and gives the stored path', async () => {
    await expect(service.downloadDocument(document())).resolves.toEqual({
      path: '/documents/42/Manual.pdf',
    });
    expect(fileSystem.files.get('/app/documents/42/Manual.pdf')).toBe('content');
  });

  test('on Android the stored path is absolute', async () => {
    fileSystem = new MemoryFileSystem(false);
    // The service from `beforeEach` still holds the earlier file system, so it is built again
    // around the new one.
    service = new DocumentDownloadService(new DownloadService(fileSystem));
    await expect(service.downloadDocument(document())).resolves.toEqual({
      path: '/app/documents/42/Manual.pdf',
    });
  });

  test('a failed update keeps the older copy', async () => {
    await service.downloadDocument(document());
    // The status is 200, yet the transfer fails. The new bytes go to a partial file that is moved
    // onto the target only after the checks, so "content" from the first download is still there.
    fileSystem.answer = () => ({ status: 200, failAfter: 'new' });
    await expect(service.downloadDocument(document())).rejects.toThrow();
    expect(fileSystem.files.get('/app/documents/42/Manual.pdf')).toBe('content');
  });

  test('deleteDocument removes the file and keeps its directory', async () => {
    await service.downloadDocument(document());
    await expect(service.deleteDocument(document())).resolves.toBe(true);
    expect(fileSystem.files.size).toBe(0);
    expect(fileSystem.directories.has('/app/documents/42')).toBe(true);
    // With the file already gone, the answer is false and not a rejection.
    await expect(service.deleteDocument(document())).resolves.toBe(false);
  });

  test('deleteDocument also removes the file at a stored path left by an older version', async () => {
    // The path follows the filename, so the renamed document points to `Manual-v2.pdf`, which was
    // never written. Only the stored path passed as second argument leads to the file on disk.
    await service.downloadDocument(document({ filename: 'Manual-v1' }));
    await expect(
      service.deleteDocument(document({ filename: 'Manual-v2' }), '/documents/42/Manual-v1.pdf'),
    ).resolves.toBe(true);
    expect(fileSystem.files.size).toBe(0);
  });

  // In order: another folder, the library folder itself, a path that starts with `/documents/` but
  // climbs out of it, and one with an empty segment. A prefix check alone would let the last two
  // through.
  test.each(['/news/1/picture', '/documents', '/documents/../news/1', '/documents//x'])(
    'a stored path outside the library (%s) is never removed',
    async (stored) => {
      await expect(service.deleteStored(stored)).resolves.toBe(false);
    },
  );
});

describe('preview', () => {
  test('tmpDownload replaces the previous preview with a complete file', async () => {
    fileSystem.answer = () => ({ status: 200, body: 'first' });
    await expect(service.tmpDownload(document(), 'preview.pdf')).resolves.toEqual({
      path: '/documents_tmp/preview.pdf',
    });
    const written: string[] = [];
    fileSystem.answer = (url) => {
      // While the new copy is on the way, the preview name holds no half-written file.
      written.push(fileSystem.files.get('/app/documents_tmp/preview.pdf') ?? 'none');
      return { status: 200, body: `second ${url}` };
    };
    await service.tmpDownload(document(), 'preview.pdf');
    // Not "first": the old preview is already gone when the request is answered. The single entry
    // also shows that one request went out.
    expect(written).toEqual(['none']);
    expect(fileSystem.files.get('/app/documents_tmp/preview.pdf')).toBe(
      'second https://files.test/42/Manual.pdf',
    );
  });

  // The rows hold functions because the table is built before `beforeEach` has set `service`; a
  // direct call here would find it undefined.
  test.each([
    ['the preview', () => service.tmpDownload(document(), 'preview.pdf'), true],
    ['a library download', () => service.downloadDocument(document()), false],
  ])('%s is written to be read soon only when it is the preview', async (_, run, readSoon) => {
    const download = jest.spyOn(fileSystem, 'download');
    await run();
    // The spy still calls through to the real method; `options` is its fourth argument, after
    // address, partial path and headers.
    expect(download.mock.calls.map(([, , , options]) => options?.readSoon)).toEqual([readSoon]);
  });

  test('tmpDownload removes the previous preview also when the new download fails', async () => {
    await service.tmpDownload(document(), 'preview.pdf');
    // A status of 300 or more is rejected before the move, so nothing new reaches the preview
    // name. Unlike a library file, the old copy does not survive the failure.
    fileSystem.answer = () => ({ status: 500 });
    await expect(service.tmpDownload(document(), 'preview.pdf')).rejects.toThrow();
    expect(fileSystem.files.has('/app/documents_tmp/preview.pdf')).toBe(false);
  });
});

describe('caches', () => {
  test('initCache creates /documents and may run again', async () => {
    await service.initCache();
    await service.initCache();
    expect(fileSystem.directories.has('/app/documents')).toBe(true);
  });

  test('initCache removes the partial files an earlier run left behind', async () => {
    fileSystem.directories.add('/app/documents_tmp');
    // The name has the form `partialName` gives, without the `resume-` prefix of a kept part, and
    // this run never registered it. `removeLeftovers` therefore counts it as left behind.
    fileSystem.files.set('/app/documents_tmp/lx0c1f-3-abcdefgh.part', 'half');
    await service.initCache();
    await expect(fileSystem.list('/app/documents_tmp')).resolves.toEqual([]);
  });

  test('purgeCache removes every document, orphans included, and keeps the preview', async () => {
    await service.downloadDocument(document());
    // Stands for a file whose document is no longer known: the purge is handed no list of
    // documents, so it has to go by what the directory holds.
    await service.downloadDocument(document({ id: 'orphan' }));
    await service.tmpDownload(document(), 'preview.pdf');
    const master = new MasterCacheService([service]);
    // `purgeAll` reports through an observable; the promise lets the test wait for completion and
    // fail on an error.
    await new Promise<void>((resolve, reject) =>
      master.purgeAll().subscribe({ complete: resolve, error: reject }),
    );
    await expect(fileSystem.list('/app/documents')).resolves.toEqual([]);
    expect(fileSystem.files.has('/app/documents_tmp/preview.pdf')).toBe(true);
  });

  // An empty listing must still settle, with nothing to wait for, while a missing directory is
  // reported as a rejection and not taken for an empty one.
  test('purgeCache of an empty directory ends at once; of a missing one it fails', async () => {
    await service.initCache();
    await expect(service.purgeCache()).resolves.toBeUndefined();
    await fileSystem.remove('/app/documents');
    await expect(service.purgeCache()).rejects.toThrow();
  });

  test('initAll completes with a value, so the start-up sequence can follow it', async () => {
    const master = new MasterCacheService([service]);
    const values: unknown[] = [];
    await new Promise<void>((resolve, reject) =>
      master
        .initAll()
        .subscribe({ next: (value) => values.push(value), complete: resolve, error: reject }),
    );
    // Completing alone is not enough: a step chained with an operator such as `switchMap` runs
    // once per value, so no value would skip it and two would start it twice.
    expect(values).toHaveLength(1);
  });
});
