import { ReportApi } from './report-api';
import { registerReportTableDemoRoutes } from './screens/report-table-demo/report-table-demo-routes';

export class ReportsModule {
  static start(): void {
    ReportApi.registerApi();
    registerReportTableDemoRoutes();
  }
}
