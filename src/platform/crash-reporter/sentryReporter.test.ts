/*
 * Checks how reporter calls map to SDK calls; each row gives the call, the mock it should reach
 * and the arguments expected there.
 */
import { sentryReporter } from './sentryReporter';

describe('sentryReporter', () => {
  const sentry = { captureMessage: jest.fn(), captureException: jest.fn() };
  const reporter = sentryReporter(sentry);
  const error = new Error('boom');

  it.each([
    [() => reporter.captureMessage('hello'), 'captureMessage', ['hello']],
    [
      () => reporter.captureException(error, 'Login Failed'),
      'captureException',
      [error, { extra: { message: 'Login Failed' } }],
    ],
    [() => reporter.captureException(error), 'captureException', [error]],
  ] as const)('forwards call %#', (call, method, args) => {
    // The rows share the mocks, so an earlier row's call could otherwise satisfy this one.
    sentry[method].mockClear();
    call();
    expect(sentry[method]).toHaveBeenCalledWith(...args);
  });
});
