import { reportsAppName, reportsService } from '../shared/api/reports-request';

// The analysis reports' requests: a kind's query properties, the rows of one table and the IMEI
// list behind a row of a last level.

/** The query properties of a report kind, at its address on the report service. */
export function getAnalyzeQueryProperty(path: string, signal?: AbortSignal): Promise<unknown> {
  return reportsService.get(path, { headers: reportsAppName(), json: true, signal });
}

/** The rows of one analysis table: the body posted to the kind's data address. */
export function postAnalyzeData(
  path: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  return reportsService.post(path, body, { headers: reportsAppName(), json: true, signal });
}

/** An IMEI list, at one of the two IMEI addresses; sent without an "app-name". */
export function postSeriesList(
  path: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  return reportsService.post(path, body, { json: true, signal });
}
