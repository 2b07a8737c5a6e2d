import { render, screen } from '@testing-library/react-native';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { PortalDest, PortalProvider } from '../components/portal';
import type { AnyAction } from '../store/conventions';
import type { RootState } from '../store/rootState';
import { beginPortalCase, portalTroubles } from './portal';

// What a case did wrong besides its own assertions: errors that reached a boundary, effects that
// died, and React's complaints about repeated keys.

const escaped: string[] = [];

/** At the very top: anything that reaches it escaped every boundary of the app. */
class TopBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    escaped.push(`escaped to the top: ${String(error)}${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function show(store: Store<RootState, AnyAction>, element: ReactElement) {
  return render(
    <TopBoundary>
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <PortalProvider>
            {element}
            <PortalDest name="overlay" />
          </PortalProvider>
        </Provider>
      </SafeAreaProvider>
    </TopBoundary>,
  );
}

const troubles: string[] = [];

function describeArgs(args: readonly unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
    .join(' ')
    .slice(0, 600);
}

/**
 * Quiets the console for the cases (every dropped record is logged) and keeps what counts as a
 * crash: a throw caught by one of the app's boundaries and a repeated key. Plain functions, not
 * mocks: a mock would keep the arguments of every call. Returns the function that restores it.
 */
export function watchConsole(): () => void {
  const keep = (...args: unknown[]) => {
    const [first, , context] = args;
    if (typeof context === 'string' && context.startsWith('error boundary')) {
      troubles.push(`caught by ${context.split('\n')[0]}: ${describeArgs(args.slice(1, 2))}`);
    } else if (typeof first === 'string' && /same key/.test(first)) {
      troubles.push(`repeated key: ${describeArgs(args)}`);
    }
  };
  const quiet = () => undefined;
  const saved = {
    error: console.error,
    warn: console.warn,
    log: console.log,
    debug: console.debug,
  };
  Object.assign(console, { error: keep, warn: quiet, log: quiet, debug: quiet });
  // Pictures are not measured here.
  const sizes = [
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(100, 100);
    }),
    jest
      .spyOn(Image, 'getSizeWithHeaders')
      .mockImplementation((_uri, _headers, success) => success?.(100, 100)),
  ];
  return () => {
    Object.assign(console, saved);
    for (const size of sizes) size.mockRestore();
  };
}

/** Starts a case with nothing recorded. */
export function beginCase(): void {
  troubles.length = 0;
  escaped.length = 0;
  beginPortalCase();
}

/** What went wrong in the case so far, beyond its own assertions. */
export function crashesOfCase(): string[] {
  return [...escaped, ...troubles, ...portalTroubles()];
}

/** Whether a text is on the screen, exactly as given. */
export const shows = (text: string) =>
  screen.queryAllByText(text, { normalizer: (value) => value }).length > 0;

/** The texts among `texts` that the screen does not show. */
export const missing = (texts: readonly string[]) => texts.filter((text) => !shows(text));
