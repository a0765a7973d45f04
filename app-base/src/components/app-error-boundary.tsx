import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorStackTrace, type ErrorDetails } from './error-stack-trace';

interface State {
  details: ErrorDetails | null;
}

/** Shows the error page in place of a part of the screen whose rendering failed. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(exception: unknown): State {
    return {
      details: { exception, stack: exception instanceof Error ? exception.stack : undefined },
    };
  }

  override componentDidCatch(exception: unknown, info: ErrorInfo): void {
    this.setState({
      details: {
        exception,
        stack: exception instanceof Error ? exception.stack : undefined,
        context: info.componentStack ?? undefined,
      },
    });
  }

  override render(): ReactNode {
    return this.state.details ? <ErrorStackTrace fed={this.state.details} /> : this.props.children;
  }
}
