import { debugPrint } from '@pavo/app-base';
import { getAuthorityInfo, getAuthorityList } from '../shared/api/authority-requests';
import { isRequestFailure, reportsAppName } from '../shared/api/reports-request';
import { ReportPermissions } from '../models/report-permissions';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The permission codes of an authority reply; a reply of another shape throws. */
function permissionCodes(info: Record<string, unknown>): Set<string | undefined> {
  const list = info.eventFeaturePermissionsList;
  if (!Array.isArray(list)) throw new Error('eventFeaturePermissionsList is not a list');
  return new Set(
    list.map((entry: unknown) => {
      if (!isObject(entry)) throw new Error('a permission entry is not an object');
      const code = entry.code;
      if (code === undefined || code === null) return undefined;
      if (typeof code !== 'string') throw new Error('a permission code is not a text');
      return code;
    }),
  );
}

/**
 * Loads the signed-in account's report permissions into `ReportPermissions`. A failed request
 * (already handled by the client, or not sent for want of a host) ends the load with the set as
 * it was; a reply of the wrong shape fails the load.
 */
export async function getReportPermission(): Promise<void> {
  const appName = reportsAppName()['app-name'];
  try {
    const list = await getAuthorityList(appName);
    if (!Array.isArray(list) || list.length === 0) return;
    const first: unknown = list[0];
    const authorityId = isObject(first) ? first.authorityId : undefined;
    if (typeof authorityId !== 'string') throw new Error('authorityId is not a text');
    const info = await getAuthorityInfo(authorityId, appName);
    if (!isObject(info)) return;
    ReportPermissions.reportPermissionsSet = permissionCodes(info);
  } catch (error) {
    if (isRequestFailure(error)) return;
    debugPrint(`report permission load failed: ${String(error)}`);
    throw error;
  }
}

/** The one permission load in progress or completed, shared by every report menu. */
let BIInitData: Promise<void> | undefined;

/** The shared load, started when none is held; a failed load is dropped so a reload asks again. */
export function requestReportPermissions(): Promise<void> {
  if (!BIInitData) {
    const load = getReportPermission();
    BIInitData = load;
    load.catch(() => {
      if (BIInitData === load) BIInitData = undefined;
    });
  }
  return BIInitData;
}

/** Forgets the shared load, so the next menu starts a new one. */
export function forgetReportPermissions(): void {
  BIInitData = undefined;
}
