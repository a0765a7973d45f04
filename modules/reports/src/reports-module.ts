import { ReportApi } from './report-api';
import { registerReportRoutes } from './screens/report-routes';
import { registerReportFilterDemoRoutes } from './screens/report-filter-demo/report-filter-demo-routes';
import { registerReportTableDemoRoutes } from './screens/report-table-demo/report-table-demo-routes';

export class ReportsModule {
  static start(): void {
    ReportApi.registerApi();
    registerReportRoutes();
    registerReportTableDemoRoutes();
    registerReportFilterDemoRoutes();
  }
}
