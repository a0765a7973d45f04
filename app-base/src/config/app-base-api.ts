import { AppConfigurations } from './app-configurations';
import { BaseConfig } from './base-config';
import { addressFor, ownAddress } from './server-address';

/** The base package's configuration: the home-page values plus the main platform gateway. */
export class AppBaseApi extends BaseConfig {
  /** Path of the latest app version. */
  static readonly getLastVersion = '/version/application/getLastVersion';
  /** A stored document is viewed at the platform gateway under this path followed by its id. */
  static readonly folderFilePath = '/pavo/document/view?id=';
  /** Documents are uploaded to the platform gateway under this path followed by the target folder. */
  static readonly uploadPath = '/pavo/document/upload?uploadPath=/';
  /** The system-upgrade information file. */
  static readonly upgradePath = '/upgrade.json';

  /** The main platform gateway: accounts, personal information, documents, public keys. */
  static get appPlatformHost(): string {
    const home = () => AppConfigurations.of('app-home-page');
    return addressFor(AppConfigurations.currentPackageType, {
      // In production the gateway also serves the report web pages.
      product: () => home().ReportH5Host,
      dev: () => home().Host,
      test: () => home().Host,
      pre: () => home().Host,
      jointDebug: () => home().ssoHost,
      productId: () => ownAddress('productId', 'appPlatformHost'),
      train: () => home().Host,
      aliyun: () => ownAddress('aliyun', 'appPlatformHost'),
      productBD: () => ownAddress('productBD', 'appPlatformHost'),
      productME: () => ownAddress('productME', 'appPlatformHost'),
    });
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('app-base', new AppBaseApi());
  }
}
