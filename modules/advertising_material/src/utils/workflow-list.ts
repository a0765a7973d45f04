import { isMap } from '@pavo/platform';
import { ChipItem, GlobalData, NetClient } from '@pavo/app-base';
import { AdvertisingMaterialApi } from '../advertising-material-config';

/** The approval processes of the request flows, by the key the workflow service knows. */
export type WorkflowProcessKey =
  'ShopAd' | 'AdGoodsOrder' | 'ShopAttribute' | 'ShopBuild' | 'ShopPrint';

/**
 * The tasks of a flow's approval process, in the server's order, as chips whose label and value
 * are the task name. A reply of another shape gives none; a failed request fails.
 */
export async function getWorkflowList(processKey: WorkflowProcessKey): Promise<ChipItem[]> {
  const tenant = GlobalData.accountInfoModel?.companyName ?? '';
  const response = await NetClient.getClient.post<unknown>(
    `${AdvertisingMaterialApi.host}/api/front/advertising/server/task/findByProcessDefinitionKey`,
    { processDefinitionKey: `${tenant}_${processKey}`, tenantId: tenant },
    { headers: { 'Content-Type': 'application/json; charset=utf-8' } },
  );
  const body = response.data;
  if (!isMap(body) || !isMap(body.data) || !Array.isArray(body.data.list)) return [];
  return ChipItem.parseAll(body.data.list, 'name', 'name');
}
