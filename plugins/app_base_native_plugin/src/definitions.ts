/** The host-services channel: what only the host operating system can do for the app. */
export const appBaseNativeChannelName = 'app_base_native_plugin';

/** The reply of "getMobileIMEInfo"; the device identifier is under "ime". */
export interface MobileIMEInfo {
  ime?: string;
  [key: string]: unknown;
}

/** The reply of "getNetworkInfo". */
export interface NetworkInfo {
  [key: string]: unknown;
}
