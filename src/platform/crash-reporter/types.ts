/** What the app needs of a crash-reporting service. */
export interface CrashReporter {
  captureMessage(message: string): void;
  /** Reports an exception event, with `message` attached when given. */
  captureException(error: unknown, message?: string): void;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
}

export interface CrashReporterClient {
  /** Starts the service once and returns the reporter to forward to. */
  start(options: CrashReporterOptions): CrashReporter;
}
