import type { NotificationPermissionService, PermissionStatus } from './index';

function fromBrowser(permission: string): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * The browser's Notification permission. A browser without notifications reports "denied"; a
 * browser cannot open its settings, so a refused permission stays refused.
 */
export class BrowserNotificationPermission implements NotificationPermissionService {
  async status(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(Notification.permission);
  }

  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(await Notification.requestPermission());
  }
}
