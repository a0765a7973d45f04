import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { AppLog, redirctScreen, setMyLogout } from '@pavo/app-base';

/**
 * The logout hook until the login requests exist: nothing is sent, so the logout always
 * succeeds; the callback hears so first, then the floating window goes and the logout redirect
 * leaves the login screen alone.
 */
export function myLogout(callback?: (succeeded: boolean) => void): void {
  callback?.(true);
  H5HybridPlugin.floatEnable(false);
  redirctScreen().catch((error: unknown) => AppLog.logError(error, { tag: 'redirctScreen' }));
}

export function installMyLogout(): void {
  setMyLogout(myLogout);
}
