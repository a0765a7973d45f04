import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  AppEventBus,
  debugPrint,
  NoRelatedRecords,
  StatefulBaseComponent,
  type StatefulBaseComponentHandle,
} from '@pavo/app-base';
import { postAnalyzeData } from '../../api/analyze-requests';
import type { OrderAnalyzeDrillRow } from '../../models/order-analyze-query-property';
import {
  BottomDatetimeFilterEvent,
  ReportDrawerFilterEvent,
} from '../../event/reports-filter-events';
import type { AnalyzeKind, FilterMap } from './analyze-kind';
import {
  analyzeItemsFrom,
  analyzeRequestBody,
  applyDrawerEvent,
  type AnalyzeViewRequest,
} from './analyze-request';
import { AnalyzeTableLayout, type AnalyzeTableLayoutProps } from './analyze-table-layout';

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
}

interface Loaded {
  reply: unknown;
  drillRow: OrderAnalyzeDrillRow;
}

/** The first view of a kind made while it has no shared filter map gives it its own map. */
function adoptFilterParams(kind: AnalyzeKind, filterParams: FilterMap): void {
  kind.statics.filterParamsBackup ??= filterParams;
}

/**
 * One analysis table of a kind, tab and drill level: it posts the kind's request, shows the rows
 * (the latest load wins), and reloads on the drawer's and the bottom picker's events.
 */
export function AnalyzeTableView({
  kind,
  Layout = AnalyzeTableLayout,
  ...options
}: AnalyzeTableViewOptions & {
  kind: AnalyzeKind;
  /** The kind's table, where it is not the family's. */
  Layout?: ComponentType<AnalyzeTableLayoutProps>;
}) {
  const [view] = useState<AnalyzeViewRequest>(() => {
    adoptFilterParams(kind, options.filterParams);
    return {
      tabID: options.tabID,
      drillID: options.drillID,
      drillParams: options.drillParams,
      filterParams: options.filterParams,
      dateRange: kind.statics.initDateRange,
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
      if (applyDrawerEvent(kind, view.filterParams, event)) reload();
    });
    return () => {
      offPicker();
      offDrawer();
    };
  }, [kind, view]);

  const requestData = async (): Promise<Loaded> => {
    const { body, curDrillRow } = analyzeRequestBody(kind, view);
    if (!kind.quietBody) debugPrint(`request params ${JSON.stringify(body)}`);
    try {
      return { reply: await postAnalyzeData(kind.dataPath, body), drillRow: curDrillRow };
    } catch (error) {
      debugPrint(`${kind.dataPath} failed: ${String(error)}`);
      throw error;
    }
  };

  return (
    <StatefulBaseComponent<Loaded>
      componentRef={component}
      requestData={requestData}
      dataDidload={({ data }) =>
        data ? (
          <AnalyzeLoaded kind={kind} view={view} loaded={data} options={options} Layout={Layout} />
        ) : (
          <NoRelatedRecords />
        )
      }
    />
  );
}

function AnalyzeLoaded({
  kind,
  view,
  loaded,
  options,
  Layout,
}: {
  kind: AnalyzeKind;
  view: AnalyzeViewRequest;
  loaded: Loaded;
  options: AnalyzeTableViewOptions;
  Layout: ComponentType<AnalyzeTableLayoutProps>;
}) {
  // One source per reply: a redraw keeps its sorted order.
  const source = useMemo(() => {
    const items = analyzeItemsFrom(kind, loaded.reply, view, loaded.drillRow);
    return items ? kind.makeDataSource(items) : null;
  }, [kind, view, loaded]);
  if (!source) return <NoRelatedRecords />;
  return (
    <Layout
      key={source.serial}
      dataSource={source}
      curDrillRow={loaded.drillRow}
      dateRange={view.dateRange}
      waterMark={options.waterMark}
      appBarHeight={options.appBarHeight}
      tabID={view.tabID}
      drillID={view.drillID}
    />
  );
}
