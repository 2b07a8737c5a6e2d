/*
 * Checks that the logger writes to the console and forwards messages and errors to a crash
 * reporter once one is set. The logger is a single shared instance, so each test sets its own
 * provider and the cleanup takes it away again.
 */
import type { CrashReporter } from '../platform/crash-reporter/types';
import { logger } from './logger';

const reporter = (): jest.Mocked<CrashReporter> => ({
  captureMessage: jest.fn(),
  captureException: jest.fn(),
});

describe('logger', () => {
  let log: jest.SpyInstance;
  let err: jest.SpyInstance;

  beforeEach(() => {
    // The empty implementations keep the test output quiet while the calls are still recorded.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    err = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not touch the logger's own field; without this reset a provider would
    // stay set for the next test.
    logger.init(undefined);
  });

  it('starts without a provider and takes one at init', () => {
    expect(logger.loggingProvider).toBeUndefined();
    const provider = reporter();
    logger.init(provider);
    expect(logger.loggingProvider).toBe(provider);
  });

  const failure = new Error('boom');

  // The rows hold functions, so nothing is logged until the test runs and the console spies are in
  // place. Without a context the console gets the error alone, while the provider gets undefined
  // as second argument.
  it.each([
    ['message', () => logger.message('saved'), 'log', ['saved'], 'captureMessage', ['saved']],
    [
      'error with context',
      () => logger.error(failure, 'Login Failed'),
      'error',
      [failure, 'Login Failed'],
      'captureException',
      [failure, 'Login Failed'],
    ],
    [
      'error without context',
      () => logger.error(failure),
      'error',
      [failure],
      'captureException',
      [failure, undefined],
    ],
  ] as const)('%s: console, then the provider', (_, call, stream, printed, method, reported) => {
    // The first call runs with no provider and must still reach the console; the second, after
    // init, must reach the provider.
    call();
    const output = stream === 'log' ? log : err;
    expect(output).toHaveBeenCalledWith('[Logger:message]', ...printed);

    const provider = reporter();
    logger.init(provider);
    call();
    expect(provider[method]).toHaveBeenCalledWith(...reported);
  });

  it('with no provider writes to the console only', () => {
    logger.error(failure, 'Cannot load image');
    expect(err).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes a debug note to the console only, never to the provider', () => {
    // console.debug is not covered by the shared spies, so it is silenced here.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = reporter();
    logger.init(provider);
    logger.debug('download loop: not started (offline)');
    expect(debug).toHaveBeenCalledWith('[Logger:message]', 'download loop: not started (offline)');
    expect(provider.captureMessage).not.toHaveBeenCalled();
    expect(provider.captureException).not.toHaveBeenCalled();
  });

  // Both methods are tried because each hands its own callback to the shared forwarding step,
  // which catches what the provider throws.
  it('never fails its caller when the provider throws', () => {
    logger.init({
      captureMessage: () => {
        throw new Error('offline');
      },
      captureException: () => {
        throw new Error('offline');
      },
    });
    expect(() => logger.message('x')).not.toThrow();
    expect(() => logger.error(failure, 'x')).not.toThrow();
  });
});
