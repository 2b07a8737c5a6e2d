import type { CrashReporter } from '../platform/crash-reporter/types';

const TAG = '[Logger:message]';

/** Writes failures to the console and forwards them to the crash reporter once one is set. */
class Logger {
  loggingProvider: CrashReporter | undefined = undefined;

  init(provider: CrashReporter | undefined): void {
    this.loggingProvider = provider;
  }

  message(text: string): void {
    console.log(TAG, text);
    this.forward((provider) => provider.captureMessage(text));
  }

  // Notes for whoever follows the app's flow in the console; never sent to the crash reporter.
  debug(text: string): void {
    console.debug(TAG, text);
  }

  error(error: unknown, context?: string): void {
    if (context === undefined) console.error(TAG, error);
    else console.error(TAG, error, context);
    this.forward((provider) => provider.captureException(error, context));
  }

  // Logging must never fail its caller; delivery problems are the reporter's own.
  private forward(report: (provider: CrashReporter) => void): void {
    const provider = this.loggingProvider;
    if (!provider) return;
    try {
      report(provider);
    } catch {
      // nothing sensible left to report to
    }
  }
}

export type { Logger };

export const logger = new Logger();
