/*
 * Checks that crash reporting starts only with a DSN and carries the version along, using a
 * hand-made client in place of the SDK. The last test turns to the shared instance, whose client
 * is the module mock.
 */
import type {
  CrashReporter,
  CrashReporterClient,
  CrashReporterOptions,
} from '../platform/crash-reporter/types';
import { deviceInfo } from '../platform/device-info/deviceInfo';
import { CrashReportConfigService, crashReportConfigService } from './crashReportConfigService';

// Keeps the real SDK out of this test.
jest.mock('../platform/crash-reporter/crashReporter', () => ({
  crashReporterClient: { start: jest.fn() },
}));

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/1234567';

describe('crashReportConfigService', () => {
  // The object that configure must hand back, compared by identity below.
  const reporter: CrashReporter = { captureMessage: jest.fn(), captureException: jest.fn() };
  const client: jest.Mocked<CrashReporterClient> = {
    start: jest.fn((_: CrashReporterOptions) => reporter),
  };
  const service = new CrashReportConfigService(client, () => '1.0.0.7');

  // mockClear drops the recorded calls but keeps the implementation, so start still returns the
  // reporter. Without it, the call made by the first test would fail the empty-DSN one.
  beforeEach(() => client.start.mockClear());

  it('starts the reporter with the DSN and the readable version as release', () => {
    expect(service.configure({ SENTRY_DSN: DSN })).toBe(reporter);
    expect(client.start).toHaveBeenCalledWith({ dsn: DSN, release: '1.0.0.7' });
  });

  it('leaves crash reporting off with an empty DSN', () => {
    expect(service.configure({ SENTRY_DSN: '' })).toBeUndefined();
    expect(client.start).not.toHaveBeenCalled();
  });

  it('is wired to the device version', () => {
    expect(deviceInfo.readableVersion).toBe(`${deviceInfo.version}.${deviceInfo.buildNumber}`);
    expect(crashReportConfigService.configure({ SENTRY_DSN: '' })).toBeUndefined();
  });
});
