import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

/** The report tables' demo, opened from the diagnostics view's component demos. */
export const reportTableDemoPath = '/reports/reportTableDemo';

const ReportTableDemo = lazyRetrying(() =>
  import('./report-table-demo').then((module) => ({ default: module.ReportTableDemo })),
);

const defaultRows = 1000;
const maxRows = 100_000;

/** "rows" (the generated table's length) and "virtualized" ("false" draws every row) are optional. */
export function registerReportTableDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(reportTableDemoPath, (_context, params) => {
    const rows = Number(params.rows?.[0] ?? defaultRows);
    const rowCount = Number.isInteger(rows) && rows >= 0 ? Math.min(rows, maxRows) : defaultRows;
    return (
      <ReportTableDemo rowCount={rowCount} virtualized={params.virtualized?.[0] !== 'false'} />
    );
  });
}
