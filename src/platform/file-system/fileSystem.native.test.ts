import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { DownloadService } from '../../services/download/DownloadService';
import { fileSystem } from './fileSystem';

// expo-file-system runs on its in-memory mock here; the viewers are native only.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const base = fileSystem.documentDirectory();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the document directory is a plain path without a trailing separator', () => {
  expect(base).toBe('/mock/document');
  expect(fileSystem.storesRelativePaths).toBe(true);
});

test('directories are created with parents, listed, tested and removed with their contents', async () => {
  await fileSystem.makeDirectory(`${base}/t1/a/b`);
  await fileSystem.makeDirectory(`${base}/t1/a/b`);
  await fileSystem.download('https://files.test/x.pdf', `${base}/t1/a/x.pdf`, {});
  expect((await fileSystem.list(`${base}/t1/a`)).sort()).toEqual(['b', 'x.pdf']);
  expect([
    await fileSystem.exists(`${base}/t1/a/x.pdf`),
    await fileSystem.exists(`${base}/t1/a/b`),
  ]).toEqual([true, true]);
  await fileSystem.remove(`${base}/t1`);
  expect(await fileSystem.exists(`${base}/t1/a/x.pdf`)).toBe(false);
  await expect(fileSystem.list(`${base}/t1`)).rejects.toThrow();
});

test('names with "%", "#", "?" and blanks stay literal', async () => {
  const service = new DownloadService(fileSystem);
  const result = await service.download('https://files.test/x.pdf', '/t2/50% off #1?.pdf');
  expect(result.absolutePath).toBe(`${base}/t2/50% off #1?.pdf`);
  expect(await fileSystem.list(`${base}/t2`)).toEqual(['50% off #1?.pdf']);
});

test('a download reports status 200 and the bytes of the written file', async () => {
  await fileSystem.makeDirectory(`${base}/t3`);
  const answer = await fileSystem.download('https://files.test/a.pdf', `${base}/t3/a.pdf`, {
    'X-Auth': 't',
  });
  expect(answer).toEqual({ status: 200, bytesWritten: 'mock:https://files.test/a.pdf'.length });
});

test.each([
  ['Android', 'Unable to download a file: response has status: 404', 404],
  ['iOS', 'Unable to download a file: response has status 401', 401],
  ['a download task', 'Unable to download a file: server returned HTTP 403', 403],
])('a refused answer on %s becomes its status', async (_platform, message, status) => {
  jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(new Error(message));
  await expect(
    fileSystem.download('https://files.test/a.pdf', `${base}/a.pdf`, {}),
  ).resolves.toEqual({
    status,
    bytesWritten: 0,
  });
});

test('a network failure is passed on', async () => {
  jest
    .spyOn(File, 'downloadFileAsync')
    .mockRejectedValue(new Error('The Internet connection appears to be offline.'));
  await expect(
    fileSystem.download('https://files.test/a.pdf', `${base}/a.pdf`, {}),
  ).rejects.toThrow('offline');
});

test('a move replaces the file at the target', async () => {
  await fileSystem.makeDirectory(`${base}/t4`);
  await fileSystem.download('https://files.test/old', `${base}/t4/a.pdf`, {});
  await fileSystem.download('https://files.test/newer', `${base}/t4/b.part`, {});
  await fileSystem.move(`${base}/t4/b.part`, `${base}/t4/a.pdf`);
  expect(await fileSystem.list(`${base}/t4`)).toEqual(['a.pdf']);
  expect(new File(`file://${base}/t4/a.pdf`).textSync()).toBe('mock:https://files.test/newer');
});

test('open hands the file to the share sheet on iOS and to a VIEW intent on Android', async () => {
  await fileSystem.makeDirectory(`${base}/t5`);
  await fileSystem.download('https://files.test/a.pdf', `${base}/t5/a.pdf`, {});
  await fileSystem.open(`${base}/t5/a.pdf`);
  expect(shareAsync).toHaveBeenCalledWith(`file://${base}/t5/a.pdf`, {
    mimeType: 'application/pdf',
  });

  jest.replaceProperty(Platform, 'OS', 'android');
  await fileSystem.open(`${base}/t5/a.pdf`);
  expect(startActivityAsync).toHaveBeenCalledWith(
    'android.intent.action.VIEW',
    expect.objectContaining({ type: 'application/pdf', flags: 1 }),
  );
  await expect(fileSystem.open(`${base}/t5/missing.pdf`)).rejects.toThrow();
});
