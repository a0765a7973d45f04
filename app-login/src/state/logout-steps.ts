import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { MqttSdkPlugin } from '@pavo/mqtt_sdk_plugin';
import { AppLog, MqttUtils, redirctScreen } from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';

/**
 * The app-wide logout: the terminal goes offline on the message platform (not awaited; a device
 * that never registered fails there, which is logged and stops nothing), the message centre
 * counts as unregistered, and the sign-on service signs the user out. Only when it answered
 * does the callback hear true, the floating window go and the redirect to the login screen
 * follow; a failed logout tells the callback false and leaves the user signed in.
 */
export async function logOut(callback?: (succeeded: boolean) => void): Promise<void> {
  MqttSdkPlugin.sharedInstance
    .offline()
    .catch((error: unknown) => AppLog.logError(error, { tag: 'offline' }));
  MqttUtils.register = false;
  try {
    await LoginRequest.shared.logout();
  } catch (error) {
    AppLog.logError(error, { tag: 'logout' });
    callback?.(false);
    return;
  }
  callback?.(true);
  H5HybridPlugin.floatEnable(false);
  redirctScreen().catch((error: unknown) => AppLog.logError(error, { tag: 'redirctScreen' }));
}
