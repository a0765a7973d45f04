import { useEffect, useState } from 'react';
import { debugPrint, useListenable, useLoad } from '@pavo/app-base';
import { postAnalyzeData } from '../api/analyze-requests';
import type { AnalyzeFilter, FilterMap } from '../models/analyze-filter';
import {
  analyzeRequestBody,
  type AnalyzeRequestKind,
  type AnalyzeTableRequest,
  type AnalyzeViewRequest,
} from '../models/analyze-request';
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

/** A reply, the drill row it was asked for and the request as it was sent. */
export interface AnalyzeLoad {
  reply: unknown;
  drillRow: OrderAnalyzeDrillRow;
  view: AnalyzeViewRequest;
}

/**
 * One table's state: its request (tab, level, drill values) and the load that posts it under the
 * kind's filter, again whenever the filter changes (a drawer's OK, a picker's change). The first
 * table of a kind made while the kind has no filter map gives it its own.
 */
export function useAnalyzeTable(
  kind: AnalyzeRequestKind & { statics: AnalyzeFilterStore },
  options: AnalyzeTableViewOptions,
) {
  const store = useListenable(options.filterStore ?? kind.statics);
  const [table] = useState<AnalyzeTableRequest>(() => {
    store.adopt(options.filterParams);
    return {
      tabID: options.tabID,
      drillID: options.drillID,
      drillParams: options.drillParams,
      filterParams: options.filterParams,
      displayBottomDatePicker: options.displayBottomDatePicker,
    };
  });
  useEffect(() => store.hearFilterEvents(), [store]);

  const load = useLoad(
    store.filter,
    async (filter: AnalyzeFilter, signal): Promise<AnalyzeLoad> => {
      const { body, curDrillRow, view } = analyzeRequestBody(kind, table, filter, store.rules);
      if (!kind.quietBody) debugPrint(`request params ${JSON.stringify(body)}`);
      try {
        return {
          reply: await postAnalyzeData(kind.dataPath, body, signal),
          drillRow: curDrillRow,
          view,
        };
      } catch (error) {
        debugPrint(`${kind.dataPath} failed: ${String(error)}`);
        throw error;
      }
    },
  );

  return { load };
}
