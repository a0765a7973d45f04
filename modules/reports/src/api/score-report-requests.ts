import { ReportApi } from '../reports-config';
import { reportsAppName, scoreReportService } from '../shared/api/reports-request';

// The score ranking's own requests, through the callback client on the application centre's host.

/** A GET of the score report under `ReportApi.scoreReport`, its body decoded. */
export function getScoreReport(
  path: string,
  params?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<unknown> {
  return scoreReportService.get(ReportApi.scoreReport + path, {
    client: 'NetUtils',
    headers: reportsAppName(),
    params,
    signal,
  });
}
