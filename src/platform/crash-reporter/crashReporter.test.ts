import { crashReporterClient as nativeClient } from './crashReporter.native';
import { crashReporterClient as webClient } from './crashReporter.web';

const sdk = () => ({ init: jest.fn(), captureMessage: jest.fn(), captureException: jest.fn() });
jest.mock('@sentry/react-native', () => sdk());
jest.mock('@sentry/browser', () => sdk());

describe.each([
  ['native', nativeClient, '@sentry/react-native'],
  ['web', webClient, '@sentry/browser'],
])('%s crash reporter', (_, client, moduleName) => {
  it('starts the SDK with DSN and release and reports through it', () => {
    const sentry = jest.requireMock(moduleName);
    const reporter = client.start({ dsn: 'https://k@h/1234567', release: '1.0.0.3' });
    expect(sentry.init).toHaveBeenCalledWith({ dsn: 'https://k@h/1234567', release: '1.0.0.3' });
    reporter.captureMessage('hi');
    expect(sentry.captureMessage).toHaveBeenCalledWith('hi');
  });
});
