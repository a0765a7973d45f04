import { ReportApi } from './report-api';

export class ReportsModule {
  static start(): void {
    ReportApi.registerApi();
  }
}
