import { addressFor, AppConfigurations, BaseConfig, ownAddress } from '@pavo/app-base';

/** The reports module's configuration: the report service and the app name its requests send. */
export class ReportApi extends BaseConfig {
  /** The address stem of the score ranking report. */
  static readonly scoreReport = '/api/front/performance/officeReportScore';

  override get Host(): string {
    const shared = () => AppConfigurations.of('app-home-page').Host;
    return addressFor(AppConfigurations.currentPackageType, {
      product: () => ownAddress('product', 'reportsHost'),
      dev: shared,
      test: shared,
      pre: shared,
      productId: () => ownAddress('productId', 'reportsHost'),
      train: () => ownAddress('train', 'reportsHost'),
      aliyun: () => ownAddress('aliyun', 'reportsHost'),
      productBD: () => ownAddress('productBD', 'reportsHost'),
      productME: () => ownAddress('productME', 'reportsHost'),
    });
  }

  /** Sent as the "app-name" header of every report request. */
  override get appName(): string {
    return 'OSTREL-REPORT';
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('reports', new ReportApi());
  }
}
