import { AppConfigurations, AppLog, NetClient } from '@pavo/app-base';
import { CockpitDateUtil } from '../utils/cockpit-date-util';

export const queryPropertyPath = '/api/report/mobile/home/getRankingListQueryProperty';
export const rankingPath = '/api/report/mobile/home/getNewRankingListData';

/** What a ranking request asks for (the tab's choices at that moment). */
export interface RankQuery {
  dateType: string;
  dimensionColumnId: string | undefined;
  /** The local days, "yyyy-MM-dd - yyyy-MM-dd". */
  dateRange: string;
  orderBy: string;
  outType: string;
  officeIdList: (string | null)[];
  curCategory: Record<string, unknown>;
}

function reportsOptions() {
  const reports = AppConfigurations.of('reports');
  return {
    host: reports.Host,
    headers: { 'app-name': reports.appName, 'Content-Type': 'application/json; charset=utf-8' },
  };
}

/** The ranking of `query`: the reply body, or a failure (logged). */
export async function requestRanking(query: RankQuery): Promise<unknown> {
  const { host, headers } = reportsOptions();
  try {
    const body = {
      dateType: query.dateType,
      dimensionColumnId: query.dimensionColumnId,
      dateRange: CockpitDateUtil.getDateRangeToServer(query.dateRange),
      orderBy: query.orderBy,
      outType: query.outType,
      filterOfficeIdList: query.officeIdList,
      productCategoryType: query.curCategory.id ?? null,
    };
    return (await NetClient.getClient.post<unknown>(host + rankingPath, body, { headers })).data;
  } catch (error) {
    AppLog.logError(String(error), { tag: 'getNewRankingListData' });
    throw error;
  }
}

/** The query property reply. */
export async function requestRankQueryProperty(): Promise<unknown> {
  const { host, headers } = reportsOptions();
  return (
    await NetClient.getClient.get<unknown>(host + queryPropertyPath, {
      headers: { 'app-name': headers['app-name'] },
    })
  ).data;
}

/** A period of the rank tab: its label and, as "value", the growth heading and the local days. */
export interface PeriodEntry {
  label: '近一周' | '近一月';
  value: [string, string];
}
