import { AdvertisingMaterialApi } from './advertising-material-api';

export class AdvertisingMaterialModule {
  static start(): void {
    AdvertisingMaterialApi.registerApi();
  }
}
