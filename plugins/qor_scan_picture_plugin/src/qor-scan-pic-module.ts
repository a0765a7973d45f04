import { QorScanPicApi } from './qor-scan-pic-api';

/** Starts the scan-picture package: its configuration only. */
export class QorScanPicModule {
  static start(): void {
    QorScanPicApi.registerApi();
  }
}
