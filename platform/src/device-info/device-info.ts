import type { DeviceDetails, DeviceInfo, OsPlatform } from './index';

export interface DeviceInfoOptions {
  /** From the app's build settings. */
  appVersion: string;
  buildNumber: string;
  /** Default: the application id the app is packaged with. */
  packageName?: string;
  platform?: OsPlatform;
  osVersion?: string;
  brand?: string;
  model?: string;
  deviceId?: string;
  /** Like "zh_CN". */
  localeName?: string;
}

/** "zh-Hans-CN" or "zh_CN" -> "zh_CN", "en" -> "en"; a tag that is not a language gives null. */
export function toLocaleName(languageTag: string | undefined | null): string | null {
  if (!languageTag) return null;
  const parts = languageTag.trim().split(/[-_]/);
  const language = parts[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|[0-9]{3})$/.test(part));
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

/** The application id of app/capacitor.config.json. */
export const appPackageName = 'com.pavo.workapp';

/** A random identifier in UUID form. */
export function generateDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Device and app details from options; missing ones get stand-in values (an Android phone).
 * `update` changes them (tests pretend another platform).
 */
export class BasicDeviceInfo implements DeviceInfo {
  private current: DeviceDetails;

  constructor(options: DeviceInfoOptions) {
    this.current = {
      platform: options.platform ?? 'android',
      osVersion: options.osVersion ?? '14',
      brand: options.brand ?? 'stand-in',
      model: options.model ?? 'stand-in',
      deviceId: options.deviceId ?? generateDeviceId(),
      appVersion: options.appVersion,
      buildNumber: options.buildNumber,
      packageName: options.packageName ?? appPackageName,
      localeName: options.localeName ?? 'zh_CN',
    };
  }

  details(): DeviceDetails {
    return { ...this.current };
  }

  update(changes: Partial<DeviceDetails>): void {
    this.current = { ...this.current, ...changes };
  }
}
