export type OsPlatform = 'android' | 'ios' | 'web';

export interface DeviceDetails {
  platform: OsPlatform;
  osVersion: string;
  brand: string;
  model: string;
  /** A stable identifier of this installation. */
  deviceId: string;
  appVersion: string;
  buildNumber: string;
  /** The app's package name (application id). */
  packageName: string;
  /** Like "zh_CN". */
  localeName: string;
}

export interface DeviceInfo {
  details(): DeviceDetails;
}
