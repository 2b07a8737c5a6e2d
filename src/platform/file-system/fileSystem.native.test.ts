/*
 * Exercises the phones' file system end to end, partly on its own and partly through
 * DownloadService, which turns a refused answer into a RestError. fetchNative plays the network
 * and documentViewerNative the system preview; both record what they were asked and can be given
 * another outcome for one test. The hook after each test resets them but deletes no files, so the
 * tests keep to numbered directories of their own under the document directory.
 */
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { DownloadService } from '@/services/download/DownloadService';
import { RestError } from '@/services/rest/RestError';
import { fileSystem } from './fileSystem';
import { fetchNative, type NativeAnswer } from './testing/fetchNative';
import { documentViewerNative, rejections } from './testing/documentViewerNative';

// expo-file-system runs on its in-memory mock here; the downloader and the viewer are the
// libraries' own JavaScript over fakes of their native modules (see jest.setup.js); the share
// sheet is native only.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const base = fileSystem.documentDirectory();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clearing drops the recorded calls and keeps the resolving implementation, so a later check
  // that nothing was shared starts from zero.
  jest.mocked(shareAsync).mockClear();
  fetchNative.reset();
  documentViewerNative.reset();
});

test('the document directory is a plain path without a trailing separator', () => {
  expect(base).toBe('/mock/document');
  expect(fileSystem.storesRelativePaths).toBe(true);
});

test('directories are created with parents, listed, tested and removed with their contents', async () => {
  await fileSystem.makeDirectory(`${base}/t1/a/b`);
  // Making a directory that is already there must succeed and leave it usable.
  await fileSystem.makeDirectory(`${base}/t1/a/b`);
  await fileSystem.download('https://files.test/x.pdf', `${base}/t1/a/x.pdf`, {});
  expect((await fileSystem.list(`${base}/t1/a`)).sort()).toEqual(['b', 'x.pdf']);
  expect([
    await fileSystem.exists(`${base}/t1/a/x.pdf`),
    await fileSystem.exists(`${base}/t1/a/b`),
  ]).toEqual([true, true]);
  await fileSystem.remove(`${base}/t1`);
  expect(await fileSystem.exists(`${base}/t1/a/x.pdf`)).toBe(false);
  // Listing a removed directory fails, whereas exists answers false for what was in it.
  await expect(fileSystem.list(`${base}/t1`)).rejects.toThrow();
});

test('names with "%", "#", "?" and blanks stay literal', async () => {
  const service = new DownloadService(fileSystem);
  // Taken as URI text, "#" or "?" would end the path early and "% o" would be a malformed escape;
  // encoding each segment keeps the name whole.
  const result = await service.download('https://files.test/x.pdf', '/t2/50% off #1?.pdf');
  expect(result.absolutePath).toBe(`${base}/t2/50% off #1?.pdf`);
  expect(await fileSystem.list(`${base}/t2`)).toEqual(['50% off #1?.pdf']);
});

test('a download sends its headers and reports status 200 and the bytes of the written file', async () => {
  await fileSystem.makeDirectory(`${base}/t3`);
  const answer = await fileSystem.download('https://files.test/a.pdf', `${base}/t3/a.pdf`, {
    'X-Auth': 't',
  });
  // The mock's body is the address after "mock:", here 5 + 24 = 29 bytes.
  expect(answer).toEqual({ status: 200, bytesWritten: 'mock:https://files.test/a.pdf'.length });
  expect(new File(`file://${base}/t3/a.pdf`).textSync()).toBe('mock:https://files.test/a.pdf');
  expect(fetchNative.requests).toEqual([
    {
      method: 'GET',
      url: 'https://files.test/a.pdf',
      headers: { 'X-Auth': 't' },
    },
  ]);
});

const OFFLINE = 'The Internet connection appears to be offline.';

