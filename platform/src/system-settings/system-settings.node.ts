import type { SystemSettings } from './index';

/** Counts how often the app's settings page was opened (tests read `opened`). */
export class RecordingSystemSettings implements SystemSettings {
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return true;
  }
}
