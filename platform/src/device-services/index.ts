/** The runtime permissions web pages may ask for by name. */
export const runtimePermissionNames = [
  'calendar',
  'camera',
  'contacts',
  'location',
  'locationAlways',
  'locationWhenInUse',
  'mediaLibrary',
  'microphone',
  'phone',
  'photos',
  'reminders',
  'sensors',
  'sms',
  'speech',
  'storage',
  'ignoreBatteryOptimizations',
] as const;

export type RuntimePermission = (typeof runtimePermissionNames)[number];

export type RuntimePermissionStatus =
  | 'granted'
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'notDetermined';

/** Runtime permissions other than notifications and location (camera, photos, ...). */
export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Asks the user once (where the system still may) and completes with the answer. */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
}

/** The phone's picture gallery. */
export interface Gallery {
  /** Saves a picture; completes with the saver's description of where it went. */
  saveImage(data: Uint8Array, name: string): Promise<string>;
}

/** The system clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
