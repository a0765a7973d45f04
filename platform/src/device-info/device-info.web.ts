import {
  BasicDeviceInfo,
  generateDeviceId,
  toLocaleName,
  type DeviceInfoOptions,
} from './device-info';

const DEVICE_ID_KEY = 'pavo.device.id';

export interface WebDeviceInfoOptions extends DeviceInfoOptions {
  /** Where the installation's identifier is kept (default: localStorage). */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The installation's identifier: made once, then kept in its own localStorage entry. */
function installationId(storage: Pick<Storage, 'getItem' | 'setItem'>): string {
  try {
    const stored = storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = generateDeviceId();
    storage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return generateDeviceId(); // storage refused (private mode): one id for this run
  }
}

/** Device details in a browser: locale from navigator.language, a kept installation id. */
export function createWebDeviceInfo(options: WebDeviceInfoOptions): BasicDeviceInfo {
  const { storage, ...rest } = options;
  return new BasicDeviceInfo({
    ...rest,
    deviceId: rest.deviceId ?? installationId(storage ?? localStorage),
    localeName: rest.localeName ?? toLocaleName(navigator.language) ?? undefined,
  });
}
