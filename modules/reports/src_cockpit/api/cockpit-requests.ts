import { AppLog } from '@pavo/app-base';
import { reportsAppName, reportsService, scoreService } from '../../src/shared/api/reports-request';
import type { RankQuery } from '../models/rank-query';
import { CockpitDateUtil, DatePickerType } from '../../src/shared/utils/cockpit-date-util';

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

/** A POST of the report service with the reports "app-name". */
export function postReport(path: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
  return reportsService.post(path, body, { headers: reportsAppName(), json: true, signal });
}

/** The purchase-sale-inventory tab's query property: its categories and switch. */
export function getSalesQueryProperty(signal?: AbortSignal): Promise<unknown> {
  return reportsService.get(salesQueryPropertyPath, {
    headers: reportsAppName(),
    json: true,
    signal,
  });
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
export async function requestRanking(query: RankQuery, signal?: AbortSignal): Promise<unknown> {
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
    return await postReport(rankingPath, body, signal);
  } catch (error) {
    AppLog.logError(String(error), { tag: 'getNewRankingListData' });
    throw error;
  }
}

/** The rank tab's query property reply. */
export function requestRankQueryProperty(signal?: AbortSignal): Promise<unknown> {
  return reportsService.get(queryPropertyPath, { headers: reportsAppName(), signal });
}

/** The offices whose name holds `officeName`. */
export function searchOffices(officeName: string, signal?: AbortSignal): Promise<unknown> {
  return reportsService.get(officeSearchPath, {
    params: { officeName },
    headers: reportsAppName(),
    signal,
  });
}

/** A GET of the score service: the figures under its reply's "data". */
export function getScore(
  path: string,
  params?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<unknown> {
  return scoreService.get(path, { params, json: true, signal });
}
