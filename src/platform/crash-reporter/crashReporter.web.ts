import * as Sentry from '@sentry/browser';

import { sentryReporter } from './sentryReporter';
import type { CrashReporterClient } from './types';

export const crashReporterClient: CrashReporterClient = {
  start({ dsn, release }) {
    Sentry.init({ dsn, release });
    return sentryReporter(Sentry);
  },
};
