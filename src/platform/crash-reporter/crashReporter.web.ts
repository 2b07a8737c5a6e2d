import { deferredReporter } from './deferredReporter';
import type { CrashReporter, CrashReporterClient } from './types';

const IDLE_TIMEOUT_MS = 5000;

/** What of the page the client uses. */
export type CrashReporterView = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'requestIdleCallback' | 'setTimeout'
> & { document: Pick<Document, 'readyState'> };

// Once the browser has drawn the first screen and is idle, so the SDK costs the start nothing.
function afterFirstScreen(view: CrashReporterView): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (view.requestIdleCallback)
        view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else view.setTimeout(resolve, 1);
    };
    if (view.document.readyState === 'complete') idle();
    else view.addEventListener('load', idle, { once: true });
  });
}

// The SDK's own handlers take over uncaught errors once it runs; until then they are kept here.
function keepUncaught(view: CrashReporterView, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => reporter.captureException(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reporter.captureException(event.reason);
  view.addEventListener('error', onError);
  view.addEventListener('unhandledrejection', onRejection);
  return () => {
    view.removeEventListener('error', onError);
    view.removeEventListener('unhandledrejection', onRejection);
  };
}

type SentryBrowser = typeof import('./sentryBrowser');

// The SDK is a chunk of its own, out of the first script.
const loadSentry = (): Promise<SentryBrowser> => import('./sentryBrowser');

export function crashReporterClientFor(
  view: CrashReporterView,
  loadSdk: () => Promise<SentryBrowser> = loadSentry,
): CrashReporterClient {
  return {
    start(options) {
      const load = afterFirstScreen(view)
        .then(loadSdk)
        .then(({ startSentry }) => startSentry(options));
      const reporter = deferredReporter(load);
      const stopKeeping = keepUncaught(view, reporter);
      load.then(stopKeeping, stopKeeping);
      return reporter;
    },
  };
}

export const crashReporterClient: CrashReporterClient = {
  start: (options) => crashReporterClientFor(window).start(options),
};
