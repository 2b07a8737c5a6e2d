import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/services/logger';
import { ErrorFallback, type ErrorFallbackVariant } from './ErrorFallback';

export interface ErrorBoundaryProps {
  /** Where it sits ("root", "screen:Home", "document:12"): the log context and the test ids. */
  name: string;
  /** "row" (default): one line that fits a list row; "block": fills a screen or a block. */
  variant?: ErrorFallbackVariant;
  /** Drawn above the fallback: a screen keeps its header, and with it the way back. */
  header?: ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a throw in its children to itself: logs the error with the component stack and shows a
 * short message with "retry", which draws the children again. Only a flag of state and no
 * subscriptions, so that every list row can have one.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The stack goes with the message, so the crash reporter gets it as well as the console.
    logger.error(error, `error boundary ${this.props.name}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    const { name, variant = 'row', header, children } = this.props;
    if (!this.state.failed) return children;
    return (
      <>
        {header}
        <ErrorFallback
          variant={variant}
          testID={`error-boundary:${name}`}
          onRetry={() => this.setState({ failed: false })}
        />
      </>
    );
  }
}
