import { Component, createContext, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { ErrorStackTrace, type ErrorDetails } from './error-stack-trace';
import { CodeLoadError, retryFailedCodeLoads } from './lazy/lazy-with-preload';
import { NetworkErrorReload } from './network-error-reload';

interface State {
  details: ErrorDetails | null;
}

/**
 * A value whose change lets every error boundary below build its failed part again (a home tab
 * provides how often it was shown).
 */
export const ErrorRetryKey = createContext<unknown>(undefined);

interface Props {
  children?: ReactNode;
}

/**
 * Shows the error page in place of a part of the screen whose rendering failed. Code that could
 * not be loaded is a network failure: the part shows the network-error placeholder, whose
 * "重新加载" (or a change of the `ErrorRetryKey` above) tries again.
 */
export class AppErrorBoundary extends Component<Props, State> {
  static override contextType = ErrorRetryKey;
  declare context: ContextType<typeof ErrorRetryKey>;
  override state: State = { details: null };
  /** The retry key of the last render. */
  private seenKey: unknown = undefined;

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

  override componentDidMount(): void {
    this.seenKey = this.context;
  }

  override componentDidUpdate(): void {
    const changed = this.seenKey !== this.context;
    this.seenKey = this.context;
    if (changed && this.state.details) this.retry();
  }

  private readonly retry = () => {
    retryFailedCodeLoads();
    this.setState({ details: null });
  };

  override render(): ReactNode {
    const { details } = this.state;
    if (!details) return this.props.children;
    // Before the base module has registered its theme only the error page can draw itself.
    if (
      details.exception instanceof CodeLoadError &&
      AppThemeManager.themes.has(AppThemeManager.baseKey)
    )
      return <NetworkErrorReload reload={this.retry} />;
    return <ErrorStackTrace fed={details} />;
  }
}
