import { netClientGet, netClientPost, reportsService } from './reports-request';

// The analysis reports' requests: a kind's query properties, the rows of one table and the IMEI
// list behind a row of a last level.

const jsonContent = 'application/json; charset=utf-8';

/** The query properties of a report kind, at its address under the reports host. */
export function getAnalyzeQueryProperty(path: string): Promise<unknown> {
  const { host, appName } = reportsService();
  return netClientGet(host + path, {
    headers: { 'app-name': appName, 'content-type': jsonContent },
  });
}

/** The rows of one analysis table: the body posted to the kind's data address. */
export function postAnalyzeData(path: string, body: unknown): Promise<unknown> {
  const { host, appName } = reportsService();
  return netClientPost(host + path, body, { 'app-name': appName, 'content-type': jsonContent });
}

/** An IMEI list, at an address already checked to be one of the reports host's two. */
export function postSeriesList(url: string, body: unknown): Promise<unknown> {
  return netClientPost(url, body, { 'content-type': jsonContent });
}
