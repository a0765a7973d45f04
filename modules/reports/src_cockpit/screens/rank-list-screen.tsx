import { useEffect, useRef, useState, type ReactNode } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import {
  AppEventBus,
  AppLog,
  AppWindow,
  ChangeNotifier,
  LanguageChangeEvent,
  useBuildContext,
  useListenable,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { BoxPickerComponent } from '../components/box-picker-component';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import { RankRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { CockpitDateUtil } from '../utils/cockpit-date-util';
import { objectOf, updateTime } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { FilterArrowIcon, SwitchIcon } from '../components/cockpit-icons';
import { RankFutureView, RankHeadings } from '../components/rank-parts';
import { RankDetailListScreen } from './rank-detail-list-screen';
import { requestRankQueryProperty, requestRanking } from '../api/cockpit-requests';
import type { PeriodEntry, RankQuery } from '../models/rank-query';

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
  futureRankData: Promise<unknown> | null = null;
  lastRankReply: Record<string, unknown> | null = null;
  officeIdList: (string | null)[] = [];
  mounted = true;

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
    const body = objectOf(reply);
    const list = (value: unknown) => (Array.isArray(value) ? value : []);
    this.productCategoryTypeList = list(body.productCategoryTypeList).map(objectOf);
    this.dimensionList = list(body.dimensionList).map(objectOf);
    this.outTypeOptions = list(body.outType).filter(
      (entry): entry is string => typeof entry === 'string',
    );
    this.outType = typeof body.defaultOutType === 'string' ? body.defaultOutType : '';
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
    if (!this.mounted) return;
    const future = requestRanking(this.query());
    future.then(
      (body) => {
        // A ranking of an earlier choice that comes late stands for nothing.
        if (!this.mounted || future !== this.futureRankData) return;
        this.lastRankReply = objectOf(body);
        this.notifyListeners();
      },
      () => undefined,
    );
    this.futureRankData = future;
    this.notifyListeners();
  }

  /** The tab is shown (true) or gone (false): replies for a gone tab are dropped. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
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
    if (this.mounted) {
      this.curCategory = category;
      this.refreshData();
    }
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

function AccentMenu<T>({
  label,
  items,
  chosen,
  itemLabel,
  onChoose,
  filled,
}: {
  label: string;
  items: T[];
  chosen: T;
  itemLabel: (item: T) => string;
  onChoose: (index: number) => void;
  filled: boolean;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const u = AppWindow.a;
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      content={
        <div role="menu">
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="menuitemradio"
              aria-checked={item === chosen}
              onClick={() => {
                setOpen(false);
                onChoose(index);
              }}
              style={{
                display: 'block',
                minWidth: 15 * u,
                height: 48,
                border: 'none',
                background: 'transparent',
                fontSize: ThemeUtil.fontSize12,
                color: item === chosen ? theme.accentColor : theme.textTheme.bodyText1.color,
              }}
            >
              {l10n.localizedValueForKey(itemLabel(item))}
            </button>
          ))}
        </div>
      }
    >
      <button
        type="button"
        className={filled ? 'rank-tab__category' : 'rank-tab__period'}
        style={{
          minWidth: 15 * u,
          height: 4 * u,
          padding: `0 ${u}px`,
          border: `${0.15 * u}px solid ${theme.accentColor}`,
          borderRadius: 0.67 * u,
          background: filled ? theme.accentColor : 'transparent',
          color: filled ? '#FFFFFF' : theme.accentColor,
          fontSize: ThemeUtil.fontSize12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5 * u,
        }}
      >
        {l10n.localizedValueForKey(label)}
        <FilterArrowIcon size={1.5 * u} color={filled ? '#FFFFFF' : theme.accentColor} />
      </button>
    </Popover>
  );
}

/** The rank tab: the first ten of the ranking by the chosen dimension, period and out type. */
export function RankListScreen({ officeIdList }: { officeIdList: (string | null)[] }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  const [state] = useState(() => new RankListState());
  useListenable(state);

  useEffect(() => {
    state.setMounted(true);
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
      state.setMounted(false);
      cancelRefresh();
      cancelLanguage();
    };
  }, [state]);

  // A new list object from the cockpit asks again; the first one waits for the query property.
  const lastList = useRef(officeIdList);
  useEffect(() => {
    state.setOfficeIdList(officeIdList);
    if (lastList.current === officeIdList) return;
    lastList.current = officeIdList;
    state.refreshData();
  }, [officeIdList, state]);

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  const reply = state.lastRankReply;
  const chips = state.dimensionChips;
  const openDetail = () => {
    void context.navigator.pushPage(
      <RankDetailListScreen
        initFutureRankData={state.futureRankData}
        selectedChipItem={state.selectedChipItem}
        outType={state.outType}
        curDateFilter={state.curDateFilter}
        isRow1Touched={state.isRow1Touched}
        dateRange={state.dateRange}
        dateType={state.dateType}
        dimensionColumnId={state.dimensionColumnId}
        initOrder={state.orderBy}
        officeIdList={state.officeIdList}
        curCategory={state.curCategory}
      />,
    );
    trackCockpitClick('查看更多');
  };

  const row = (children: ReactNode, className: string) => (
    <div
      className={className}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginTop: ThemeUtil.vertical12,
      }}
    >
      {children}
    </div>
  );

  return (
    <div
      className="rank-tab"
      style={{ padding: `${0.67 * u}px ${ThemeUtil.horizontal12}px ${1.33 * u}px` }}
    >
      {row(
        <>
          <span style={{ fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}>
            {l10n.localizedValueForKey('销售排行')}
          </span>
          <span
            className="rank-tab__update"
            style={{ fontSize: ThemeUtil.fontSize12, color: bodyColor }}
          >
            {`${l10n.localizedValueForKey('更新于')} ${updateTime(reply?.synTime)}`}
          </span>
        </>,
        'rank-tab__title',
      )}
      {row(
        <>
          <button
            type="button"
            className="rank-tab__out-type"
            disabled={!state.switchEnabled}
            onClick={() => state.toggleOutType()}
            style={{
              border: 'none',
              borderRadius: 0.67 * u,
              padding: `${0.5 * u}px ${u}px`,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5 * u,
              color: '#FFFFFF',
              fontSize: ThemeUtil.fontSize12,
              background: state.switchEnabled ? theme.accentColor : 'rgba(158, 158, 158, 0.5)',
              boxShadow: state.switchEnabled ? `0 2px 6px ${theme.accentColor}4D` : 'none',
            }}
          >
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {l10n.localizedValueForKey(state.outType)}
            </span>
            <SwitchIcon size={2.33 * u} color="#FFFFFF" />
          </button>
          {Object.keys(state.curCategory).length > 0 ? (
            <AccentMenu
              filled
              label={String(state.curCategory.name ?? '')}
              items={state.productCategoryTypeList}
              chosen={state.curCategory}
              itemLabel={(category) => String(category.name ?? '')}
              onChoose={(index) => state.chooseCategory(state.productCategoryTypeList[index])}
            />
          ) : null}
        </>,
        'rank-tab__switches',
      )}
      {chips && chips.length > 0
        ? row(
            <>
              <div style={{ width: 36.7 * u, overflowX: 'auto' }}>
                <BoxPickerComponent
                  width={7.33 * u}
                  height={4 * u}
                  dataList={chips}
                  callback={(chip) => state.chooseDimension(chip)}
                />
              </div>
              <AccentMenu
                filled={false}
                label={state.curDateFilter.label}
                items={state.periodOptions}
                chosen={state.curDateFilter}
                itemLabel={(entry) => entry.label}
                onChoose={(index) => state.choosePeriod(index)}
              />
            </>,
            'rank-tab__filters',
          )
        : null}
      <div style={{ marginTop: ThemeUtil.vertical12 }}>
        <RankHeadings
          nameTitle={
            typeof state.selectedChipItem?.value === 'string' ? state.selectedChipItem.value : ''
          }
          outType={state.outType}
          growthTitle={state.curDateFilter.value[0]}
          isRow1Touched={state.isRow1Touched}
          onValue={() => state.sortBy(true)}
          onGrowth={() => state.sortBy(false)}
        />
      </div>
      <div
        className="rank-tab__data"
        style={{ height: 50 * u, margin: `${1.33 * u}px 0`, overflowY: 'auto' }}
      >
        <RankFutureView future={state.futureRankData} limited spinnerColor={theme.accentColor} />
      </div>
      <div
        style={{ height: 6 * u, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="rank-tab__more"
          onClick={openDetail}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme.accentColor,
            fontSize: ThemeUtil.fontSize14,
          }}
        >
          {l10n.localizedValueForKey('查看更多')}
        </button>
      </div>
    </div>
  );
}
