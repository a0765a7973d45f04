import { AppConfigurations, BaseConfig } from '@pavo/app-base';

/** The advertising module's configuration: every value, the host included, is the home page's. */
export class AdvertisingMaterialApi extends BaseConfig {
  static registerApi(): void {
    AppConfigurations.registerBaseUrl('advertising_material', new AdvertisingMaterialApi());
  }
}
