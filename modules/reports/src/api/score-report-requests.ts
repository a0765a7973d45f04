import { AppConfigurations } from '@pavo/app-base';
import { ReportApi } from '../reports-config';
import { netUtilsGetJson, reportsService } from './reports-request';

// The score ranking's own requests, through the callback client on the application centre's host.

/** A GET of the score report under `ReportApi.scoreReport`, its body decoded. */
export function getScoreReport(path: string, params?: Record<string, unknown>): Promise<unknown> {
  const url = AppConfigurations.of('app-home-page').Host + ReportApi.scoreReport + path;
  return netUtilsGetJson(url, { headers: { 'app-name': reportsService().appName }, params });
}
