export * from './platform';
export * from './key-value-store';
export * from './file-system';
export * from './compression';
export * from './sql-database';
export * from './method-channel';
export * from './device-info';
export * from './connectivity';
export * from './permissions';
export * from './location';
export * from './image-picker';
export * from './system-settings';
export * from './accelerometer';
export * from './app-lifecycle';
export * from './app-process';
export * from './downloader';
export * from './device-services';
export * from './url-launcher';
export * from './deep-links';
export * from './system-back';
export { ReceivePort, SendPort, PortNameRegistry } from './downloader/ports';
export { FetchDownloader, type FetchDownloaderOptions } from './downloader/fetch-downloader';
export { MethodChannel } from './method-channel/method-channel';
export {
  StandInNativeBridge,
  notImplemented,
  type ForwardingBridge,
  type NativeSideHandler,
  type StandInNativeBridgeOptions,
} from './method-channel/stand-in-bridge';
export { BasicDeviceInfo, toLocaleName, type DeviceInfoOptions } from './device-info/device-info';
export {
  SqliteDatabaseFactory,
  type SqlEngine,
  type SqlEngineConnection,
  type SqlRunResult,
} from './sql-database/sqlite-database';
export { InvalidIdentifierError, quoteIdentifier } from './sql-database/sql-builder';
export { normalizePath } from './file-system/paths';
export * from './debug-lines';
export * from './json/json-input';
