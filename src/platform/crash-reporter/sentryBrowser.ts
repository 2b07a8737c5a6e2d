import {
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  captureException,
  captureMessage,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';

import { sentryReporter } from './sentryReporter';
import type { CrashReporter, CrashReporterOptions } from './types';

// Errors, their causes and breadcrumbs, and release health; no tracing, replay or user feedback.
export const INTEGRATIONS = [
  eventFiltersIntegration,
  functionToStringIntegration,
  browserApiErrorsIntegration,
  breadcrumbsIntegration,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  dedupeIntegration,
  httpContextIntegration,
  browserSessionIntegration,
];

/** Starts the browser SDK; loaded as a chunk of its own once the first screen is shown. */
export function startSentry({ dsn, release }: CrashReporterOptions): CrashReporter {
  init({
    dsn,
    release,
    defaultIntegrations: false,
    integrations: INTEGRATIONS.map((integration) => integration()),
  });
  return sentryReporter({ captureMessage, captureException });
}
