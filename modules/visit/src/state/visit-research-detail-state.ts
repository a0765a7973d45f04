import { useMemo, useState } from 'react';
import { debugPrint, ToastUtils, useLoad, useMountEffect } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { ResearchService } from '../api/research-service';
import {
  resetStateBaseData,
  resetStateImageData,
  resetStateSalesData,
  type ResearchRow,
} from '../models/research-detail-rows';
import { VisitSensorsData } from '../utils/visit-sensors-data';

/** The rows of the detail's three tabs. */
export interface ResearchDetailRows {
  base: ResearchRow[];
  image: ResearchRow[];
  sales: ResearchRow[];
}

const noRows: ResearchDetailRows = { base: [], image: [], sales: [] };

/** The rows of a record's three tabs. */
function rowsOf(data: JsonMap): ResearchDetailRows {
  return {
    base: resetStateBaseData(data.type, data.shopBasicVO, data.shopBrandGuideVOList),
    image: resetStateImageData(data.type, data.shopImageVO),
    sales: resetStateSalesData(data.shopMobileSaleVO),
  };
}

/**
 * One research record asked by `id` when the screen opens, its rows, and the tab shown. A
 * refusal is shown as a toast; a failure or a reply without a body leaves the page empty.
 */
export function useVisitResearchDetail(id: string | null | undefined) {
  const [activeTab, setActiveTab] = useState(0);
  const detail = useLoad(id ?? '', (recordId, signal) =>
    ResearchService.get({ id: recordId }, signal).then(
      (reply) => {
        if (reply && 'refusal' in reply && !signal.aborted)
          void ToastUtils.showToast(reply.refusal);
        return reply && 'record' in reply ? reply.record : null;
      },
      (error: unknown) => {
        debugPrint(
          `_requestGetShopDetails error: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      },
    ),
  );
  useMountEffect(() => VisitSensorsData.trackPageView('扫街详情页'));

  const record = detail.state === 'done' ? detail.data : null;
  const rows = useMemo(() => (record ? rowsOf(record) : noRows), [record]);
  return { isLoading: detail.state === 'waiting', record, rows, activeTab, setActiveTab };
}
