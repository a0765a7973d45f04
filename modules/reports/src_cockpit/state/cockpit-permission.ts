import { AppLog } from '@pavo/app-base';
import { getAuthorityInfo, getAuthorityList } from '../../src/shared/api/authority-requests';
import { isRequestFailure } from '../../src/shared/api/reports-request';

/**
 * The cockpit's report permission load: the authority list ("app-name" "PAVO_APP") and, when it
 * names one, that authority's information (without "app-name"). Only its end matters: the tabs
 * wait for it. A failed request is logged and ends the load normally; a reply of another shape
 * (an "authorityId" that is not a text) ends it with an error.
 */
export async function getReportPermission(): Promise<unknown> {
  try {
    const list = await getAuthorityList('PAVO_APP');
    if (!Array.isArray(list) || list.length === 0) return list;
    const first: unknown = list[0];
    const authorityId =
      typeof first === 'object' && first !== null
        ? (first as Record<string, unknown>).authorityId
        : undefined;
    if (typeof authorityId !== 'string') throw new Error('authorityId is not a text');
    return await getAuthorityInfo(authorityId);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    AppLog.logError(String(error), { tag: 'cockpit permission' });
    return null;
  }
}
