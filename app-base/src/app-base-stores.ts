import { AppCacheDB } from './utils/storage/app-cache-db';
import { BoxStoreUtils } from './utils/storage/box-store/box-store-utils';
import { FileManagerUtils } from './utils/helpers/file-manager-utils';
import { AppletDownload } from './utils/applets/applet-download';
import { DownloadManager } from './utils/applets/download-manager';
import { WebAppFileManager } from './utils/applets/web-app-file-manager';
import { WebAppsDB } from './utils/applets/web-apps-db';
import { LogOutPut } from './utils/log/log-out-put';
import { RLogger } from './utils/log/r-logger';

/**
 * Sets up, for the current environment's folder, the file logger, the SQL cache, the box store
 * and the applet store. Old day files are deleted without waiting; the SQL cache and the applet
 * store open with their first use.
 */
export async function initializeStores(): Promise<void> {
  void LogOutPut.logClear();
  RLogger.initLogger(await FileManagerUtils.getLogPath());
  void AppCacheDB.initialize();
  void BoxStoreUtils.registerAdataper();
  void DownloadManager.initialize();
  // Installs cut short by a crash are finished or undone as soon as the store's database opens,
  // with its first use (so the SQL engine is not loaded at start).
  void WebAppsDB.initialize({ afterOpen: () => WebAppFileManager.recoverInstalls() });
  // The next applet download binds a fresh port for this environment.
  AppletDownload.hasStartDownload = false;
}
