import { useEffect, useRef, useState } from 'react';
import { AppEventBus, debugPrint, type StatefulBaseComponentHandle } from '@pavo/app-base';
import { postAnalyzeData } from '../api/analyze-requests';
import type { AnalyzeKind, FilterMap } from '../components/analyze/analyze-kind';
import {
  analyzeRequestBody,
  applyDrawerEvent,
  type AnalyzeViewRequest,
} from '../components/analyze/analyze-request';
import { BottomDatetimeFilterEvent, ReportDrawerFilterEvent } from '../event/reports-filter-events';
import type { OrderAnalyzeDrillRow } from '../models/order-analyze-query-property';
import type { AnalyzeFilterStore } from './analyze-filter-store';

/** What a table view is made with, by the analysis and the detail screens. */
export interface AnalyzeTableViewOptions {
  tabID: number;
  drillID: number;
  drillParams: FilterMap;
  filterParams: FilterMap;
  waterMark: string;
  appBarHeight: number;
  /** Taken from the kind's range when the view is made, and at every request. */
  dateRange?: string;
  displayBottomDatePicker?: boolean;
  /** The kind's filter store, handed down by the screen; the kind's own for a table alone. */
  filterStore?: AnalyzeFilterStore;
}

/** A reply and the drill row it was asked for. */
export interface AnalyzeLoad {
  reply: unknown;
  drillRow: OrderAnalyzeDrillRow;
}

/**
 * One table's state: its request (tab, level, drill values, and the filter it last sent), the
 * load that posts it, and the reloads the drawer's and the bottom picker's events ask for. The
 * first table of a kind made while the kind has no filter map gives it its own.
 */
export function useAnalyzeTable(kind: AnalyzeKind, options: AnalyzeTableViewOptions) {
  const store = options.filterStore ?? kind.statics;
  const [view] = useState<AnalyzeViewRequest>(() => {
    store.adopt(options.filterParams);
    return {
      tabID: options.tabID,
      drillID: options.drillID,
      drillParams: options.drillParams,
      filterParams: options.filterParams,
      dateRange: store.initDateRange,
      displayBottomDatePicker: options.displayBottomDatePicker,
    };
  });
  const component = useRef<StatefulBaseComponentHandle>(null);

  useEffect(() => {
    const reload = () => component.current?.reload();
    const offPicker =
      kind.hearsPicker === false
        ? () => undefined
        : AppEventBus.eventBus.on(BottomDatetimeFilterEvent, reload);
    const offDrawer = AppEventBus.eventBus.on(ReportDrawerFilterEvent, (event) => {
      if (applyDrawerEvent(kind, view.filterParams, event, store)) reload();
    });
    return () => {
      offPicker();
      offDrawer();
    };
  }, [kind, view, store]);

  const requestData = async (): Promise<AnalyzeLoad> => {
    const { body, curDrillRow } = analyzeRequestBody(kind, view, store);
    if (!kind.quietBody) debugPrint(`request params ${JSON.stringify(body)}`);
    try {
      return { reply: await postAnalyzeData(kind.dataPath, body), drillRow: curDrillRow };
    } catch (error) {
      debugPrint(`${kind.dataPath} failed: ${String(error)}`);
      throw error;
    }
  };

  return { view, component, requestData };
}
