/*
 * Exercises the report queue with a promise that each test settles by hand and a recording
 * reporter in place of an SDK. The queue reacts in promise callbacks, so the tests wait for
 * `settle` after resolving or rejecting before they judge the result.
 */
import { deferredReporter, PENDING_LIMIT } from './deferredReporter';
import type { CrashReporter } from './types';

/**
 * Both kinds of report go into one array, so their order relative to each other can be checked.
 */
function recording(): CrashReporter & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return {
    sent,
    captureMessage: (message) => void sent.push(['message', message]),
    captureException: (error, message) => void sent.push(['exception', error, message]),
  };
}

function loader() {
  // The promise executor runs synchronously, so both functions are assigned before `loader`
  // returns.
  let resolve!: (reporter: CrashReporter) => void;
  let reject!: (error: unknown) => void;
  const load = new Promise<CrashReporter>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { load, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredReporter', () => {
  it('keeps reports until the reporter has loaded, then sends them in order, then sends directly', async () => {
    const { load, resolve } = loader();
    const reporter = deferredReporter(load);
    const boom = new Error('boom');
    reporter.captureMessage('first');
    reporter.captureException(boom, 'while starting');
    reporter.captureException('plain');
    const real = recording();
    await settle();
    expect(real.sent).toEqual([]);

    resolve(real);
    await settle();
    expect(real.sent).toEqual([
      ['message', 'first'],
      ['exception', boom, 'while starting'],
      ['exception', 'plain', undefined],
    ]);

    // The real reporter is in place by now, so this call arrives without waiting.
    reporter.captureMessage('later');
    expect(real.sent.at(-1)).toEqual(['message', 'later']);
  });

  it('keeps the newest reports when more arrive than it keeps', async () => {
    const { load, resolve } = loader();
    const reporter = deferredReporter(load);
    // With a limit of 100 this sends 105 messages, m0 to m104; the five oldest are shifted out,
    // leaving m5 first and m104 last.
    const count = PENDING_LIMIT + 5;
    for (let i = 0; i < count; i++) reporter.captureMessage(`m${i}`);
    const real = recording();
    resolve(real);
    await settle();
    expect(real.sent).toHaveLength(PENDING_LIMIT);
    expect(real.sent[0]).toEqual(['message', 'm5']);
    expect(real.sent.at(-1)).toEqual(['message', `m${count - 1}`]);
  });

  it('lets a report that fails not keep back the next', async () => {
    const { load, resolve } = loader();
    const reporter = deferredReporter(load);
    reporter.captureMessage('throws');
    reporter.captureMessage('arrives');
    const real = recording();
    // The override throws for the first message only; `deliver` swallows that error and the loop
    // goes on to the second.
    resolve({
      ...real,
      captureMessage: (message) => {
        if (message === 'throws') throw new Error('transport');
        real.captureMessage(message);
      },
    });
    await settle();
    expect(real.sent).toEqual([['message', 'arrives']]);
  });

  it('drops what it kept, and what comes later, when the reporter cannot load', async () => {
    const { load, reject } = loader();
    const reporter = deferredReporter(load);
    reporter.captureMessage('kept');
    reject(new Error('offline'));
    await settle();
    // After a failed load there is neither a reporter nor a queue, so submitting does nothing.
    expect(() => reporter.captureMessage('after')).not.toThrow();
  });
});
