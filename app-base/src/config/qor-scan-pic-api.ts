import { qorScanPicConfigKey } from '@pavo/qor_scan_picture_plugin';
import { AppConfigurations } from './app-configurations';
import { BaseConfig } from './base-config';
import { addressFor, ownAddress } from './server-address';

/** The scan-picture package's configuration: the marketing service of the environment. */
export class QorScanPicApi extends BaseConfig {
  /**
   * The marketing service. The work app ("pavo-app") uses the production addresses; other
   * editions use the load-balanced ones, where a region has them.
   */
  override get Host(): string {
    const workApp = AppConfigurations.of('app-home-page').platformType === 'pavo-app';
    const production = workApp ? 'marketingHost' : 'marketingBalancedHost';
    return addressFor(AppConfigurations.currentPackageType, {
      product: () => ownAddress('product', production),
      dev: () => ownAddress('dev', 'marketingHost'),
      test: () => ownAddress('test', 'marketingHost'),
      pre: () => ownAddress('pre', 'marketingHost'),
      productId: () => ownAddress('productId', production),
      productBD: () => (workApp ? ownAddress('productBD', 'marketingHost') : ''),
      productME: () => ownAddress('productME', production),
    });
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl(qorScanPicConfigKey, new QorScanPicApi());
  }
}

/** Starts the scan-picture package: its configuration only. */
export class QorScanPicModule {
  static start(): void {
    QorScanPicApi.registerApi();
  }
}
