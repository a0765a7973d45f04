import { ImeiManagerApi } from './imei-manager-api';

export class ImeiManagerModule {
  static start(): void {
    ImeiManagerApi.registerApi();
  }
}
