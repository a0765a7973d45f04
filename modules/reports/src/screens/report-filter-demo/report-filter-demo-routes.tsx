import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';

/** The report filter drawer's demo, opened from the diagnostics view's component demos. */
export const reportFilterDemoPath = '/reports/reportFilterDemo';

const ReportFilterDemo = lazy(() =>
  import('./report-filter-demo').then((module) => ({ default: module.ReportFilterDemo })),
);

export function registerReportFilterDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(reportFilterDemoPath, () => <ReportFilterDemo />);
}
