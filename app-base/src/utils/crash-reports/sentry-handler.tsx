import { getPlatform, jsonText } from '@pavo/platform';
import type { ErrorEvent, makeFetchTransport } from '@sentry/react';
import type { AxiosError } from 'axios';
import type { ReactElement } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { AppErrorBoundary } from '../../components/app-error-boundary';
import { AppConfigurations } from '../../config/app-configurations';
import { AccountState } from '../../provider/state/account-state';
import { AppLog } from '../log/app-log';
import { redactValue } from '../log/redact';
import { debugPrint } from '../log/debug-print';

/** The name of the error-reporting service in the failure line. */
const serviceName = 'Sentry';
/** How long one report may take to reach the server. */
const sendTimeoutMs = 15_000;

type Transport = ReturnType<typeof makeFetchTransport>;
type SendOutcome = { statusCode?: number } | { error: unknown } | null;

function messageOf(exception: unknown): string {
  try {
    const message = (exception as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : 'SentryClient';
  } catch {
    return 'SentryClient';
  }
}

function ownStack(exception: unknown): string | undefined {
  return exception instanceof Error ? exception.stack : undefined;
}

/** A failed request of the HTTP client, told by the mark it sets (without loading the client). */
function isAxiosError(exception: unknown): exception is AxiosError {
  return (
    typeof exception === 'object' &&
    exception !== null &&
    (exception as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** For a failed HTTP call without a stack: the reply, then the request. */
function substituteStack(exception: unknown): string | undefined {
  if (!isAxiosError(exception) || !exception.response) return undefined;
  const data: unknown = exception.response.data;
  const reply = jsonText(data ?? '');
  const request = exception.config;
  return `${reply}\n${(request?.method ?? '').toUpperCase()} ${request?.baseURL ?? ''}${request?.url ?? ''}`;
}

/**
 * Catches every error that escapes the app's own handling and reports it, with device and login
 * tags and without secrets, to the error-reporting server of the current environment. Creating
 * it installs the error hooks and renders the app.
 */
export class SentryHandler {
  /** The device and app description that goes with every report (an empty map in a browser). */
  static appPlatformInfo: () => Promise<Record<string, unknown>> = async () => ({});

  constructor(
    readonly app: ReactElement,
    container: HTMLElement | null = document.getElementById('root'),
  ) {
    if (!container) throw new Error('The page has no root element to run the app in');
    const root = createRoot(container, SentryHandler._setupErrorHooks(window));
    // A part of the screen that fails to render shows the error page in its place.
    root.render(<AppErrorBoundary>{app}</AppErrorBoundary>);
  }

  /**
   * Reports the page's uncaught errors and unhandled rejections, and gives the root's options
   * that report the errors React meets while rendering.
   */
  static _setupErrorHooks(target: Window) {
    const report = (error: unknown, info?: ErrorInfo) =>
      void SentryHandler._reportError(error, ownStack(error) ?? info?.componentStack);
    target.addEventListener('error', (event) => {
      void SentryHandler._reportError(event.error ?? event.message, ownStack(event.error));
    });
    target.addEventListener('unhandledrejection', (event) => {
      void SentryHandler._reportError(event.reason, ownStack(event.reason));
    });
    return { onCaughtError: report, onUncaughtError: report, onRecoverableError: report };
  }

  /**
   * Builds and sends one report; never fails, a report that cannot be sent is dropped. The
   * reporting library is loaded with the first report.
   */
  static async _reportError(exception: unknown, stackTrace?: string | null): Promise<void> {
    // What was logged before the crash reaches the day file, whether or not the report is sent.
    AppLog.writeHeldRecords();
    try {
      const { BrowserClient, defaultStackParser, makeFetchTransport, Scope } =
        await import('@sentry/react');
      const tags: Record<string, unknown> = { ...(await SentryHandler.appPlatformInfo()) };
      const account = AccountState.accountInfoModel;
      tags.loginName = account?.loginName ?? '--';
      tags.loginCode = account?.companyName ?? '--';
      tags.platformType = SentryHandler.getPlatformInfo();
      const stack = stackTrace ?? substituteStack(exception);
      const message = messageOf(exception);

      let outcome: SendOutcome = null;
      const client = new BrowserClient({
        dsn: AppConfigurations.of('app-base').sentryDSN,
        integrations: [],
        stackParser: defaultStackParser,
        sendClientReports: false,
        transport: (options): Transport => {
          const transport = makeFetchTransport(options);
          return {
            ...transport,
            send: async (envelope) => {
              try {
                const response = await transport.send(envelope);
                outcome = response;
                return response;
              } catch (error) {
                outcome = { error };
                throw error;
              }
            },
          };
        },
        // Secrets never leave the device: request data, extra and breadcrumbs included.
        beforeSend: (event) => {
          const extra = stack && stack !== ownStack(exception) ? { stackTrace: stack } : {};
          return redactValue({
            ...event,
            message,
            extra: { ...event.extra, ...extra },
          }) as ErrorEvent;
        },
      });
      if (!client.getDsn()) throw new Error('no address for crash reports');
      const scope = new Scope();
      scope.setClient(client);
      scope.setTags(SentryHandler._changeToSentryMap(tags));
      const eventId = client.captureException(exception, { originalException: exception }, scope);
      await client.flush(sendTimeoutMs);
      // The transport settles its reply after the flush; let it.
      await new Promise((resolve) => setTimeout(resolve, 0));

      const sent = outcome as SendOutcome;
      const status = sent && 'statusCode' in sent ? sent.statusCode : undefined;
      if (status !== undefined && status >= 200 && status < 300) {
        debugPrint(`Success! Event ID: ${eventId}`);
        return;
      }
      const reason =
        sent && 'error' in sent ? String(sent.error) : status ? `status ${status}` : 'failed';
      debugPrint(`Failed to report to ${serviceName}: ${reason}`);
    } catch (error) {
      debugPrint(`Failed to report to ${serviceName}: ${String(error) || 'failed'}`);
    }
  }

  static getPlatformInfo(): string {
    const platform = getPlatform().deviceInfo.details().platform;
    if (platform === 'ios') return 'IOS';
    if (platform === 'android') return 'Android';
    return 'Unknown';
  }

  /** Every value as text; an empty text becomes "none". */
  static _changeToSentryMap(tags: Record<string, unknown>): Record<string, string> {
    return Object.fromEntries(
      Object.entries(tags).map(([key, value]) => {
        const text = String(value);
        return [key, text === '' ? 'none' : text];
      }),
    );
  }
}
