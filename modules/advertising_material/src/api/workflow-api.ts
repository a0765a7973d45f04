import {
  AppLog,
  ChipItem,
  GlobalData,
  netClientPageFetcher,
  netUtilsPageFetcher,
  type PageFetcher,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { advertising, platformService } from './advertising-request';

// The requests of the list screens: the approval tasks, the query properties, the dictionaries
// of their drawers and the pages of their tabs.

/** The approval processes of the request flows, by the key the workflow service knows. */
export type WorkflowProcessKey =
  'ShopAd' | 'AdGoodsOrder' | 'ShopAttribute' | 'ShopBuild' | 'ShopPrint';

/**
 * The tasks of a flow's approval process, in the server's order, as chips whose label and value
 * are the task name. A reply of another shape gives none; a failed request fails.
 */
export async function getWorkflowList(
  processKey: WorkflowProcessKey,
  signal?: AbortSignal,
): Promise<ChipItem[]> {
  const tenant = GlobalData.accountInfoModel?.companyName ?? '';
  const body = await advertising.post(
    '/api/front/advertising/server/task/findByProcessDefinitionKey',
    { processDefinitionKey: `${tenant}_${processKey}`, tenantId: tenant },
    { json: true, signal },
  );
  if (!isMap(body) || !isMap(body.data) || !Array.isArray(body.data.list)) return [];
  return ChipItem.parseAll(body.data.list, 'name', 'name');
}

/** A flow's query properties (its tabs' values and its drawer's options), as the service sent them. */
export const getQueryProperty = (path: string, signal?: AbortSignal) =>
  advertising.get(path, { signal });

/**
 * The searches of the drawers: where each asks (the base's search control sends the request) and
 * which keys of a row give its label and value.
 */
export const drawerSearches = {
  shops: { url: '/api/front/advertising/distributor/shop', label: 'name', value: 'depotId' },
  stores: { url: '/api/front/advertising/financeDepot/search', label: 'name', value: 'depotId' },
  accounts: {
    url: '/api/middle/customer/accountOffice/search',
    label: 'loginName',
    value: 'accountId',
  },
  salesmen: {
    url: '/api/middle/customer/accountOffice/search',
    label: 'employeeName',
    value: 'accountId',
  },
  assessmentUnits: {
    url: '/api/front/advertising/distributor/officeSearch',
    label: 'name',
    value: 'officeId',
  },
  /** The platform's account search, which the shop build drawer asks for its last editors. */
  platformAccountSearch: () => platformService.address('/pavo/account/search'),
} as const;

/** A dictionary of a drawer's options: where it is asked and which keys give label and value. */
export interface DictionaryRequest {
  path: string;
  category: string;
  labelKey: string;
  valueKey: string;
}

/** The options of a list, as chips; absent when it is no list. */
export function chips(list: unknown, labelKey: string, valueKey: string): ChipItem[] | undefined {
  return Array.isArray(list) ? ChipItem.parseAll(list, labelKey, valueKey) : undefined;
}

/** A dictionary's options; absent when the request fails or the reply is no list. */
export async function loadDictionary(
  request: DictionaryRequest,
  signal?: AbortSignal,
): Promise<ChipItem[] | undefined> {
  try {
    const body = await advertising.get(request.path, {
      params: { category: request.category },
      signal,
    });
    return chips(body, request.labelKey, request.valueKey);
  } catch (error) {
    if (!signal?.aborted) {
      AppLog.logError(`${request.path}: ${String(error)}`, { tag: 'advertising' });
    }
    return undefined;
  }
}

/**
 * How long a tab that fetches through the callback GET client waits for a reply before it stops
 * loading and keeps its rows, in milliseconds.
 */
export const workflowTabReceiveTimeout = { ms: 30_000 };

/** The pages of a list tab: through the callback GET client, or the shared client. */
export function workflowTabPages(dataUrl: string, throughNetUtils: boolean): PageFetcher {
  // A bare list is no page of these services.
  return throughNetUtils
    ? netUtilsPageFetcher(dataUrl, {
        bareArrayIsOnlyPage: false,
        receiveTimeout: workflowTabReceiveTimeout.ms,
      })
    : netClientPageFetcher(dataUrl);
}
