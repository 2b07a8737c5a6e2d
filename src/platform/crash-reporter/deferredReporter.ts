import type { CrashReporter } from './types';

/** Reports kept while the crash reporter loads; past this many the oldest are let go. */
export const PENDING_LIMIT = 100;

type Report = (reporter: CrashReporter) => void;

/**
 * A reporter that keeps what it is given until the real one has loaded, then hands it over in the
 * order given; a reporter that fails to load takes the kept reports with it.
 */
export function deferredReporter(load: Promise<CrashReporter>): CrashReporter {
  let pending: Report[] | undefined = [];
  let ready: CrashReporter | undefined;
  load.then(
    (reporter) => {
      const kept = pending ?? [];
      pending = undefined;
      ready = reporter;
      for (const report of kept) deliver(reporter, report);
    },
    () => {
      pending = undefined;
    },
  );
  const submit = (report: Report) => {
    if (ready) deliver(ready, report);
    else if (pending) {
      pending.push(report);
      if (pending.length > PENDING_LIMIT) pending.shift();
    }
  };
  return {
    captureMessage: (message) => submit((reporter) => reporter.captureMessage(message)),
    captureException: (error, message) =>
      submit((reporter) => reporter.captureException(error, message)),
  };
}

// One report that cannot be sent must not keep back the others.
function deliver(reporter: CrashReporter, report: Report): void {
  try {
    report(reporter);
  } catch {
    // the reporter's own delivery problem
  }
}
