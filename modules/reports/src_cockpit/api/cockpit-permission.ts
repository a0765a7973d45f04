import { AppConfigurations, AppLog, NetClient } from '@pavo/app-base';
import { isClientFailure } from '../../src/state/report-permission-load';

const authorityListPath = '/api/report/authority/getAuthorityList';
const authorityInfoPath = '/api/report/authority/getAuthorityInfo/';

/**
 * The cockpit's report permission load: the authority list ("app-name" "PAVO_APP") and, when it
 * names one, that authority's information (without "app-name"). Only its end matters: the tabs
 * wait for it. A failed request is logged and ends the load normally; a reply of another shape
 * (an "authorityId" that is not a text) ends it with an error.
 */
export async function getReportPermission(): Promise<unknown> {
  const host = AppConfigurations.of('reports').Host;
  try {
    const list = (
      await NetClient.getClient.get<unknown>(host + authorityListPath, {
        headers: { 'app-name': 'PAVO_APP' },
      })
    ).data;
    if (!Array.isArray(list) || list.length === 0) return list;
    const first: unknown = list[0];
    const authorityId =
      typeof first === 'object' && first !== null
        ? (first as Record<string, unknown>).authorityId
        : undefined;
    if (typeof authorityId !== 'string') throw new Error('authorityId is not a text');
    return await NetClient.getClient.get<unknown>(
      host + authorityInfoPath + encodeURIComponent(authorityId),
    );
  } catch (error) {
    if (!isClientFailure(error)) throw error;
    AppLog.logError(String(error), { tag: 'cockpit permission' });
    return null;
  }
}
