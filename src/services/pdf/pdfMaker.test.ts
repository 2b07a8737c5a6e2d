/*
 * These tests pin down how `pdfMaker` shares work between a worker and the page's own generator:
 * which job a reply belongs to, when the worker is abandoned, and what a failed post costs. The
 * first four pass the definition through unprepared and use scripted workers or none, so ids,
 * replies and results can be compared exactly. The last two run the real worker entry in this
 * process with the real `preparePdf`, and every message between the two sides is cloned on the
 * way.
 */
import type { PdfWorkerPort } from '@/platform/pdf-worker/types';
import { logger } from '../logger';
import type { DocumentDefinition } from './definition';
import { preparePdf } from './pdfGenerator';
import { pdfMaker, type MakePdf } from './pdfMaker';
import type { PreparedPdf } from './pdfRenderer';
import { FakePdfWorker } from './testing/fakeWorker';

// A navigator the engine already has is kept. This runs after the imports above but before the
// worker's entry, which is loaded only inside the tests.
Object.assign(globalThis, {
  navigator: (globalThis as { navigator?: object }).navigator ?? { product: 'ReactNative' },
});

// Jest hoists this call above the imports, so `pdfGenerator` already gets the substitute when it
// is loaded.
jest.mock('./generatorModules', () => jest.requireActual('./testing/generatorModules'));

/**
 * The escapes are Hebrew letters. They make the real `preparePdf` bring the NotoSansHebrew face,
 * whose name a later test looks for in the PDF.
 */
const definition: DocumentDefinition = {
  content: [{ text: 'Acme \u05d7\u05d1\u05e8\u05d4' }],
  styles: {},
  defaultStyle: { fontSize: 12 },
};

// The texts as they are and no fallback face, where the worker is a fake.
const asItIs = async (made: DocumentDefinition): Promise<PreparedPdf> => ({
  document: made,
  fonts: [],
});

/** Until the page has prepared what it asked for and posted it. */
const posted = async (worker: FakePdfWorker, count: number) => {
  // `pdfMaker` awaits `prepare` before it posts, so a request is not there right after the call.
  // Each `setImmediate` lets the pending promise steps run; a count that is never reached ends in
  // the test's timeout.
  while (worker.posted.length < count) await new Promise((resolve) => setImmediate(resolve));
};

/** The page's own generator, counting its calls. */
function localMaker() {
  // The fixed result 'local' tells a PDF made in the page from one a worker answered, and the
  // single report of 1 shows that the caller's callback was passed on.
  const calls: DocumentDefinition[] = [];
  const make: MakePdf = async (made, onProgress) => {
    calls.push(made);
    onProgress?.(1);
    return 'local';
  };
  return { make, calls };
}