// What the service makes of each answer: the file, a sign-out with a refusal, or a failure.
test.each<[string, NativeAnswer, { status: number; signsOut: boolean } | 'stored' | 'offline']>([
  ['200', { status: 200, body: '%PDF' }, 'stored'],
  ['304', { status: 304, body: '' }, { status: 304, signsOut: false }],
  ['401', { status: 401, body: '{"error":"expired"}' }, { status: 401, signsOut: true }],
  ['403', { status: 403, body: 'Forbidden' }, { status: 403, signsOut: true }],
  ['404', { status: 404, body: '<h1>Not Found</h1>' }, { status: 404, signsOut: false }],
  ['500', { status: 500, body: 'oops' }, { status: 500, signsOut: false }],
  ['a network failure', { failure: OFFLINE }, 'offline'],
])('an answer of %s reaches the download service as it came', async (name, native, outcome) => {
  // Each row writes to a name of its own, so the later check that nothing exists there cannot meet
  // the file stored by the 200 row.
  const target = `/t6/${name}.pdf`;
  fetchNative.answer = () => native;
  // The sign-out is replaced by a no-op, so only its number of calls is observed.
  const handleUnauthorized = jest
    .spyOn(DownloadService, 'handleUnauthorized')
    .mockImplementation(() => undefined);
  const service = new DownloadService(fileSystem);
  const download = service.download('https://files.test/a.pdf', target);
  if (outcome === 'stored') {
    await expect(download).resolves.toEqual({
      absolutePath: `${base}${target}`,
      relativePath: target,
    });
    expect(new File(`file://${base}${target}`).textSync()).toBe('%PDF');
  } else if (outcome === 'offline') {
    await expect(download).rejects.toThrow(OFFLINE);
  } else {
    // The rejection is turned into a value so that its class and status can both be checked; a
    // download that wrongly succeeded would fail the instance check.
    const error = await download.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RestError);
    expect(error).toMatchObject({ status: outcome.status });
    // Only 401 and 403 sign the user out; 304, 404 and 500 are refused with the session left
    // alone.
    expect(handleUnauthorized).toHaveBeenCalledTimes(outcome.signsOut ? 1 : 0);
    expect(await fileSystem.exists(`${base}${target}`)).toBe(false);
  }
  // No refused body is left behind, not even as a partial file.
  expect(await fileSystem.list(`${base}${DownloadService.PARTIAL_DIR}`)).toEqual([]);
});

test('a refused answer is reported with its status and its body is not kept', async () => {
  // Below the service a refusal is no exception: the file system resolves with the status and zero
  // bytes, and leaves the decision to its caller.
  fetchNative.answer = () => ({ status: 403, body: 'Forbidden' });
  await fileSystem.makeDirectory(`${base}/t7`);
  await expect(
    fileSystem.download('https://files.test/a.pdf', `${base}/t7/a.pdf`, {}),
  ).resolves.toEqual({ status: 403, bytesWritten: 0 });
  expect(await fileSystem.list(`${base}/t7`)).toEqual([]);
});

test('a move replaces the file at the target', async () => {
  await fileSystem.makeDirectory(`${base}/t4`);
  await fileSystem.download('https://files.test/old', `${base}/t4/a.pdf`, {});
  await fileSystem.download('https://files.test/newer', `${base}/t4/b.part`, {});
  // The target already holds the older download, so this passes only if the move may overwrite;
  // the listing then shows that the source name is gone too.
  await fileSystem.move(`${base}/t4/b.part`, `${base}/t4/a.pdf`);
  expect(await fileSystem.list(`${base}/t4`)).toEqual(['a.pdf']);
  expect(new File(`file://${base}/t4/a.pdf`).textSync()).toBe('mock:https://files.test/newer');
});

describe('open', () => {
  // The blank in the name makes the URI differ from the plain path, so the expectations below take
  // the encoded form from File.
  const path = `${base}/t5/a b.mp4`;

  beforeEach(async () => {
    await fileSystem.makeDirectory(`${base}/t5`);
    await fileSystem.download('https://files.test/a.mp4', path, {});
  });

  test.each(['ios', 'android'] as const)(
    'shows the file in the system preview on %s',
    async (os) => {
      // The replaced property is put back by restoreAllMocks after each test.
      jest.replaceProperty(Platform, 'OS', os);
      await fileSystem.open(path);
      expect(documentViewerNative.views).toEqual([
        { uri: new File(`file://${path}`).uri, permissions: 'read', mimeType: 'video/mp4' },
      ]);
      expect(shareAsync).not.toHaveBeenCalled();
    },
  );

  test('offers the share sheet when no viewer takes the file', async () => {
    // Only the code for a file type that cannot be opened leads to the share sheet, which gets the
    // same URI and type as the viewer did.
    documentViewerNative.outcome = () => Promise.reject(rejections.noViewer());
    await fileSystem.open(path);
    expect(shareAsync).toHaveBeenCalledWith(new File(`file://${path}`).uri, {
      mimeType: 'video/mp4',
    });
  });

  test('passes any other failure on and fails for a missing file', async () => {
    documentViewerNative.outcome = () => Promise.reject(rejections.noPresenter());
    await expect(fileSystem.open(path)).rejects.toMatchObject({ code: 'NULL_PRESENTER' });
    // The missing file is caught by the existence check before the viewer is asked, so this
    // rejection does not depend on the outcome set above.
    await expect(fileSystem.open(`${base}/t5/missing.pdf`)).rejects.toThrow();
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
