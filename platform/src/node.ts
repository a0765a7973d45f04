// The platform for Node: tests and tools. Nothing here (or imported from here) may need the DOM.
import { SettableAccelerometer } from './accelerometer/accelerometer.node';
import { SettableAppLifecycle } from './app-lifecycle/app-lifecycle.node';
import { RecordingAppProcess } from './app-process/app-process.node';
import { FetchDownloader, type FetchDownloaderOptions } from './downloader/fetch-downloader';
import { PortNameRegistry } from './downloader/ports';
import type { ConnectivityStatus } from './connectivity';
import { SettableConnectivity } from './connectivity/connectivity.node';
import {
  MemoryClipboard,
  MemoryGallery,
  SettableRuntimePermissions,
} from './device-services/device-services.node';
import { BasicDeviceInfo, type DeviceInfoOptions } from './device-info/device-info';
import { ZlibInflater } from './compression/compression.node';
import { NodeFileSystem } from './file-system/file-system.node';
import { MemoryKeyValueStore } from './key-value-store/key-value-store.node';
import { StandInNativeBridge } from './method-channel/stand-in-bridge';
import { SettableNotificationPermission } from './permissions/notification-permission.node';
import { SettableStoragePermission } from './permissions/storage-permission.node';
import { SettableImagePicker } from './image-picker/image-picker.node';
import { SettableLocation } from './location/location.node';
import { RecordingSystemSettings } from './system-settings/system-settings.node';
import { RecordingUrlLauncher } from './url-launcher/url-launcher.node';
import { SettableDeepLinks } from './deep-links/deep-links.node';
import type { Platform } from './platform';
import { SqliteDatabaseFactory } from './sql-database/sqlite-database';
import { BetterSqliteEngine } from './sql-database/better-sqlite.node';

export { SettableAccelerometer } from './accelerometer/accelerometer.node';
export { SettableAppLifecycle } from './app-lifecycle/app-lifecycle.node';
export { RecordingAppProcess } from './app-process/app-process.node';
export { SettableConnectivity } from './connectivity/connectivity.node';
export {
  MemoryClipboard,
  MemoryGallery,
  SettableRuntimePermissions,
} from './device-services/device-services.node';
export { SettableNotificationPermission } from './permissions/notification-permission.node';
export { SettableStoragePermission } from './permissions/storage-permission.node';
export { SettableImagePicker } from './image-picker/image-picker.node';
export { SettableLocation } from './location/location.node';
export { RecordingSystemSettings } from './system-settings/system-settings.node';
export { RecordingUrlLauncher } from './url-launcher/url-launcher.node';
export { SettableDeepLinks } from './deep-links/deep-links.node';
export { NodeFileSystem, type NodeFileSystemOptions } from './file-system/file-system.node';
export { ZlibInflater } from './compression/compression.node';
export {
  MemoryKeyValueStore,
  type MemoryKeyValueStoreOptions,
} from './key-value-store/key-value-store.node';
export { BetterSqliteEngine } from './sql-database/better-sqlite.node';

/**
 * Every field is optional, so createNodePlatform() works without arguments. Apart from device,
 * which is merged over defaults, and bridge, which is used as it is, the values are handed to the
 * constructors of the parts.
 */
export interface NodePlatformOptions {
  /** The FileSystem's root folder (default: a fresh temp folder). */
  root?: string;
  /** A JSON file that keeps the preferences (default: memory only). */
  preferencesFile?: string;
  /** Device and app details; the rest get stand-in values. */
  device?: Partial<DeviceInfoOptions>;
  /**
   * The starting status; when left out, undefined is passed on and SettableConnectivity settles
   * it.
   */
  connectivity?: ConnectivityStatus;
  bridge?: StandInNativeBridge;
  /** Time-outs and limits of the download manager. */
  downloader?: FetchDownloaderOptions;
}

/** The Node platform with its concrete parts, so tests can reach their extra controls. */
export interface NodePlatform extends Platform {
  /**
   * The fields from here on narrow those of Platform to concrete classes, which must stay
   * assignable to the interface types. The inflater and ports are not narrowed and keep their
   * types from Platform.
   */
  keyValueStore: MemoryKeyValueStore;
  /**
   * The SQL engine and the downloader hold this same object, so putting another one in this field
   * later does not redirect them.
   */
  fileSystem: NodeFileSystem;
  /**
   * Runs real SQLite on files under the root of fileSystem, so SQL errors and constraints behave
   * as in SQLite itself.
   */
  sql: SqliteDatabaseFactory;
  /**
   * Tests register native sides here and read the recorded calls. A MethodChannel without its own
   * bridge reaches it only once this platform has been passed to setPlatform.
   */
  bridge: StandInNativeBridge;
  /**
   * The device options are spread after the defaults and win: { appVersion: '2.3.0' } gives
   * version 2.3.0 with build number 0. A key set explicitly to undefined also replaces its
   * default.
   */
  deviceInfo: BasicDeviceInfo;
  connectivity: SettableConnectivity;
  /**
   * Starts as notDetermined, and a request turns it into granted. To play a refusal, set answer to
   * 'denied' before the code under test asks.
   */
  notificationPermission: SettableNotificationPermission;
  /**
   * Starts as granted, unlike the notification permission, so set current first to test code that
   * has to ask.
   */
  storagePermission: SettableStoragePermission;
  location: SettableLocation;
  imagePicker: SettableImagePicker;
  systemSettings: RecordingSystemSettings;
  accelerometer: SettableAccelerometer;
  lifecycle: SettableAppLifecycle;
  appProcess: RecordingAppProcess;
  downloader: FetchDownloader;
  runtimePermissions: SettableRuntimePermissions;
  gallery: MemoryGallery;
  clipboard: MemoryClipboard;
  urlLauncher: RecordingUrlLauncher;
  deepLinks: SettableDeepLinks;
}

/**
 * Only builds the platform: getPlatform does not see it until setPlatform is called with it. The
 * parts are new on each call, so two platforms share a bridge only when the caller passes the same
 * one to both.
 */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // Made before the object literal because three places in it need the same instance: the field
  // itself, the SQL engine and the downloader.
  const fileSystem = new NodeFileSystem({ root: options.root });
  return {
    keyValueStore: new MemoryKeyValueStore({ file: options.preferencesFile }),
    fileSystem,
    inflater: new ZlibInflater(),
    sql: new SqliteDatabaseFactory(new BetterSqliteEngine(fileSystem)),
    bridge: options.bridge ?? new StandInNativeBridge(),
    deviceInfo: new BasicDeviceInfo({ appVersion: '0.0.0', buildNumber: '0', ...options.device }),
    connectivity: new SettableConnectivity(options.connectivity),
    notificationPermission: new SettableNotificationPermission(),
    storagePermission: new SettableStoragePermission(),
    location: new SettableLocation(),
    imagePicker: new SettableImagePicker(),
    systemSettings: new RecordingSystemSettings(),
    accelerometer: new SettableAccelerometer(),
    lifecycle: new SettableAppLifecycle(),
    appProcess: new RecordingAppProcess(),
    downloader: new FetchDownloader(fileSystem, options.downloader),
    ports: new PortNameRegistry(),
    runtimePermissions: new SettableRuntimePermissions(),
    gallery: new MemoryGallery(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new RecordingUrlLauncher(),
    deepLinks: new SettableDeepLinks(),
  };
}
