import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '@/core/diagnostics/report-error';
import { ErrorView } from '@/shared/state-views';

interface State {
  readonly error: unknown;
  /** Bumped by retry, so the tree below starts afresh. */
  readonly attempt: number;
}

/** A render that throws ends here: the generic message with a retry, and one log line. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown render failure') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `render${info.componentStack ? ` (${info.componentStack.trim().split('\n')[0]})` : ''}`);
  }

  private readonly _retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.error) return <ErrorView error={this.state.error} onRetry={this._retry} />;
    return <ErrorBoundaryAttempt key={this.state.attempt}>{this.props.children}</ErrorBoundaryAttempt>;
  }
}

function ErrorBoundaryAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
