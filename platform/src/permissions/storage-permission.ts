/** The answer about the permission to write to the shared storage (Android's external storage). */
export type StoragePermissionStatus =
  | 'granted'
  | 'denied'
  /** Refused for good: the system will not ask again, only its settings can change it. */
  | 'permanentlyDenied'
  /** Not the user's to give (device policy). */
  | 'restricted'
  /** Not asked yet. */
  | 'notDetermined';

/** The permission to write downloaded files to the shared storage. */
export interface StoragePermissionService {
  status(): Promise<StoragePermissionStatus>;
  /** Asks the user (where the system still may) and completes with the answer. */
  request(): Promise<StoragePermissionStatus>;
}
