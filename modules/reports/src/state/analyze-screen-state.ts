import type { ComponentType } from 'react';
import {
  AppEventBus,
  debugPrint,
  GlobalData,
  useLocalizations,
  useLoad,
  useMountEffect,
  useRedraw,
} from '@pavo/app-base';
import { getAnalyzeQueryProperty } from '../api/analyze-requests';
import type { AnalyzeTableViewOptions } from './analyze-table-state';
import {
  BottomDatePicker,
  BottomDatePickerSelectedType,
  BottomDatePickerType,
} from './bottom-date-picker';
import { BottomDatetimeFilterEvent } from '../event/reports-filter-events';
import type { AnalyzeDimensionModel } from '../models/order-analyze-query-property';
import { ReportWaterMark } from '../utils/report-water-mark';
import type { AnalyzeFilterStore, FilterMap } from './analyze-filter-store';
import { ReportFilter, type ReportFilterOptions } from './report-filter';

export interface ReportScreenProps {
  title?: string;
  pageData: Record<string, unknown>;
}

/** What an analysis screen of one report kind loads, sets up and builds. */
export interface AnalyzeScreenConfig<M extends AnalyzeDimensionModel> {
  /** The kind's name in console lines. */
  name: string;
  /** The kind, of which the screen owns the filter store. */
  kind: { statics: AnalyzeFilterStore };
  queryPropertyPath: string;
  fromMap(body: unknown): M | null;
  getModel(): M | null;
  setModel(model: M | null): void;
  filterType: string;
  filterOptions(model: M): ReportFilterOptions;
  /** The first filter map of the tables. */
  filterParams(model: M): FilterMap;
  /** Whether the kind has the month/day picker. */
  picker: boolean;
  /** The kind's range when the screen opens and after it closes. */
  initialDate(): string;
  TableView: ComponentType<AnalyzeTableViewOptions>;
  /** What the tables of two or more tabs get as `displayBottomDatePicker`. */
  tabsShowPicker: 'unlessTime' | 'never' | 'unset';
  /** Whether a single table sits in a vertical scroll view (sales). */
  scrollsAlone?: boolean;
  /** Whether each table gets a filter map of its own (staff) rather than one for all. */
  filterParamsPerView?: boolean;
  /**
   * A picker choice, where the kind's differs: by default the range becomes the report's and the
   * drawer's. Every table reloads after it.
   */
  onPicked?(store: AnalyzeFilterStore, date: Date, range: string): void;
}

/** The reply body (an empty map for none) and the watermark at the end of the load. */
export type QueryPropertyLoad = [body: unknown, waterMark: string];

/**
 * An analysis screen's state: it owns its kind's filter store (`kind.statics`), opens it once the
 * query properties have loaded (a drawer, a picker, the initial range) and clears it when the
 * screen goes. `requestData` is the query property load, which the page runs once more itself.
 */
export function useAnalyzeScreen<M extends AnalyzeDimensionModel>(config: AnalyzeScreenConfig<M>) {
  const l10n = useLocalizations();
  const store = config.kind.statics;
  const redraw = useRedraw();

  /**
   * Loads the query properties: the model (null without dimensions) replaces the held one and
   * the tabs follow it. A failed request fails the load, which the page shows with its reload
   * rather than as a report without records; so does a body that cannot be read.
   */
  const requestData = async (signal?: AbortSignal): Promise<QueryPropertyLoad> => {
    let body: unknown;
    try {
      body = (await getAnalyzeQueryProperty(config.queryPropertyPath, signal)) ?? {};
    } catch (error) {
      debugPrint(`${config.queryPropertyPath} failed: ${String(error)}`);
      throw error;
    }
    ReportWaterMark.configure(GlobalData.accountInfoModel?.employeeName ?? '');
    config.setModel(config.fromMap(body));
    redraw();
    return [body, ReportWaterMark.text];
  };

  // The opening: the query properties (a failure is logged, the report opens without them),
  // then the kind's drawer, picker and initial range.
  const opening = useLoad(null, async (_key, signal) => {
    try {
      await requestData(signal);
    } catch (error) {
      debugPrint(`The ${config.name} query properties did not load: ${String(error)}`);
    }
    const text = (key: string) => l10n.localizedValueForKey(key);
    store.open({
      rpf: new ReportFilter(),
      btDtPk: config.picker ? newPicker(config, store, [text('月'), text('日')]) : null,
      dateRange: config.initialDate(),
    });
  });
  const showLoading = opening.state === 'waiting';

  useMountEffect(() => () => {
    store.clear(config.initialDate());
    config.setModel(null);
  });

  return { showLoading, store, requestData };
}

/** The kind's picker: a choice changes the store and reloads every table. */
function newPicker<M extends AnalyzeDimensionModel>(
  config: AnalyzeScreenConfig<M>,
  store: AnalyzeFilterStore,
  leftButtonLabels: [string, string],
): BottomDatePicker {
  return new BottomDatePicker({
    leftButtonLabels,
    onPressFn: (date: Date, range: string) => {
      if (config.onPicked) config.onPicked(store, date, range);
      else store.pickRange(range);
      AppEventBus.sendEvent(new BottomDatetimeFilterEvent());
    },
    type: BottomDatePickerType.DatePickerTypeAll,
    selectedType: BottomDatePickerSelectedType.MonthSelected,
    todayEnable: true,
  });
}

/**
 * The model and the drawer a loaded page shows: the model read from the page's own load when the
 * opening's found none, the drawer filled once from it; none while the report is not open.
 */
export function loadedReport<M extends AnalyzeDimensionModel>(
  config: AnalyzeScreenConfig<M>,
  store: AnalyzeFilterStore,
  load: QueryPropertyLoad,
): { model: M; filter: ReportFilter } | null {
  if (!config.getModel()) config.setModel(config.fromMap(load[0]));
  const model = config.getModel();
  const filter = store.rpf;
  if (!model || !filter) return null;
  if (!filter.initialized) filter.initReportFilter(config.filterType, config.filterOptions(model));
  return { model, filter };
}
