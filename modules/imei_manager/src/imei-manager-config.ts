/*
 * Picks the IMEI service's host by environment: dev, test and pre borrow the home module's host,
 * the others take an address of their own. The choice is made in a getter, so it follows the
 * package type in force at each read.
 */
import { addressFor, AppConfigurations, BaseConfig, ownAddress } from '@pavo/app-base';

/** The IMEI module's configuration: the IMEI (article) service. */
export class ImeiManagerApi extends BaseConfig {
  override get Host(): string {
    // A function, so the home module's host is looked up when it is called and not while the table
    // is being built.
    const shared = () => AppConfigurations.of('app-home-page').Host;
    return addressFor(AppConfigurations.currentPackageType, {
      product: () => ownAddress('product', 'imeiHost'),
      dev: shared,
      test: shared,
      pre: shared,
      productId: () => ownAddress('productId', 'imeiHost'),
      // The training server, on the IMEI service's own port.
      train: () => ownAddress('train', 'trainingServer', 1853),
      aliyun: () => ownAddress('aliyun', 'imeiHost'),
      productBD: () => ownAddress('productBD', 'imeiHost'),
      productME: () => ownAddress('productME', 'imeiHost'),
    });
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('imei_manager', new ImeiManagerApi());
  }
}
