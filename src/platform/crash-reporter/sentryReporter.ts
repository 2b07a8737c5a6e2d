/*
 * Adapts the SDK functions it is given to the app's reporter interface, without importing an SDK
 * itself.
 */
import type { CrashReporter } from './types';

/** The calls both Sentry SDKs share. */
interface SentryApi {
  captureMessage(message: string): unknown;
  captureException(error: unknown, hint?: { extra: Record<string, unknown> }): unknown;
}

export function sentryReporter(sentry: SentryApi): CrashReporter {
  return {
    captureMessage: (message) => {
      sentry.captureMessage(message);
    },
    captureException: (error, message) => {
      // Only `undefined` omits the hint; an empty string is still attached as a message.
      if (message === undefined) sentry.captureException(error);
      else sentry.captureException(error, { extra: { message } });
    },
  };
}
