import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { debugPrint, ToastUtils } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { ResearchService, type ResearchRecordReply } from '../api/research-service';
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

/** One research record asked by `id` when the screen opens, its rows, and the tab shown. */
export function useVisitResearchDetail(id: string | null | undefined) {
  const [isLoading, setLoading] = useState(true);
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [rows, setRows] = useState<ResearchDetailRows>({ base: [], image: [], sales: [] });
  const [activeTab, setActiveTab] = useState(0);
  const mounted = useRef(true);

  // The loading flag starts raised: the record is asked at once.
  const applyReply = (reply: ResearchRecordReply) => {
    if (!mounted.current) return;
    setLoading(false);
    if (!reply) return;
    if ('record' in reply) {
      const data = reply.record;
      setRecord(data);
      setRows({
        base: resetStateBaseData(data.type, data.shopBasicVO, data.shopBrandGuideVOList),
        image: resetStateImageData(data.type, data.shopImageVO),
        sales: resetStateSalesData(data.shopMobileSaleVO),
      });
    } else {
      void ToastUtils.showToast(reply.refusal);
    }
  };

  const requestGetShopDetails = () =>
    ResearchService.get({ id: id ?? '' }).then(
      (reply) => applyReply(reply),
      (error: unknown) => {
        debugPrint(
          `_requestGetShopDetails error: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (mounted.current) setLoading(false);
      },
    );

  const start = useEffectEvent(() => {
    void requestGetShopDetails();
    VisitSensorsData.trackPageView('扫街详情页');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  return { isLoading, record, rows, activeTab, setActiveTab };
}
