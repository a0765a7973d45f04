import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { AccountState } from '../../provider/state/account-state';
import { AnalyticsTracker } from '../../utils/analytics/analytics-tracker';
import { DataUtils } from '../../utils/storage/data-utils';
import { AppRouteTransitionType, AppSharedRoutes } from './app-shared-routes';
import { AppLog } from '../../utils/log/app-log';

/** The login module's logout: takes the device offline, logs out and, on success, redirects. */
export type MyLogout = (callback?: (succeeded: boolean) => void) => unknown;

/** Installed by the login module's start; absent before. */
export let myLogout: MyLogout | undefined;

export function setMyLogout(hook: MyLogout | undefined): void {
  myLogout = hook;
}

/** The path of the login screen. */
export const appLoginScreenPath = '/appLogin/appLoginScreen';

/** The redirect under way, if any: calls that come meanwhile join it. */
let pendingRedirect: Promise<boolean> | undefined;

/**
 * Where an expired or refused login ends: clears the stored and the in-memory login, logs out of
 * analytics, closes any native page and leaves the login screen as the only route. Calls that
 * come while a redirect is under way join it; a login screen that is already the first route
 * stays (only what lies over it closes), so it is not built again under the user.
 */
export function redirctScreen(): Promise<boolean> {
  pendingRedirect ??= redirect().finally(() => {
    pendingRedirect = undefined;
  });
  return pendingRedirect;
}

/** Resolves once no logout redirect is under way. */
export async function logoutRedirectSettled(): Promise<void> {
  while (pendingRedirect) await pendingRedirect.catch(() => false);
}

/** Whether the login screen is the first route of the app's navigator. */
export function loginScreenIsFirst(): boolean {
  try {
    const first = AppSharedRoutes.getAppContext().navigator.history[0];
    return first?.settings.name === appLoginScreenPath;
  } catch {
    return false; // no screen has stored the application context yet
  }
}

/**
 * What a refused login leads to (the HTTP layer's session-expiry handler): the redirect, except
 * for nobody signed in on the login flow (the login screen first, no account loaded), who has
 * nothing to be logged out of. A refusal then, such as one of the signed-out start-up's requests
 * answering late, leaves the screens and a login being made alone.
 */
export async function redirectRefusedLogin(): Promise<boolean> {
  if (loginScreenIsFirst() && AccountState.accountInfoModel === null) return false;
  return redirctScreen();
}

async function redirect(): Promise<boolean> {
  await DataUtils.clearLoginInfo();
  AccountState.clear();
  AnalyticsTracker.logout();
  try {
    await AppBaseNativePlugin.closeNativePage();
  } catch (error) {
    // A host without native pages must not keep the user from the login screen.
    AppLog.logError(error, { tag: 'closeNativePage' });
  }
  const routes = AppSharedRoutes.sharedInstance;
  routes.appPopNWithoutContext(100);
  if (loginScreenIsFirst()) return true;
  void routes.appNavigateWithoutContext(appLoginScreenPath, AppRouteTransitionType.inFromBottom, {
    replace: true,
  });
  return true;
}

/** Opens the login screen in place of the welcome page when that is on top; nothing otherwise. */
export async function openLoginOverWelcome(): Promise<void> {
  const routes = AppSharedRoutes.sharedInstance;
  let welcomeOnTop: boolean;
  try {
    welcomeOnTop = AppSharedRoutes.getAppContext().navigator.topRoute?.settings.name === '/';
  } catch {
    return; // no screen has stored the application context yet
  }
  if (!welcomeOnTop) return;
  await routes.appNavigateWithoutContext(appLoginScreenPath, AppRouteTransitionType.inFromBottom, {
    replace: true,
  });
}

/** Logs out through the login module's hook; without one only the biometric login is disabled. */
export async function logout({
  callback,
}: { callback?: (succeeded: boolean) => void } = {}): Promise<unknown> {
  DataUtils.disableCurrentBiometricsLoginInfo().catch((error: unknown) =>
    AppLog.logError(error, { tag: 'disableCurrentBiometricsLoginInfo' }),
  );
  return myLogout ? myLogout(callback) : undefined;
}
