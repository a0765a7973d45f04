import { netClientGet, reportsService } from './reports-request';

// The account's report authorities, read by the report menu and by the cockpit.

const authorityListPath = '/api/report/authority/getAuthorityList';
const authorityInfoPath = '/api/report/authority/getAuthorityInfo/';

/** The authority list, sent with the "app-name" given. */
export function getAuthorityList(appName: string): Promise<unknown> {
  return netClientGet(reportsService().host + authorityListPath, {
    headers: { 'app-name': appName },
  });
}

/** An authority's information; without an "app-name" unless one is given. */
export function getAuthorityInfo(authorityId: string, appName?: string): Promise<unknown> {
  const url = reportsService().host + authorityInfoPath + encodeURIComponent(authorityId);
  return appName === undefined
    ? netClientGet(url)
    : netClientGet(url, { headers: { 'app-name': appName } });
}

/** A failure of the HTTP client itself (no reply, a refused status), already handled by it. */
export function isClientFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
