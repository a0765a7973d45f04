/** The answer about the permission to read the location while the app is in use. */
export type LocationPermissionStatus =
  | 'granted'
  | 'denied'
  /** Refused for good: the system will not ask again, only its settings can change it. */
  | 'permanentlyDenied'
  /** Not the user's to give (parental controls, device policy). */
  | 'restricted'
  /** Granted with reduced accuracy. */
  | 'limited'
  /** Not asked yet. */
  | 'notDetermined';

/** A position of the phone, with its address where the location source knows one. */
export interface GeoPosition {
  longitude: number;
  latitude: number;
  /** In metres; absent when the source does not say. */
  accuracy?: number;
  /** In metres above sea level; absent when the source does not say. */
  altitude?: number;
  /** The address text of the position; absent when the source gives none. */
  address?: string;
}

/** The phone's location and the permission to read it. */
export interface LocationService {
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks the user (where the system still may) and completes with the answer. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** The current position; null when no position can be had. */
  currentPosition(): Promise<GeoPosition | null>;
}
