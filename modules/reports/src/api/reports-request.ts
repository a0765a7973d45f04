import { AppConfigurations, NetClient } from '@pavo/app-base';

// The one way out of the reports module, its cockpit included: every request of the module goes
// through these functions, on the client its service takes. Each gives the reply body.

type Headers = Record<string, string>;

/** Query parameters and headers of a GET. */
export interface GetOptions {
  params?: Record<string, unknown>;
  headers?: Headers;
}

/** The configuration of the report service ("reports"): its host and the app name it is sent. */
export function reportsService(): { host: string; appName: string } {
  const reports = AppConfigurations.of('reports');
  return { host: reports.Host, appName: reports.appName };
}

/** A GET through the shared client `NetClient`. */
export async function netClientGet(url: string, options?: GetOptions): Promise<unknown> {
  return (await NetClient.getClient.get<unknown>(url, options)).data;
}

/** A POST through the shared client `NetClient`; the body goes as JSON. */
export async function netClientPost(
  url: string,
  body: unknown,
  headers?: Headers,
): Promise<unknown> {
  return (await NetClient.getClient.post<unknown>(url, body, { headers })).data;
}

/**
 * A GET through the callback client `NetUtils`, its body decoded as JSON; a refusal, no reply or
 * a body that is no JSON fails.
 */
export { netUtilsGetJson } from '@pavo/app-base';
