import { AppLog } from '../utils/log/app-log';

/** What an expired or refused login leads to; the base module's start installs the redirect. */
export type SessionExpiryHandler = () => Promise<unknown>;

let handler: SessionExpiryHandler | undefined;

/** Installs what runs when the server refuses the login (`AppBaseModule.start`: `redirctScreen`). */
export function setSessionExpiryHandler(next: SessionExpiryHandler | undefined): void {
  handler = next;
}

/** Runs the logout redirect; its failure is logged, the request's failure goes on. */
export function logoutRedirect(): void {
  if (!handler) {
    AppLog.logWarning('The login expired, but nothing handles an expired login yet');
    return;
  }
  handler().catch((error: unknown) => AppLog.logError(error, { tag: 'redirctScreen' }));
}
