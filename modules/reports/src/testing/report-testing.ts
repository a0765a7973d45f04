// Test helpers of the reports module; never imported by app code.
import { AppConfigurations } from '@pavo/app-base';
import { ReportApi } from '../reports-config';

/** The reports configuration with its host at a stand-in's report service. */
class StandInReportApi extends ReportApi {
  constructor(private readonly host: string) {
    super();
  }
  override get Host(): string {
    return this.host;
  }
}

export function registerStandInReportApi(reportUrl: string): void {
  AppConfigurations.registerBaseUrl('reports', new StandInReportApi(reportUrl));
}
