import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

/** The report filter drawer's demo, opened from the diagnostics view's component demos. */
export const reportFilterDemoPath = '/reports/reportFilterDemo';

const ReportFilterDemo = lazyRetrying(() =>
  import('./report-filter-demo').then((module) => ({ default: module.ReportFilterDemo })),
);

export function registerReportFilterDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(reportFilterDemoPath, () => <ReportFilterDemo />);
}
