import { AppLog } from '../utils/log/app-log';
import { netClientLogTag } from '../utils/log/r-logger';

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

/** Opens the login screen in place of the welcome page, when that is on top. */
export type LoginScreenOpener = () => Promise<unknown>;

let loginOpener: LoginScreenOpener | undefined;

/** Installs the opener (`AppBaseModule.start`: `openLoginOverWelcome`). */
export function setLoginScreenOpener(next: LoginScreenOpener | undefined): void {
  loginOpener = next;
}

/**
 * A request of the start-up failed: on the welcome page the login screen takes its place (the
 * stored login stays, the login screen offers it again); elsewhere nothing happens.
 */
export function loginScreenOverWelcome(): void {
  loginOpener?.().catch((error: unknown) => AppLog.logError(error, { tag: netClientLogTag }));
}
