import { AppConfigurations, BaseConfig } from '@pavo/app-base';

/** The advertising module's configuration: every value, the host included, is the home page's. */
export class AdvertisingMaterialApi extends BaseConfig {
  /** The list paths that the list screens and their tabs share. */
  static readonly adListUrl = '/api/front/advertising/shopAd';
  static readonly orderListUrl = '/api/front/advertising/adGoodsOrder';
  static readonly materialListUrl = '/api/front/advertising/shopAttribute';
  static readonly shopPrintUrl = '/api/front/advertising/shopPrint';

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('advertising_material', new AdvertisingMaterialApi());
  }

  /** The advertising service's address. */
  static get host(): string {
    return AppConfigurations.of('advertising_material').Host;
  }
}
