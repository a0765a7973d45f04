import { AppEventBus } from '../../event/app-event-bus';
import { RecentlyAppletsEvent } from '../../event/recently-applets-event';
import { WebAppsDB, type WebAppsDBResult } from './web-apps-db';
import type { RecentlyAppletsInfo } from './web-app-records';

/** The applets each account opened, newest first, one entry per account and applet. */
export class AppletsRecently {
  /** Stores an opening and then tells the listeners, also when storing failed. */
  static async addToRecent(info: RecentlyAppletsInfo): Promise<WebAppsDBResult<string>> {
    try {
      return await WebAppsDB.insertApplet(info);
    } finally {
      AppEventBus.sendEvent(new RecentlyAppletsEvent());
    }
  }

  static getRecentApplets(userAccount: string): Promise<WebAppsDBResult<RecentlyAppletsInfo[]>> {
    return WebAppsDB.queryRecentlyApplets(userAccount);
  }
}
