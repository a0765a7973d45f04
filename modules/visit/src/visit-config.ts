import { addressFor, AppBaseApi, AppConfigurations, BaseConfig, ownAddress } from '@pavo/app-base';

/** The visit module's configuration: the visit service and its store-position page. */
export class VisitApi extends BaseConfig {
  override get Host(): string {
    // The test environments reach the visit service through their shared gateway.
    const gateway = () => AppBaseApi.appPlatformHost;
    return addressFor(AppConfigurations.currentPackageType, {
      product: () => ownAddress('product', 'visitHost'),
      dev: gateway,
      test: gateway,
      pre: gateway,
      productId: () => ownAddress('productId', 'visitHost'),
      train: () => ownAddress('train', 'visitHost'),
      aliyun: () => ownAddress('aliyun', 'visitHost'),
      productBD: () => ownAddress('productBD', 'visitHost'),
      productME: () => ownAddress('productME', 'visitHost'),
    });
  }

  /** The web page on which a store's position is recorded; "" where there is no visit service. */
  static get locationH5(): string {
    const type = AppConfigurations.currentPackageType;
    // The test environments serve the page from a web host of their own, the others from the visit service.
    const ownWebHost = type === 'dev' || type === 'test' || type === 'pre';
    const webHost = ownWebHost
      ? ownAddress(type, 'visitWebHost')
      : AppConfigurations.of('visit').Host;
    return webHost ? `${webHost}/amapLocation/shopLocation/?isHybridWebView=true` : '';
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('visit', new VisitApi());
  }
}
