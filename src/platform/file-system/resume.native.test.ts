/*
 * Drives downloads through the service, the native file system and a scripted network. Most tests
 * first cut a transfer after ten bytes, then download the same address again and check three
 * things: the headers of the request, the part left in the partial directory and the file at the
 * target. A stored part may grow only with bytes of its own version; a new version or an unusable
 * range means starting from zero.
 */
import { File } from 'expo-file-system';

import { DownloadService } from '@/services/download/DownloadService';
import { fileSystem } from './fileSystem';
import { fetchNative, type NativeAnswer } from './testing/fetchNative';

// The phones' downloads continue what a cut transfer stored, through the download service as
// the app runs it; every new service stands for an app started again.

const base = fileSystem.documentDirectory();
const URL = 'https://files.test/manual.pdf';
/**
 * 25 ASCII characters, so string lengths and slices here equal byte counts and offsets.
 */
const WHOLE = '%PDF-1.7 the whole manual';
const CUT_AT = 10;
const OFFLINE = 'The Internet connection appears to be offline.';

const text = (path: string) => new File(`file://${path}`).textSync();
const partsDir = `${base}${DownloadService.PARTIAL_DIR}`;
/**
 * Listing fails on a missing directory, so its absence counts as no parts.
 */
const parts = async () =>
  (await fileSystem.exists(partsDir)) ? (await fileSystem.list(partsDir)).sort() : [];

/**
 * A part's file name carries its validator in this form, quotes included: "v1" becomes 22763122.
 */
const hex = (value: string) => Buffer.from(value, 'utf8').toString('hex');

const whole = (etag: string, body = WHOLE): NativeAnswer => ({
  status: 200,
  headers: { ETag: etag, 'Content-Length': String(body.length) },
  body: [body.slice(0, CUT_AT), body.slice(CUT_AT)],
});

// The first bytes, then the connection drops.
const cut = (etag: string, body = WHOLE): NativeAnswer => ({
  status: 200,
  headers: { ETag: etag, 'Content-Length': String(body.length) },
  body: [body.slice(0, CUT_AT)],
  cut: OFFLINE,
});

/**
 * With the defaults this states bytes 10-24/25 and a length of 15; the end of the range is
 * inclusive, hence the minus one.
 */
const rest = (etag: string, from = CUT_AT, body = WHOLE): NativeAnswer => ({
  status: 206,
  headers: {
    ETag: etag,
    'Content-Range': `bytes ${from}-${body.length - 1}/${body.length}`,
    'Content-Length': String(body.length - from),
  },
  body: body.slice(from),
});

let target: string;
/**
 * Gives each test its own target folder, since the cleanup removes the partial directory but
 * leaves finished downloads in place.
 */
let run = 0;

beforeEach(() => {
  run += 1;
  target = `/resume${run}/manual.pdf`;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  fetchNative.reset();
  if (await fileSystem.exists(partsDir)) await fileSystem.remove(partsDir);
});

// Answers in turn, one per request.
function answering(...answers: NativeAnswer[]): void {
  // Each answer is used up by one request, so a request beyond the script fails its download
  // instead of passing unnoticed.
  fetchNative.answer = () => {
    const next = answers.shift();
    if (!next) throw new Error('No more answers');
    return next;
  };
}

const download = () => new DownloadService(fileSystem).download(URL, target);

test('the native file system says it resumes', () => {
  expect(fileSystem.resumes).toBe(true);
});

test('a fresh download asks for no range, hears the version before the body and checks its size', async () => {
  answering(whole('"v1"'));
  const heard: string[] = [];
  // Runs just before the chunk reaches the library, so the order of the entries shows whether the
  // validator came ahead of the body.
  fetchNative.onChunk = (chunk) => heard.push(`chunk ${chunk}`);
  await fileSystem.makeDirectory(`${base}/fresh`);
  const answer = await fileSystem.download(
    URL,
    `${base}/fresh/a.part`,
    {},
    {
      onValidator: (validator) => heard.push(`version ${validator}`),
    },
  );
  expect(answer).toEqual({
    status: 200,
    bytesWritten: WHOLE.length,
    validator: '"v1"',
    totalBytes: WHOLE.length,
  });
  expect(heard[0]).toBe('version "v1"');
  expect(fetchNative.requests[0].headers).toEqual({});
  expect(text(`${base}/fresh/a.part`)).toBe(WHOLE);
});

test('a transfer cut short keeps its bytes under the version they belong to', async () => {
  answering(cut('"v1"'));
  await expect(download()).rejects.toThrow(OFFLINE);
  const kept = await parts();
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatch(new RegExp(`^resume-.+\\.${hex('"v1"')}\\.part$`));
  // The ten bytes "%PDF-1.7 t" are what the next request can build on.
  expect(text(`${partsDir}/${kept[0]}`)).toBe(WHOLE.slice(0, CUT_AT));
  expect(await fileSystem.exists(`${base}${target}`)).toBe(false);
});

