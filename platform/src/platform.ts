import type { Accelerometer } from './accelerometer';
import type { AppLifecycle } from './app-lifecycle';
import type { AppProcess } from './app-process';
import type { Inflater } from './compression';
import type { Connectivity } from './connectivity';
import type { DeepLinks } from './deep-links';
import type { Clipboard, Gallery, RuntimePermissions } from './device-services';
import type { DeviceInfo } from './device-info';
import type { Downloader } from './downloader';
import type { PortNameRegistry } from './downloader/ports';
import type { FileSystem } from './file-system';
import type { ImagePicker } from './image-picker';
import type { KeyValueStore } from './key-value-store';
import type { LocationService } from './location';
import type { NativeBridge } from './method-channel';
import type { NotificationPermissionService, StoragePermissionService } from './permissions';
import type { SqlDatabaseFactory } from './sql-database';
import type { SystemSettings } from './system-settings';
import type { UrlLauncher } from './url-launcher';

/** Everything the app takes from the phone or browser, chosen once at start. */
export interface Platform {
  keyValueStore: KeyValueStore;
  fileSystem: FileSystem;
  /** Native inflate and CRC-32 (zip packages). */
  inflater: Inflater;
  sql: SqlDatabaseFactory;
  bridge: NativeBridge;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  notificationPermission: NotificationPermissionService;
  storagePermission: StoragePermissionService;
  location: LocationService;
  imagePicker: ImagePicker;
  systemSettings: SystemSettings;
  accelerometer: Accelerometer;
  lifecycle: AppLifecycle;
  appProcess: AppProcess;
  downloader: Downloader;
  /** Named ports through which download events reach the flows that listen for them. */
  ports: PortNameRegistry;
  /** Camera, photos and the other runtime permissions web pages ask for. */
  runtimePermissions: RuntimePermissions;
  gallery: Gallery;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  deepLinks: DeepLinks;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

/** Forgets the current platform (tests, between runs). */
export function clearPlatform(): void {
  current = null;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform layer was not set up: call setPlatform at start');
  return current;
}
