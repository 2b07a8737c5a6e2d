/*
 * Checks that the native client starts its SDK at once and that the web client holds reports until
 * the page is idle. Both SDK packages are mocked, while the deferred queue and the Sentry adapter
 * run for real. The web test controls timing by hand: a fake page collects idle callbacks and the
 * test releases them.
 */
import { crashReporterClient as nativeClient } from './crashReporter.native';
import { crashReporterClientFor } from './crashReporter.web';
import * as sentryBrowser from './sentryBrowser';
import { INTEGRATIONS } from './sentryBrowser';

const sdk = () => ({ init: jest.fn(), captureMessage: jest.fn(), captureException: jest.fn() });
jest.mock('@sentry/react-native', () => sdk());
// Each integration factory returns a plain object holding its name, so objects from separate calls
// still compare equal and the names can be inspected.
jest.mock('@sentry/browser', () => ({
  ...sdk(),
  ...Object.fromEntries(
    [
      'breadcrumbsIntegration',
      'browserApiErrorsIntegration',
      'browserSessionIntegration',
      'dedupeIntegration',
      'eventFiltersIntegration',
      'functionToStringIntegration',
      'globalHandlersIntegration',
      'httpContextIntegration',
      'linkedErrorsIntegration',
    ].map((name) => [name, () => ({ name })]),
  ),
}));

const OPTIONS = { dsn: 'https://k@h/1234567', release: '1.0.0.3' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native crash reporter', () => {
  it('starts the SDK with DSN and release and reports through it', () => {
    const sentry = jest.requireMock('@sentry/react-native');
    const reporter = nativeClient.start(OPTIONS);
    expect(sentry.init).toHaveBeenCalledWith(OPTIONS);
    reporter.captureMessage('hi');
    expect(sentry.captureMessage).toHaveBeenCalledWith('hi');
  });
});

describe('web crash reporter', () => {
  // A page that has finished loading, whose idle callback runs when the test says so.
  function page() {
    const idle: (() => void)[] = [];
    // With `readyState` already `complete`, the client asks for an idle callback at once instead
    // of waiting for `load`.
    const view = Object.assign(new EventTarget(), {
      document: { readyState: 'complete' as DocumentReadyState },
      requestIdleCallback: (run: IdleRequestCallback) =>
        idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 })),
      setTimeout,
    });
    // `splice(0)` empties the list before running it, so a callback runs once however often the
    // page becomes idle.
    return { view, becomeIdle: () => idle.splice(0).forEach((run) => run()) };
  }

  it('loads the SDK only once the page is idle, with its few integrations, and sends what came before', async () => {
    const sentry = jest.requireMock('@sentry/browser');
    const { view, becomeIdle } = page();
    const reporter = crashReporterClientFor(view, async () => sentryBrowser).start(OPTIONS);
    const uncaught = new Error('uncaught before the SDK');
    // A plain event with `error` attached is enough, because the listener reads `error` first and
    // `message` only when that is missing.
    view.dispatchEvent(Object.assign(new Event('error'), { error: uncaught }));
    reporter.captureMessage('logged before the SDK');
    await settle();
    expect(sentry.init).not.toHaveBeenCalled();

    becomeIdle();
    // Several promise steps lie between the idle callback and `init`, so up to 20 timer turns are
    // allowed. Each turn also drains the microtasks that deliver the kept reports, which is why
    // they can be checked without another wait.
    for (let turn = 0; turn < 20 && sentry.init.mock.calls.length === 0; turn++) await settle();
    expect(sentry.init).toHaveBeenCalledWith({
      ...OPTIONS,
      defaultIntegrations: false,
      integrations: INTEGRATIONS.map((integration) => integration()),
    });
    const names = INTEGRATIONS.map((integration) => integration().name);
    expect(names).not.toContainEqual(expect.stringMatching(/replay|feedback|tracing/i));
    expect(sentry.captureException).toHaveBeenCalledWith(uncaught);
    expect(sentry.captureMessage).toHaveBeenCalledWith('logged before the SDK');

    // The SDK's own handlers see uncaught errors from now on; the page's early listener is gone.
    sentry.captureException.mockClear();
    view.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    expect(sentry.captureException).not.toHaveBeenCalled();
    // Once loaded, the reporter forwards synchronously, so no `settle` is needed before the check.
    reporter.captureMessage('after');
    expect(sentry.captureMessage).toHaveBeenCalledWith('after');
  });
});
