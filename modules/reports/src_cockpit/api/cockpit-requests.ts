import { AppLog } from '@pavo/app-base';
import { netClientGet, netClientPost, reportsService } from '../../src/api/reports-request';
import { CockpitApi } from '../cockpit-config';
import type { RankQuery } from '../models/rank-query';
import { CockpitDateUtil, DatePickerType } from '../utils/cockpit-date-util';

// Every request of the cockpit: the figures of its three tabs (report service), the organisation
// search and the score cards (score service).

const home = '/api/report/mobile/home';
export const salesQueryPropertyPath = `${home}/getSalesDataInfoQueryProperty`;
export const salesDataPath = `${home}/getSalesDataInfoNew`;
export const proxyPaths = [
  `${home}/getProxyPurchase`,
  `${home}/getProxyOrder`,
  `${home}/getProxyStock`,
] as const;
export const salesComparePath = `${home}/getSalesDataInfoCompare`;
export const registerComparePath = `${home}/getRegisterCompareDataInfo`;
export const queryPropertyPath = `${home}/getRankingListQueryProperty`;
export const rankingPath = `${home}/getNewRankingListData`;
export const counterRatePath = `${home}/getCounterRateData`;
export const averageSalesPath = `${home}/getAverageSalesVolumeData`;
const officeSearchPath = '/api/report/office/search';
export const scoreRankPath = '/tolv/mobile/score/getMobileScoreRank';
export const incrementScorePath = '/tolv/mobile/score/getIncrementScore';

const jsonContent = 'application/json; charset=utf-8';

function reportsJson() {
  const { host, appName } = reportsService();
  return { host, headers: { 'app-name': appName, 'Content-Type': jsonContent } };
}

/** A POST of the report service with the reports "app-name". */
export function postReport(path: string, body: unknown): Promise<unknown> {
  const { host, headers } = reportsJson();
  return netClientPost(host + path, body, headers);
}

/** The purchase-sale-inventory tab's query property: its categories and switch. */
export function getSalesQueryProperty(): Promise<unknown> {
  const { host, headers } = reportsJson();
  return netClientGet(host + salesQueryPropertyPath, { headers });
}

/** What the trend section is asked for: the tab's period (in server time), switch and choices. */
export interface TrendRequest {
  datePickerType: DatePickerType | undefined;
  notContainInOut: boolean;
  curCategory: Record<string, unknown>;
  dateRange: string;
  todayStart: string;
  showDayEnd: string;
  filterOfficeIdList: (string | null)[];
}

/** The body of both trend requests, in the order the service documents. */
export function trendRequestBody(request: TrendRequest): Record<string, unknown> {
  const known = Object.values(DatePickerType) as string[];
  return {
    dateType: known.includes(request.datePickerType ?? '') ? request.datePickerType : 'day',
    notContainInOut: request.notContainInOut,
    productCategoryType: request.curCategory.id ?? null,
    dateRange: request.dateRange,
    todayStart: request.todayStart,
    showDayEnd: request.showDayEnd,
    filterOfficeIdList: request.filterOfficeIdList,
  };
}

/** The ranking of `query`: the reply body, or a failure (logged). */
export async function requestRanking(query: RankQuery): Promise<unknown> {
  const { host, headers } = reportsJson();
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
    return await netClientPost(host + rankingPath, body, headers);
  } catch (error) {
    AppLog.logError(String(error), { tag: 'getNewRankingListData' });
    throw error;
  }
}

/** The rank tab's query property reply. */
export function requestRankQueryProperty(): Promise<unknown> {
  const { host, headers } = reportsJson();
  return netClientGet(host + queryPropertyPath, { headers: { 'app-name': headers['app-name'] } });
}

/** The offices whose name holds `officeName`. */
export function searchOffices(officeName: string): Promise<unknown> {
  const { host, appName } = reportsService();
  return netClientGet(host + officeSearchPath, {
    params: { officeName },
    headers: { 'app-name': appName },
  });
}

/** A GET of the score service; its figures come under "data". */
export function getScore(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return netClientGet(CockpitApi.tolvHost + path, {
    params,
    headers: { 'app-name': 'TOLV', 'Content-Type': jsonContent },
  });
}
