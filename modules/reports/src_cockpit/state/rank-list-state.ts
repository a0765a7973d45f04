import { useEffect, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  ChangeNotifier,
  LanguageChangeEvent,
  useListenable,
  useLoad,
  useMountEffect,
} from '@pavo/app-base';
import { requestRankQueryProperty, requestRanking } from '../api/cockpit-requests';
import { RankRefreshEvent } from '../event/cockpit-events';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import { RankQueryProperty, type PeriodEntry, type RankQuery } from '../models/rank-query';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { CockpitDateUtil } from '../../src/shared/utils/cockpit-date-util';
import { objectOf } from '../utils/cockpit-figures';
import { untilAborted, useHandedRound } from './cockpit-load';

const dimensionEvents: Record<string, string> = {
  productTypeName: '排行榜-机型',
  customerName: '排行榜-客户',
  depotName: '排行榜-门店',
  employeeName: '排行榜-导购',
};

function periodEntries(now: Date): PeriodEntry[] {
  return [
    { label: '近一周', value: ['比上一周', CockpitDateUtil.getRecentWeek(now)] },
    { label: '近一月', value: ['比上一月', CockpitDateUtil.getRecentMonth(now)] },
  ];
}

/**
 * The rank tab's state: the choices the server offers and the user made, and the ranking in
 * progress. Every choice requests the ranking again; the tab shows the newest request only.
 */
export class RankListState extends ChangeNotifier {
  periodOptions = periodEntries(new Date());
  curDateFilter: PeriodEntry = this.periodOptions[0];
  dateType = 'week';
  dateRange = this.periodOptions[0].value[1];
  dimensionList: Record<string, unknown>[] = [];
  dimensionChips: CockpitChipItem[] | null = null;
  selectedChipItem: CockpitChipItem | null = null;
  dimensionColumnId: string | undefined;
  outTypeOptions: string[] = [];
  outType = '';
  productCategoryTypeList: Record<string, unknown>[] = [];
  curCategory: Record<string, unknown> = {};
  orderBy = 'salesVolume';
  isRow1Touched = true;
  /**
   * The ranking asked for last and how many were asked: each one is a new load, none before the
   * first. Choices that change without asking (a new language's query property) keep it.
   */
  asked: { round: number; query: RankQuery | null } = { round: 0, query: null };
  /** The ranking's request in progress or answered, for the detail screen to show too. */
  futureRankData: Promise<unknown> | null = null;
  officeIdList: (string | null)[] = [];

  /** Reads the query property; true when the choices were taken from it. */
  async getQueryProperty(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await requestRankQueryProperty();
    } catch (error) {
      AppLog.logError(String(error), { tag: 'getRankingListQueryProperty' });
      return false;
    }
    if (reply === null || reply === undefined) return false;
    const property = RankQueryProperty.fromJson(reply);
    this.productCategoryTypeList = property.productCategoryTypeList;
    this.dimensionList = property.dimensionList;
    this.outTypeOptions = property.outTypeOptions;
    this.outType = property.defaultOutType;
    const chips = CockpitChipItem.parseAll(this.dimensionList, 'dimensionName', 'columnTitleName', {
      id: 'id',
    });
    this.dimensionChips = chips;
    if (chips.length === 0) return false;
    chips[0].selected = true;
    this.selectedChipItem = chips[0];
    this.dimensionColumnId = chips[0].id;
    if (this.productCategoryTypeList.length > 0) this.curCategory = this.productCategoryTypeList[0];
    return true;
  }

  query(): RankQuery {
    return {
      dateType: this.dateType,
      dimensionColumnId: this.dimensionColumnId,
      dateRange: this.dateRange,
      orderBy: this.orderBy,
      outType: this.outType,
      officeIdList: this.officeIdList,
      curCategory: this.curCategory,
    };
  }

  refreshData(): void {
    this.asked = { round: this.asked.round + 1, query: this.query() };
    this.notifyListeners();
  }

  /** The ranking's request just sent: the one the detail screen shows first. */
  askRanking(future: Promise<unknown>): Promise<unknown> {
    this.futureRankData = future;
    return future;
  }

  /** The organisations the next requests ask for. */
  setOfficeIdList(list: (string | null)[]): void {
    this.officeIdList = list;
  }

  /** Shows what changed without a request (the query property's choices). */
  rebuild(): void {
    this.notifyListeners();
  }

  get switchEnabled(): boolean {
    return this.selectedChipItem?.id !== 'employeeName';
  }

  toggleOutType(): void {
    if (!this.switchEnabled) return;
    const [first, second] = this.outTypeOptions;
    if (this.outTypeOptions.length > 0 && this.outType === first)
      this.outType = second ?? this.outType;
    else if (second !== undefined && this.outType === second) this.outType = first;
    this.refreshData();
  }

  chooseDimension(chip: CockpitChipItem): void {
    this.dimensionColumnId = chip.id;
    this.selectedChipItem = chip;
    // The shopping guides rank by the second out type (when there is one).
    if (chip.id === 'employeeName' && this.outTypeOptions.length >= 2)
      this.outType = this.outTypeOptions[1];
    this.refreshData();
    const event = dimensionEvents[chip.id ?? ''];
    if (event) trackCockpitClick(event);
  }

  chooseCategory(category: Record<string, unknown>): void {
    this.curCategory = category;
    this.refreshData();
    trackCockpitClick('排行榜-选择产品类目');
  }

  choosePeriod(index: number): void {
    const now = new Date();
    const entry = this.periodOptions[index];
    if (entry.label === '近一周') {
      this.dateType = 'week';
      this.dateRange = CockpitDateUtil.getRecentWeek(now);
    } else {
      this.dateType = 'month';
      this.dateRange = CockpitDateUtil.getRecentMonth(now);
    }
    entry.value = [entry.value[0], this.dateRange];
    this.curDateFilter = entry;
    this.refreshData();
    trackCockpitClick('排行榜-选择日期');
  }

  sortBy(value: boolean): void {
    this.isRow1Touched = value;
    const order = value ? 'salesVolume' : 'compareToLast';
    if (this.orderBy !== order) {
      this.orderBy = order;
      this.refreshData();
    } else this.notifyListeners();
    trackCockpitClick(value ? '销量值排行' : '增长率排行');
  }
}

/**
 * The rank tab's state while the tab is shown: the query property and the first ranking at
 * start, a ranking at each pull to refresh, the choices read again in a new language, and a
 * ranking for each new organisation list object (the first one waits for the query property).
 */
export function useRankList(officeIdList: (string | null)[]) {
  const [state] = useState(() => new RankListState());
  useListenable(state);

  useMountEffect(() => {
    const load = () =>
      state.getQueryProperty().then((applied) => {
        if (applied) state.refreshData();
        else state.rebuild();
      });
    void load();
    const cancelRefresh = AppEventBus.eventBus.on(RankRefreshEvent, () => state.refreshData());
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, () => {
      void state.getQueryProperty().then(() => state.rebuild());
    });
    return () => {
      cancelRefresh();
      cancelLanguage();
    };
  });

  const handed = useHandedRound(officeIdList);
  useEffect(() => {
    state.setOfficeIdList(officeIdList);
    if (handed > 0) state.refreshData();
  }, [handed, officeIdList, state]);

  const ranking = useLoad(state.asked, ({ query }, signal) => {
    if (query === null) return untilAborted(signal);
    return state.askRanking(requestRanking(query, signal));
  });
  return {
    state,
    ranking,
    reply: ranking.lastData === undefined ? null : objectOf(ranking.lastData),
  };
}