// After a cut at CUT_AT bytes of version "v1", the next start of the app downloads again.
test.each<[string, NativeAnswer[], string | undefined]>([
  ['a 206 with the rest continues the stored part', [rest('"v1"')], WHOLE],
  ['a portal that ignores the range starts again from zero', [whole('"v1"')], WHOLE],
  [
    'a changed file starts again with its new version',
    [whole('"v2"', 'the new manual')],
    'the new manual',
  ],
  [
    'a 206 that does not begin where the part ends starts again',
    [rest('"v1"', 4), whole('"v1"')],
    WHOLE,
  ],
  [
    'a continued body shorter than the file stays out of place',
    [{ ...rest('"v1"'), body: 'short' }],
    undefined,
  ],
])('%s', async (_name, answers, stored) => {
  answering(cut('"v1"'), ...answers);
  await expect(download()).rejects.toThrow(OFFLINE);
  const progress: number[] = [];
  const again = new DownloadService(fileSystem).download(URL, target, (received) =>
    progress.push(received),
  );
  // Checked before anything is awaited: the first download made one request, and the second has
  // not yet sent its own.
  expect(fetchNative.requests).toHaveLength(1);
  if (stored === undefined) {
    // Ten stored bytes plus the five of "short" make 15 of 25, so the download must fail rather
    // than move the file to its target.
    await expect(again).rejects.toThrow(`of its ${WHOLE.length} bytes`);
    expect(await fileSystem.exists(`${base}${target}`)).toBe(false);
  } else {
    await expect(again).resolves.toMatchObject({ relativePath: target });
    expect(text(`${base}${target}`)).toBe(stored);
    expect(await parts()).toEqual([]);
    // Progress counts the stored part too: a continued download ends at 25, not at the 15 bytes
    // its own answer brought.
    expect(progress.at(-1)).toBe(stored.length);
  }
  // The second request asks for the rest of that version only.
  expect(fetchNative.requests[1].headers).toEqual({
    Range: `bytes=${CUT_AT}-`,
    'If-Range': '"v1"',
  });
  // A request that started again asks for the whole file.
  for (const request of fetchNative.requests.slice(2)) expect(request.headers).toEqual({});
});

test('a continued transfer cut short again keeps the part it grew, and the third try completes it', async () => {
  // The second transfer announces the remaining 15 bytes but delivers five, so the part ends at 15
  // and the third request starts there.
  const second = CUT_AT + 5;
  answering(
    cut('"v1"'),
    { ...rest('"v1"'), body: [WHOLE.slice(CUT_AT, second)], cut: OFFLINE },
    rest('"v1"', second),
  );
  await expect(download()).rejects.toThrow(OFFLINE);
  await expect(download()).rejects.toThrow(OFFLINE);
  const kept = await parts();
  expect(kept).toHaveLength(1);
  // Bytes 0 to 14 from two transfers, joined in one part without a gap or overlap.
  expect(text(`${partsDir}/${kept[0]}`)).toBe(WHOLE.slice(0, second));
  await download();
  expect(text(`${base}${target}`)).toBe(WHOLE);
  expect(fetchNative.requests.map((request) => request.headers.Range)).toEqual([
    undefined,
    `bytes=${CUT_AT}-`,
    `bytes=${second}-`,
  ]);
  expect(await parts()).toEqual([]);
});

test('a changed file cut short keeps only its new version', async () => {
  // The second request asks for the rest of "v1" but gets a 200 with "v2", so the old ten bytes
  // must not be mixed with the new body.
  answering(cut('"v1"'), cut('"v2"', 'the new manual'));
  await expect(download()).rejects.toThrow(OFFLINE);
  await expect(download()).rejects.toThrow(OFFLINE);
  const kept = await parts();
  // One part means that the one for "v1" is gone; what remains is "the new ma" under the new
  // validator.
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatch(new RegExp(`\\.${hex('"v2"')}\\.part$`));
  expect(text(`${partsDir}/${kept[0]}`)).toBe('the new manual'.slice(0, CUT_AT));
});

test('an error answer to a range leaves the stored part as it was', async () => {
  // The body "busy" belongs to the error, not to the file, so it must neither extend nor replace
  // the ten stored bytes, which a later try can still continue.
  answering(cut('"v1"'), { status: 503, body: 'busy' });
  await expect(download()).rejects.toThrow(OFFLINE);
  await expect(download()).rejects.toMatchObject({ status: 503 });
  const kept = await parts();
  expect(kept).toHaveLength(1);
  expect(text(`${partsDir}/${kept[0]}`)).toBe(WHOLE.slice(0, CUT_AT));
});
