import type { EnvConfig } from '../config/envConfig';
import { crashReporterClient } from '../platform/crash-reporter/crashReporter';
import type { CrashReporter, CrashReporterClient } from '../platform/crash-reporter/types';
import { deviceInfo } from '../platform/device-info/deviceInfo';

class CrashReportConfigService {
  constructor(
    private readonly client: CrashReporterClient,
    private readonly release: () => string,
  ) {}

  /** Starts crash reporting when the build has a DSN; without one the logger stays on the console. */
  configure(config: Pick<EnvConfig, 'SENTRY_DSN'>): CrashReporter | undefined {
    if (!config.SENTRY_DSN) return undefined;
    return this.client.start({ dsn: config.SENTRY_DSN, release: this.release() });
  }
}

export { CrashReportConfigService };

export const crashReportConfigService = new CrashReportConfigService(
  crashReporterClient,
  () => deviceInfo.readableVersion,
);
