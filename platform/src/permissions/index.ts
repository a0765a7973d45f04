export type PermissionStatus = 'granted' | 'denied' | 'notDetermined';

/** The notification permission of the app. */
export interface NotificationPermissionService {
  status(): Promise<PermissionStatus>;
  /**
   * Asks for alerts, sounds and badges; where the system cannot prompt any more, it opens the
   * system's notification settings instead. Completes with the status afterwards.
   */
  request(): Promise<PermissionStatus>;
}

export * from './storage-permission';
