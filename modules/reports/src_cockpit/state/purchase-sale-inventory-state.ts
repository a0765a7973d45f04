import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import {
  AppEventBus,
  AppLog,
  ChangeNotifier,
  Debounce,
  LanguageChangeEvent,
  LatestRequest,
  useListenable,
  useMountEffect,
} from '@pavo/app-base';
import {
  getSalesQueryProperty,
  postReport,
  proxyPaths,
  salesDataPath,
  type TrendRequest,
} from '../api/cockpit-requests';
import { SalesRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { CockpitDateUtil, DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { objectOf, replyObject } from '../utils/cockpit-figures';
import { periodRange } from '../utils/cockpit-period';

/** The quiet time before a period or switch change is requested. */
export const debounceDelay = 500;
const dayPattern = 'yyyy-MM-dd';

function todayStartNow(): string {
  return `${format(new Date(), dayPattern)} 00:00:00`;
}

/**
 * The purchase-sale-inventory tab's state: the period, category and switches, the last sales
 * and agent figures, and the loads in progress. Period changes and both switches reach the
 * server through 500 ms debounces; a category, a refresh and a new organisation list at once.
 */
export class PurchaseSaleInventoryState extends ChangeNotifier {
  datePickerType = DatePickerType.Day;
  productCategoryTypeList: Record<string, unknown>[] = [];
  curCategory: Record<string, unknown> = {};
  notContainInOut = false;
  todayStart = todayStartNow();
  dateRange: string;
  showDayEnd: string;
  salesDataInfo: Record<string, unknown> | null = null;
  proxyPurchaseInfo: Record<string, unknown> | null = null;
  proxyOrderInfo: Record<string, unknown> | null = null;
  proxyStockInfo: Record<string, unknown> | null = null;
  consign = false;
  isSalesLoading = false;
  isProxyLoading = false;
  isTrendExpanded = false;
  /** How often the trend was opened: each opening builds and loads it anew. */
  trendOpenings = 0;
  filterOfficeIdList: (string | null)[] = [];
  dateRangeDebounce = new Debounce<string>(debounceDelay);
  notContainInOutDebounce = new Debounce<boolean>(debounceDelay);
  consignDebounce = new Debounce<boolean>(debounceDelay);
  private mounted = true;
  private stopListening: (() => void)[] = [];
  // A period, category or switch chosen while a load runs asks again: only the newest reply shows.
  private readonly salesRequests = new LatestRequest();
  private readonly proxyRequests = new LatestRequest();

  constructor() {
    super();
    const today = periodRange(this.todayStart.slice(0, 10))!;
    this.dateRange = today.dateRange;
    this.showDayEnd = today.showDayEnd;
  }

  get isLoading(): boolean {
    return this.isSalesLoading || this.isProxyLoading;
  }

  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** Reads the categories and the exclude-transfers switch; true when a category was chosen. */
  async getQueryProperty(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await getSalesQueryProperty();
    } catch (error) {
      AppLog.logError(String(error), { tag: 'getSalesDataInfoQueryProperty' });
      return false;
    }
    if (reply === null || reply === undefined) return false;
    const body = objectOf(reply);
    const list = Array.isArray(body.productCategoryTypeList)
      ? body.productCategoryTypeList.map(objectOf)
      : [];
    let applied = false;
    this.update(() => {
      this.productCategoryTypeList = list;
      this.notContainInOut = body.notContainInOut === true;
      if (list.length > 0) {
        this.curCategory = list[0];
        applied = true;
      }
    });
    return applied;
  }

  private serverRange(range: string): string {
    return CockpitDateUtil.getExactDateRangeToServer(range);
  }

  /** Requests the stores' figures for `range` with the exclude-transfers flag `notContainInOut`. */
  async initSalesData(range: string, notContainInOut: boolean): Promise<void> {
    const newest = this.salesRequests.begin();
    this.update(() => (this.isSalesLoading = true));
    const body = {
      dateType: this.datePickerType,
      notContainInOut,
      productCategoryType: this.curCategory.id ?? null,
      dateRange: this.serverRange(range),
      todayStart: CockpitDateUtil.getExactDateToServer(this.todayStart),
      showDayEnd: this.showDayEnd,
      filterOfficeIdList: this.filterOfficeIdList,
    };
    try {
      const reply = replyObject(await postReport(salesDataPath, body));
      if (!newest()) return;
      this.update(() => {
        if (reply) this.salesDataInfo = reply;
        this.isSalesLoading = false;
      });
    } catch (error) {
      AppLog.logError(String(error), { tag: 'getSalesDataInfoNew' });
      // The last figures stay; the overlay goes so that the controls take input again.
      if (newest()) this.update(() => (this.isSalesLoading = false));
    }
  }

  /** Requests the agents' purchases, orders and stock, one after the other. */
  async initProxyTurnOverData(): Promise<void> {
    const newest = this.proxyRequests.begin();
    this.update(() => (this.isProxyLoading = true));
    const body = {
      dateRange: this.serverRange(this.dateRange),
      showDayEnd: this.showDayEnd,
      dateType: this.datePickerType,
      productCategoryType: this.curCategory.id ?? null,
      showLastCompare: false,
      filterOfficeIdList: this.filterOfficeIdList,
      consign: this.consign,
    };
    try {
      const replies: (Record<string, unknown> | null)[] = [];
      for (const path of proxyPaths) {
        // A tab that is gone, or a newer choice, asks for nothing more.
        if (!this.mounted || !newest()) return;
        replies.push(replyObject(await postReport(path, body)));
      }
      if (!newest()) return;
      this.update(() => {
        const [purchase, order, stock] = replies;
        if (purchase) this.proxyPurchaseInfo = purchase;
        if (order) this.proxyOrderInfo = order;
        if (stock) this.proxyStockInfo = stock;
        this.isProxyLoading = false;
      });
    } catch (error) {
      AppLog.logError(String(error), { tag: 'proxy turnover' });
      if (newest()) this.update(() => (this.isProxyLoading = false));
    }
  }

  refreshData(range: string): void {
    void this.initSalesData(range, this.notContainInOut);
    void this.initProxyTurnOverData();
  }

  /** The first load (after the query property) and the debounce listeners. */
  start(): void {
    this.mounted = true;
    if (this.dateRangeDebounce.isCancelled) {
      // Shown again after `dispose`: cancelled debounces accept nothing, so they start anew.
      this.dateRangeDebounce = new Debounce<string>(debounceDelay);
      this.notContainInOutDebounce = new Debounce<boolean>(debounceDelay);
      this.consignDebounce = new Debounce<boolean>(debounceDelay);
    }
    void this.getQueryProperty().then((applied) => {
      if (applied) this.refreshData(this.dateRange);
    });
    this.stopListening = [
      this.dateRangeDebounce.listen((range) => this.refreshData(range)),
      this.notContainInOutDebounce.listen((flag) => void this.initSalesData(this.dateRange, flag)),
      this.consignDebounce.listen(() => void this.initProxyTurnOverData()),
    ];
  }

  dispose(): void {
    this.mounted = false;
    this.dateRangeDebounce.cancel();
    this.notContainInOutDebounce.cancel();
    this.consignDebounce.cancel();
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** The date chooser's report of a period. */
  choosePeriod(period: string): void {
    const range = periodRange(period);
    if (range === null) return;
    AppLog.logInfo(range.dateRange, { tag: '选择时间段：' });
    this.update(() => {
      this.datePickerType = range.type;
      this.todayStart = todayStartNow();
      this.showDayEnd = range.showDayEnd;
      this.dateRange = range.dateRange;
    });
    this.dateRangeDebounce.value = this.dateRange;
  }

  /** The exclude-transfers switch; false when the tap was ignored (a load runs). */
  toggleNotContainInOut(): boolean {
    AppLog.logInfo('点击不含调入');
    if (this.isLoading) return false;
    this.update(() => (this.notContainInOut = !this.notContainInOut));
    this.notContainInOutDebounce.value = this.notContainInOut;
    return true;
  }

  /** The direct-shipping switch; false when the tap was ignored (an agent load runs). */
  toggleConsign(): boolean {
    if (this.isProxyLoading) return false;
    this.update(() => (this.consign = !this.consign));
    this.consignDebounce.value = this.consign;
    return true;
  }

  /** A category from the menu; false when the choice was ignored (a load runs). */
  chooseCategory(category: Record<string, unknown>): boolean {
    if (this.isLoading) return false;
    this.update(() => (this.curCategory = category));
    this.refreshData(this.dateRange);
    AppLog.logInfo(category, { tag: '当前类目：' });
    return true;
  }

  /** The organisations the next requests ask for. */
  setOfficeIdList(list: (string | null)[]): void {
    this.filterOfficeIdList = list;
  }

  setTrendExpanded(expanded: boolean): void {
    this.update(() => {
      this.isTrendExpanded = expanded;
      if (expanded) this.trendOpenings += 1;
    });
  }

  /** What the open trend asks for: the tab's period in server time and its choices. */
  get trendRequest(): TrendRequest {
    return {
      datePickerType: this.datePickerType,
      notContainInOut: this.notContainInOut,
      curCategory: this.curCategory,
      dateRange: this.serverRange(this.dateRange),
      todayStart: CockpitDateUtil.getExactDateToServer(this.todayStart),
      showDayEnd: this.showDayEnd,
      filterOfficeIdList: this.filterOfficeIdList,
    };
  }
}

/**
 * The tab's state for as long as the tab is shown: started with the tab, reloaded by a pull to
 * refresh, its categories read again in a new language, and reloaded for each new organisation
 * list object the cockpit hands over (the same object asks nothing).
 */
export function usePurchaseSaleInventory(
  officeIdList: (string | null)[],
): PurchaseSaleInventoryState {
  const [state] = useState(() => new PurchaseSaleInventoryState());
  useListenable(state);

  useMountEffect(() => {
    state.setOfficeIdList(officeIdList);
    state.start();
    const cancelRefresh = AppEventBus.eventBus.on(SalesRefreshEvent, () =>
      state.refreshData(state.dateRange),
    );
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, () => {
      void state.getQueryProperty();
    });
    trackCockpitClick('进销存tab');
    return () => {
      state.dispose();
      cancelRefresh();
      cancelLanguage();
    };
    // The state lives as long as the tab; a new list is handled below.
  });

  const lastList = useRef(officeIdList);
  useEffect(() => {
    state.setOfficeIdList(officeIdList);
    if (lastList.current === officeIdList) return;
    lastList.current = officeIdList;
    state.refreshData(state.dateRange);
  }, [officeIdList, state]);

  return state;
}
