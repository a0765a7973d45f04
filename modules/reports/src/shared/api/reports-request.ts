import {
  AppConfigurations,
  MissingHostError,
  serviceRequests,
  type ServiceRequests,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { CockpitApi } from '../cockpit-api';

// The one way out of the reports module, its cockpit included: every request goes to one of the
// services below, each address built by the request factory (a missing host fails with
// `MissingHostError` before anything is sent). The named requests in the `api/` folders call
// `get` and `post` of these, each with the caller's abort signal.

/** The report service ("reports"): the report tables, the authorities and the cockpit's figures. */
export const reportsService: ServiceRequests = serviceRequests({
  host: () => AppConfigurations.of('reports').Host,
});

/** The "app-name" header the report service is sent with. */
export function reportsAppName(): { 'app-name': string } {
  return { 'app-name': AppConfigurations.of('reports').appName };
}

/** The score ranking, on the application centre under its own stem, through `NetUtils`. */
export const scoreReportService: ServiceRequests = serviceRequests({
  host: () => AppConfigurations.of('app-home-page').Host,
});

/**
 * The cockpit's score service ("app-name" "TOLV"): its figures come under "data" (a reply that is
 * no map is handed on as it came).
 */
export const scoreService: ServiceRequests = serviceRequests({
  host: () => CockpitApi.tolvHost,
  headers: { 'app-name': 'TOLV' },
  readReply: (body) => (isMap(body) ? (isMap(body.data) ? body.data : {}) : body),
});

/**
 * A request that failed to go out or was refused: the HTTP client's failures (no reply, an error
 * status, which it has shown already) and a service without a host here. A reply of the wrong
 * shape is none of these.
 */
export function isRequestFailure(error: unknown): boolean {
  return (
    error instanceof MissingHostError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { isAxiosError?: unknown }).isAxiosError === true)
  );
}