/**
 * Giving up a worker logs an error, so the logger is silenced for each test and can be asserted
 * on.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

test('where the platform has no worker, the page makes the PDF (the phones)', async () => {
  const local = localMaker();
  // `undefined` stands for a platform without workers. `pdfMaker` remembers that answer, so the
  // second PDF does not ask again and `start` is called once for two PDFs.
  const start = jest.fn(() => undefined);
  const make = pdfMaker(start, local.make, asItIs);
  const progress: number[] = [];
  await expect(make(definition, (done) => progress.push(done))).resolves.toBe('local');
  await expect(make(definition)).resolves.toBe('local');
  expect(local.calls).toHaveLength(2);
  expect(progress).toEqual([1]);
  expect(start).toHaveBeenCalledTimes(1);
});

test('one worker makes every PDF: progress and the PDF come back to the job they belong to', async () => {
  const local = localMaker();
  const worker = new FakePdfWorker();
  const start = jest.fn(() => worker);
  const make = pdfMaker(start, local.make, asItIs);
  const progress: [string, number][] = [];
  // Both jobs are open at once. Ids are given out after `prepare`, in call order here, so the
  // first call is request 1 and the second is request 2.
  const first = make(definition, (done) => progress.push(['first', done]));
  const second = make(definition, (done) => progress.push(['second', done]));
  await posted(worker, 2);
  expect(worker.posted).toEqual([
    { id: 1, document: definition, fonts: [] },
    { id: 2, document: definition, fonts: [] },
  ]);
  // The replies are interleaved, and job 2 finishes before job 1, so matching by order instead of
  // by id would fail here.
  worker.answer({ id: 2, progress: 0.5 });
  worker.answer({ id: 1, progress: 0.25 });
  worker.answer({ id: 2, base64: 'JVBERi0y' });
  worker.answer({ id: 1, error: 'bad image' });
  // Replies of no job and what is no reply are ignored.
  worker.answer({ id: 9, base64: 'x' });
  worker.answer('noise');
  await expect(second).resolves.toBe('JVBERi0y');
  await expect(first).rejects.toThrow('bad image');
  expect(progress).toEqual([
    ['second', 0.5],
    ['first', 0.25],
  ]);
  expect(start).toHaveBeenCalledTimes(1);
  expect(local.calls).toHaveLength(0);
});

test('a worker that breaks down is given up: its PDFs and every later one are made in the page', async () => {
  const local = localMaker();
  const worker = new FakePdfWorker();
  const start = jest.fn(() => worker);
  const make = pdfMaker(start, local.make, asItIs);
  const waiting = make(definition);
  await posted(worker, 1);
  // Breaking down with one job open makes `pdfMaker` terminate the worker and hand that job to
  // `local`. The two local calls below are this rescued job and the later PDF; the worker still
  // has just its one post, and no second worker is started.
  worker.fail();
  await expect(waiting).resolves.toBe('local');
  await expect(make(definition)).resolves.toBe('local');
  expect(worker.terminated).toBe(true);
  expect(start).toHaveBeenCalledTimes(1);
  expect(worker.posted).toHaveLength(1);
  expect(local.calls).toHaveLength(2);
  expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.stringContaining('PDF worker'));
});

test('a request that cannot be copied to the worker fails that PDF alone', async () => {
  const worker = new FakePdfWorker();
  const make = pdfMaker(() => worker, localMaker().make, asItIs);
  // The post throws, which rejects this PDF and removes its job, but the worker is kept. The
  // failed request has used up id 1, so the next one is answered as id 2.
  worker.uncopyable = true;
  await expect(make(definition)).rejects.toThrow('could not be cloned');
  const next = make(definition);
  await posted(worker, 1);
  worker.answer({ id: 2, base64: 'JVBERi0y' });
  await expect(next).resolves.toBe('JVBERi0y');
});

/** The worker's real entry module, run in a scope of its own behind a copying boundary. */
function inPageWorker(): PdfWorkerPort {
  // Both are placeholders until the two sides connect: the entry sets `deliver` while it loads,
  // and `pdfMaker` sets `answer` through `listen`.
  let deliver: (message: unknown) => void = () => undefined;
  let answer: (message: unknown) => void = () => undefined;
  const scope = {
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
      // Cloning in both directions imitates `postMessage` between threads: neither side can see
      // the other's later changes, and a value that cannot be cloned throws.
      if (type === 'message') deliver = (message) => listener({ data: structuredClone(message) });
    },
    postMessage: (message: unknown) => answer(structuredClone(message)),
  };
  // The entry reads `self` once, while it loads, and keeps it. The global therefore needs
  // replacing only for the load and is put back afterwards.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'self');
  Object.defineProperty(globalThis, 'self', { value: scope, configurable: true });
  try {
    // An isolated registry runs the entry anew for every port. A cached module would not run
    // again, and the second port's scope would never get a listener.
    jest.isolateModules(() => jest.requireActual('./pdfWorker'));
  } finally {
    // Where there was no `self` before, the property is deleted, since leaving it behind could
    // change how later code detects its environment.
    if (previous) Object.defineProperty(globalThis, 'self', previous);
    else Reflect.deleteProperty(globalThis, 'self');
  }
  // The failure callback of `listen` is not taken, so this worker cannot report a breakdown;
  // errors come back as replies only.
  return {
    post: (message) => deliver(message),
    listen: (onMessage) => {
      answer = onMessage;
    },
    terminate: () => undefined,
  };
}

test("the worker's entry makes the PDF with the faces the page brings, and reports how far it got", async () => {
  const local = localMaker();
  const make = pdfMaker(inPageWorker, local.make, preparePdf);
  const progress: number[] = [];
  const base64 = await make(definition, (done) => progress.push(done));
  // latin1 turns each byte into one character, so the binary PDF can be searched for the header
  // and the font name.
  const pdf = Buffer.from(base64, 'base64').toString('latin1');
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect(pdf).toContain('NotoSansHebrew-Regular');
  expect(progress.length).toBeGreaterThan(0);
  expect(progress[progress.length - 1]).toBe(1);
  // Four Base64 characters are three bytes, too short for a PNG. The error comes back as a reply
  // for this job, so it rejects and is not retried with `local`.
  await expect(
    make({ ...definition, content: [{ image: 'data:image/png;base64,AAAA' }] }),
  ).rejects.toThrow();
  expect(local.calls).toHaveLength(0);
});

test('a long text reports its progress in whole percents, not once for every line it writes', async () => {
  const make = pdfMaker(inPageWorker, localMaker().make, preparePdf);
  const progress: number[] = [];
  const word = 'x'.repeat(20_000);
  await make({ ...definition, content: [{ text: word }] }, (done) => progress.push(done));
  // The renderer drops a report whose whole percent equals the last one: 0.501 and 0.509 both
  // floor to 50, so only the first is sent. That leaves at most 101 reports, for 0 to 100, with no
  // percent twice.
  const percents = progress.map((done) => Math.floor(done * 100));
  expect(progress.length).toBeLessThanOrEqual(101);
  expect(new Set(percents).size).toBe(percents.length);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress[progress.length - 1]).toBe(1);
});
