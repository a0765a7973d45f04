import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { getPlatform } from '@pavo/platform';
import { v1 as timeBasedUuid } from 'uuid';
import { DataUtils } from '../storage/data-utils';
import { AppLog } from '../log/app-log';

let pendingDeviceUuid: Promise<string> | null = null;

/**
 * The installation's time-based UUID: the stored one ("devices_id"), else a new one that is
 * stored. Calls that overlap on a fresh install share one new UUID.
 */
export function storedDeviceUuid(): Promise<string> {
  pendingDeviceUuid ??= (async () => {
    try {
      const stored = await DataUtils.getDevicesId();
      if (stored) return stored;
      const created = timeBasedUuid();
      await DataUtils.saveDevicesId(created);
      return created;
    } finally {
      pendingDeviceUuid = null;
    }
  })();
  return pendingDeviceUuid;
}

/**
 * The device identifier the login requests send: the one the host reports under "ime", else a
 * time-based UUID made once and kept in the preferences store.
 */
export class ImeUtils {
  /** Absent only when it fails before an identifier is known. */
  static async getMobileIMEInfo(): Promise<string | undefined> {
    let deviceId: string | undefined;
    try {
      const platform = getPlatform().deviceInfo.details().platform;
      if (platform === 'ios') {
        const info = await AppBaseNativePlugin.getMobileIMEInfo();
        if (info) return typeof info.ime === 'string' ? info.ime : '';
      }
      deviceId = await storedDeviceUuid();
      if (platform !== 'android') return deviceId;
      // The host holds the phone's identifier behind its own runtime permission and answers
      // without one when the user refused it.
      const ime = (await AppBaseNativePlugin.getMobileIMEInfo())?.ime;
      return typeof ime === 'string' && ime !== '' ? ime : deviceId;
    } catch (error) {
      AppLog.logError(error, { tag: 'ImeUtils.getMobileIMEInfo' });
      return deviceId;
    }
  }
}
