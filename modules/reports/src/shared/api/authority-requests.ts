import { reportsService } from './reports-request';

// The account's report authorities, read by the report menu and by the cockpit.

const authorityListPath = '/api/report/authority/getAuthorityList';
const authorityInfoPath = '/api/report/authority/getAuthorityInfo/';

/** The authority list, sent with the "app-name" given. */
export function getAuthorityList(appName: string, signal?: AbortSignal): Promise<unknown> {
  return reportsService.get(authorityListPath, { headers: { 'app-name': appName }, signal });
}

/** An authority's information; without an "app-name" unless one is given. */
export function getAuthorityInfo(
  authorityId: string,
  appName?: string,
  signal?: AbortSignal,
): Promise<unknown> {
  const path = authorityInfoPath + encodeURIComponent(authorityId);
  return reportsService.get(path, {
    ...(appName === undefined ? {} : { headers: { 'app-name': appName } }),
    signal,
  });
}
