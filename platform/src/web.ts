// The platform in a browser, and in the app on a phone (where channels reach Capacitor plugins).
import { Capacitor } from '@capacitor/core';
import { BrowserAccelerometer } from './accelerometer/accelerometer.web';
import { BrowserAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { BrowserAppProcess } from './app-process/app-process.web';
import { FetchDownloader } from './downloader/fetch-downloader';
import { PortNameRegistry } from './downloader/ports';
import { BrowserConnectivity } from './connectivity/connectivity.web';
import { createWebDeepLinks } from './deep-links/deep-links.web';
import {
  BrowserClipboard,
  BrowserRuntimePermissions,
  DownloadGallery,
} from './device-services/device-services.web';
import { BrowserNotificationPermission } from './permissions/notification-permission.web';
import { BrowserStoragePermission } from './permissions/storage-permission.web';
import { BrowserImagePicker } from './image-picker/image-picker.web';
import { BrowserLocation } from './location/location.web';
import { BrowserSystemSettings } from './system-settings/system-settings.web';
import { BrowserUrlLauncher } from './url-launcher/url-launcher.web';
import type { DeviceInfoOptions } from './device-info/device-info';
import type { BasicDeviceInfo } from './device-info/device-info';
import type { OsPlatform } from './device-info';
import { createWebDeviceInfo } from './device-info/device-info.web';
import { StreamInflater } from './compression/compression.web';
import { OpfsFileSystem } from './file-system/file-system.web';
import { LocalStorageKeyValueStore } from './key-value-store/key-value-store.web';
import { CapacitorNativeBridge } from './method-channel/capacitor-bridge.web';
import { StandInNativeBridge } from './method-channel/stand-in-bridge';
import type { Platform } from './platform';
import { SqliteDatabaseFactory } from './sql-database/sqlite-database';
import { SqlitePoolEngine } from './sql-database/sqlite-pool.web';

export { BrowserAccelerometer } from './accelerometer/accelerometer.web';
export { StreamInflater } from './compression/compression.web';
export { BrowserAppLifecycle } from './app-lifecycle/app-lifecycle.web';
export { BrowserConnectivity } from './connectivity/connectivity.web';
export {
  BrowserDeepLinks,
  CapacitorDeepLinks,
  appLinkEventName,
  appLinkQueryName,
} from './deep-links/deep-links.web';
export { BrowserNotificationPermission } from './permissions/notification-permission.web';
export { BrowserStoragePermission } from './permissions/storage-permission.web';
export {
  BrowserImagePicker,
  canvasImageResizer,
  type BrowserImagePickerOptions,
  type ImageResizer,
} from './image-picker/image-picker.web';
export { BrowserLocation } from './location/location.web';
export { BrowserSystemSettings } from './system-settings/system-settings.web';
export { BrowserUrlLauncher } from './url-launcher/url-launcher.web';
export { createWebDeviceInfo, type WebDeviceInfoOptions } from './device-info/device-info.web';
export { OpfsFileSystem, type OpfsFileSystemOptions } from './file-system/file-system.web';
export { LocalStorageKeyValueStore, type StorageLike } from './key-value-store/key-value-store.web';
export { CapacitorNativeBridge } from './method-channel/capacitor-bridge.web';
export { SqlitePoolEngine, type SqlitePoolOptions } from './sql-database/sqlite-pool.web';

/**
 * Everything except preferencesPrefix, filesFolder and geocode is passed on to
 * createWebDeviceInfo. A new option meant for another service has to be taken out by name in
 * createWebPlatform too, or it ends up among the device options.
 */
export interface WebPlatformOptions extends Partial<DeviceInfoOptions> {
  /** From the app's build settings. */
  appVersion: string;
  /**
   * Required together with appVersion, although the inherited device options may be left out:
   * createWebPlatform has no fallback for either.
   */
  buildNumber: string;
  /** Prefix of the preferences' localStorage keys (default "pavo.prefs."). */
  preferencesPrefix?: string;
  /** Folder inside the origin-private file system used as the files' root (default: its top). */
  filesFolder?: string;
  /** The address of a position, where the deployment knows one (the browser gives none). */
  geocode?: (latitude: number, longitude: number) => Promise<string | undefined>;
}

/**
 * Narrows the members of Platform listed here to the classes createWebPlatform builds, so its
 * callers reach browser-specific members without a cast. Members not listed, such as the
 * downloader, the clipboard and the deep links, keep the type Platform gives them.
 */
export interface WebPlatform extends Platform {
  /**
   * createWebPlatform hands preferencesPrefix over as it is, undefined included, so the default
   * prefix has to come from the store itself.
   */
  keyValueStore: LocalStorageKeyValueStore;
  /**
   * The same instance also goes to the database engine and the downloader, so all three work on
   * one file system.
   */
  fileSystem: OpfsFileSystem;
  /**
   * Its pool gets a folder name derived from filesFolder: "work" gives "work-sqlite-pool", and no
   * folder gives ".sqlite-pool". Changing filesFolder therefore moves the databases as well as the
   * files.
   */
  sql: SqliteDatabaseFactory;
  /**
   * Stand-in native sides register here. On a phone, channels whose Capacitor plugin exists go
   * to that plugin instead.
   */
  bridge: StandInNativeBridge;
  /**
   * An explicit platform option wins; otherwise Capacitor names the platform inside the app, and
   * in a plain browser undefined is passed on for createWebDeviceInfo to deal with.
   */
  deviceInfo: BasicDeviceInfo;
  connectivity: BrowserConnectivity;
  notificationPermission: BrowserNotificationPermission;
  storagePermission: BrowserStoragePermission;
  location: BrowserLocation;
  imagePicker: BrowserImagePicker;
  /**
   * The same class is used on a phone and in a browser, so openAppSettings answers false in both
   * and a caller needs another way to guide the user.
   */
  systemSettings: BrowserSystemSettings;
  accelerometer: BrowserAccelerometer;
  /**
   * A true from launchUrl means the address passed the scheme check and went to window.open. It
   * does not tell whether a window appeared.
   */
  urlLauncher: BrowserUrlLauncher;
}

/**
 * Builds a new set of services on each call and only returns them; making them the current
 * platform is left to the caller. It reads the global navigator while building, so it has to run
 * where a browser provides one.
 */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const { preferencesPrefix, filesFolder, geocode, ...device } = options;
  // Read once for two choices that must agree: whether the bridge forwards to Capacitor plugins,
  // and whether Capacitor names the device's platform.
  const native = Capacitor.isNativePlatform();
  // Created before the returned object because several services in it take this instance in their
  // constructors.
  const fileSystem = new OpfsFileSystem({ folder: filesFolder });
  // The database pool's own folder, beside the files.
  const poolFolder = filesFolder ? `${filesFolder}-sqlite-pool` : '.sqlite-pool';
  return {
    keyValueStore: new LocalStorageKeyValueStore(preferencesPrefix),
    fileSystem,
    inflater: new StreamInflater(),
    sql: new SqliteDatabaseFactory(new SqlitePoolEngine(fileSystem, { directory: poolFolder })),
    bridge: new StandInNativeBridge(native ? { forward: new CapacitorNativeBridge() } : {}),
    deviceInfo: createWebDeviceInfo({
      ...device,
      platform: device.platform ?? (native ? (Capacitor.getPlatform() as OsPlatform) : undefined),
    }),
    connectivity: new BrowserConnectivity(),
    notificationPermission: new BrowserNotificationPermission(),
    storagePermission: new BrowserStoragePermission(),
    location: new BrowserLocation(navigator, geocode),
    imagePicker: new BrowserImagePicker(),
    systemSettings: new BrowserSystemSettings(),
    accelerometer: new BrowserAccelerometer(),
    lifecycle: new BrowserAppLifecycle(),
    appProcess: new BrowserAppProcess(),
    downloader: new FetchDownloader(fileSystem),
    ports: new PortNameRegistry(),
    runtimePermissions: new BrowserRuntimePermissions(),
    gallery: new DownloadGallery(),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher(),
    deepLinks: createWebDeepLinks(),
  };
}
