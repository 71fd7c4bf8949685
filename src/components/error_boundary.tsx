import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { crashReports } from '../platform/crash_reports/crash_reports';
import { debugLog } from '../utils/debug_log';
import { ErrorView } from './error_view';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Offered beside retrying: leaves the broken part for the tabs. */
  onGoToTabs?: () => void;
}

interface State {
  failed: boolean;
  /** Changes on each retry, so the part is drawn from scratch. */
  attempt: number;
}

/**
 * Keeps a render error inside the part of the app that raised it: the part shows the error
 * view, the error goes to the crash reports, and everything around it goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`Render error: ${error}${info.componentStack ?? ''}`);
    crashReports
      .recordError(error, false)
      .catch((failure) => debugLog(`Error reporting a render error: ${failure}`));
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) {
      return <ErrorView onRetry={this.retry} onGoToTabs={this.props.onGoToTabs} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
