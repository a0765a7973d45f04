import { useEffect, useRef, useState, type ReactNode } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import { format } from 'date-fns';
import {
  AnalyticsTracker,
  AppEventBus,
  AppLog,
  AppThemeManager,
  AppWindow,
  CircularProgressIndicator,
  CustomExpansionTile,
  LanguageChangeEvent,
  LocalizationsManager,
  OpenPagesUtils,
  useBuildContext,
  useIsDarkMode,
  useListenable,
  useLocalizations,
  useTheme,
  type LocalAppModel,
} from '@pavo/app-base';
import { BoxPickerComponent } from '../components/box-picker-component';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import { DatePickerComponent } from '../components/date-picker-component';
import { showInfoMessageDialog, type InfoEntry } from '../components/info-message-dialog';
import { NumberGrow } from '../components/number-grow';
import { TextValueComponent } from '../components/text-value-component';
import { SalesRefreshEvent } from '../event/cockpit-events';
import {
  requestClient,
  trackCockpitClick,
  trackPavoCockpitClick,
} from '../utils/cockpit-analytics';
import { DatePickerType } from '../utils/cockpit-date-util';
import { growthText, readNumber, updateTime, valueText } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { webReportLink } from '../utils/web-report-link';
import { CheckCircleIcon, FilterArrowIcon } from '../components/cockpit-icons';
import { InfoWidget } from '../components/info-widget';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';
import { PurchaseSaleInventoryState } from '../state/purchase-sale-inventory-state';
import { SaleTrendWidget } from '../components/sale-trend-widget';

const dialogs: Record<string, { title: string; data: string | InfoEntry[]; height: number }> = {
  门店库存: { title: '门店库存说明', data: '门店在库的未核销未注册的可销售库存。', height: 17 },
  门店周转: {
    title: '门店周转说明',
    data: [
      { header: '1、选择日时', content: '根据所选日库存和前7日核销平均销量计算。' },
      { header: '2、选择月、年时', content: '根据所选日期内最后一日库存和核销平均销量计算。' },
    ],
    height: 36,
  },
  不含调入: { title: '不含调入说明', data: '勾选则不包含电子保卡注册后的调拨情况。', height: 17 },
  代理周转: {
    title: '代理周转说明',
    data: '代理进销存数据来源于仓储物流系统，每半小时更新一次。',
    height: 17.8,
  },
  只看直运: { title: '只看直运说明', data: '勾选此项则只过滤供销分离的出货采购数据。', height: 17 },
};

function useInfo(): (key: keyof typeof dialogs, element: string, pavoOnly?: boolean) => ReactNode {
  const context = useBuildContext();
  return (key, element, pavoOnly = false) => (
    <InfoWidget
      onTap={() => {
        const dialog = dialogs[key];
        void showInfoMessageDialog(context, { width: 55 * AppWindow.a, ...dialog });
        if (pavoOnly) trackPavoCockpitClick(element);
        else trackCockpitClick(element);
      }}
    />
  );
}

/** The check circle of a switch; its owner flips the flag. */
export function CheckCircleWidget({
  isSelected,
  onTap,
  label,
}: {
  isSelected: boolean;
  onTap: () => void;
  label: string;
}) {
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      aria-label={l10n.localizedValueForKey(label)}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 4, display: 'inline-flex' }}
    >
      <CheckCircleIcon
        size={2.33 * AppWindow.a}
        selected={isSelected}
        color={isSelected ? theme.accentColor : isDark ? '#FFFFFF66' : '#00000040'}
      />
    </button>
  );
}

function periodOptions(now: Date): CockpitChipItem[] {
  const items = [
    new CockpitChipItem('日', format(now, 'yyyy-MM-dd')),
    new CockpitChipItem('月', format(now, 'yyyy-MM')),
    new CockpitChipItem('年', format(now, 'yyyy')),
  ];
  items[0].selected = true;
  return items;
}

/** The granularity's event carries a page title of its own; only for "PAVO_APP". */
function trackGranularity(pageTitle: string, element: string): void {
  if (requestClient() !== 'PAVO_APP') return;
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: pageTitle,
    element_content_pavowork: element,
  });
}

const granularityEvents: Record<string, [string, string]> = {
  日: ['数据', '进销存-日'],
  月: ['进销存页', '进销存-月'],
  年: ['数据', '进销存-年'],
};

/** The period chooser: the day, month and year boxes and the stepper of the chosen period. */
export function DateTimeWidget({
  isLoading,
  valueCallback,
}: {
  isLoading: boolean;
  valueCallback: (value: string) => void;
}) {
  const [items] = useState(() => periodOptions(new Date()));
  const [currentValue, setCurrentValue] = useState(String(items[0].value));
  const u = AppWindow.a;
  return (
    <div
      className="psi-date"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <div style={{ height: 4 * u }}>
        <BoxPickerComponent
          width={8 * u}
          height={4 * u}
          isLoading={isLoading}
          dataList={items}
          callback={(item) => {
            const value = String(item.value);
            valueCallback(value);
            AppLog.logInfo(value, { tag: '日月年时间：' });
            setCurrentValue(value);
            const [title, element] = granularityEvents[item.label] ?? granularityEvents.年;
            trackGranularity(title, element);
          }}
        />
      </div>
      <DatePickerComponent
        isLoading={isLoading}
        initDate={currentValue}
        dataCallback={(value) => {
          valueCallback(value);
          setCurrentValue(value);
          trackPavoCockpitClick('进销存-选择日期');
        }}
      />
    </div>
  );
}

function isArabicEmirates(): boolean {
  const locale = LocalizationsManager.locale;
  return locale.languageCode === 'ar' && locale.countryCode === 'AE';
}

/** The first entry of `menus` with `code`, or none. */
export function getAppModel(
  menus: LocalAppModel[] | undefined,
  code: string,
): LocalAppModel | undefined {
  return menus?.find((entry) => entry.code === code);
}

function openApplet(
  address: string | undefined,
  appId: string | undefined,
  name: string | undefined,
) {
  OpenPagesUtils.openPage(webReportLink(address), { params: { appId, name } }).catch(
    (error: unknown) => AppLog.logError(error, { tag: 'cockpit applet' }),
  );
}

/** The category button and its menu; absent without a category. */
function CategoryMenu({ state }: { state: PurchaseSaleInventoryState }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const u = AppWindow.a;
  if (Object.keys(state.curCategory).length === 0) return null;
  // Category names come from the server and are looked up like every server label.
  const name = (entry: Record<string, unknown>) => l10n.localizedValueForKey(valueText(entry.name));
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      content={
        <div role="menu">
          {state.productCategoryTypeList.map((entry, index) => (
            <button
              key={index}
              type="button"
              role="menuitemradio"
              aria-checked={entry === state.curCategory}
              onClick={() => {
                setOpen(false);
                if (state.chooseCategory(entry)) trackCockpitClick('进销存-选择产品类目');
              }}
              style={{
                display: 'block',
                width: '100%',
                minWidth: 15 * u,
                height: 48,
                border: 'none',
                background: 'transparent',
                textAlign: 'center',
                fontSize: ThemeUtil.fontSize12,
                color:
                  entry === state.curCategory ? theme.accentColor : theme.textTheme.bodyText1.color,
              }}
            >
              {name(entry)}
            </button>
          ))}
        </div>
      }
    >
      <button
        type="button"
        className="psi-tab__category"
        style={{
          height: 5 * u,
          padding: `0 ${ThemeUtil.horizontal16}px`,
          border: 'none',
          borderRadius: ThemeUtil.radius4,
          background: theme.accentColor,
          boxShadow: `0 4px 8px ${theme.accentColor}4D`,
          color: '#FFFFFF',
          fontSize: ThemeUtil.fontSize12,
          display: 'flex',
          alignItems: 'center',
          gap: 0.67 * u,
        }}
      >
        {name(state.curCategory)}
        <FilterArrowIcon size={1.3 * u} color="#FFFFFF" />
      </button>
    </Popover>
  );
}

/** The stores' and agents' sales, stock and turnover for a day, month or year. */
export function PurchaseSaleInventoryScreen({ officeIdList, menus }: CockpitTabPageProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [state] = useState(() => new PurchaseSaleInventoryState());
  useListenable(state);
  const info = useInfo();
  const text = (key: string) => l10n.localizedValueForKey(key);

  useEffect(() => {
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // A new list object from the cockpit reloads; the same object does not.
  const lastList = useRef(officeIdList);
  useEffect(() => {
    state.setOfficeIdList(officeIdList);
    if (lastList.current === officeIdList) return;
    lastList.current = officeIdList;
    state.refreshData(state.dateRange);
  }, [officeIdList, state]);

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  const sales = state.salesDataInfo;
  const figure = (info: Record<string, unknown> | null, key: string) =>
    info ? readNumber(info[key]) : null;
  const register = sales?.registerSalesVolume;
  const registerNumber = readNumber(register);
  const small = { fontSize: ThemeUtil.fontSize12, color: bodyColor };
  const box: React.CSSProperties = {
    background: theme.scaffoldBackgroundColor,
    borderRadius: ThemeUtil.radius4,
    padding: `${ThemeUtil.vertical16}px 0`,
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  };
  const label = (key: string, dialog?: ReactNode) => (
    <span style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 4 }}>
      <span style={{ ...small, minHeight: 25, textAlign: 'center' }}>{text(key)}</span>
      {dialog}
    </span>
  );
  const width = 16.45 * u;
  const tapFigure = (code: string, element: string) => () => {
    const entry = getAppModel(menus, code);
    if (entry) openApplet(entry.address, entry.code, entry.name);
    trackCockpitClick(element, 'H5');
  };
  const isMonth = state.datePickerType === DatePickerType.Month;
  const growthLine = (value: unknown) => {
    if (!isMonth) return undefined;
    const growth = growthText(value, bodyColor);
    return (
      <span className="psi-growth" style={{ ...small, textAlign: 'center' }}>
        {text('比上月')}
        <span style={{ color: growth.color }}>{growth.text}</span>
      </span>
    );
  };
  const agent = getAppModel(menus, 'PAVO_COCKPIT_STOCK_OUT');
  const tapAgent = () => {
    if (!agent) return;
    openApplet(agent.address, agent.appId, agent.name);
    trackCockpitClick('出货分析', 'H5');
  };
  const agentFigure = (
    key: string,
    info: Record<string, unknown> | null,
    qty: string,
    growth?: string,
  ) => (
    <TextValueComponent
      value1={key}
      number={figure(info, qty)}
      textColor={bodyColor}
      width={width}
      value2={growth === undefined ? undefined : growthLine(info?.[growth])}
    />
  );
  const heading = (title: string, extra: ReactNode, time: unknown, className: string) => (
    <div
      className={className}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 0.67 * u }}>
        <span style={{ fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}>{text(title)}</span>
        {extra}
      </span>
      <span style={small}>{`${text('更新于')} ${updateTime(time)}`}</span>
    </div>
  );

  return (
    <div
      className="psi-tab"
      style={{
        position: 'relative',
        padding: `${0.67 * u}px ${ThemeUtil.horizontal16}px ${1.33 * u}px`,
      }}
    >
      <DateTimeWidget
        isLoading={state.isLoading}
        valueCallback={(value) => state.choosePeriod(value)}
      />
      <div
        className="psi-tab__realtime"
        style={{
          marginTop: 4 * u,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <div>
          <div style={small}>{`${text('实时电子保卡更新于')} ${format(new Date(), 'HH:mm')}`}</div>
          <div className="psi-tab__register" style={{ fontSize: 6 * u, fontWeight: 500 }}>
            {registerNumber === null ? (
              '--'
            ) : (
              <NumberGrow number={registerNumber} duration={1000} />
            )}
          </div>
        </div>
        <CategoryMenu state={state} />
      </div>
      <div className="psi-tab__trend" style={{ position: 'relative', marginTop: 2 * u }}>
        <CustomExpansionTile
          title={
            <span style={{ color: theme.focusColor, fontSize: 2.33 * u, fontWeight: 600 }}>
              {text('同环比趋势')}
            </span>
          }
          icon={<FilterArrowIcon size={3 * u} color={theme.focusColor} />}
          mainAxisAlignment="start"
          initiallyExpanded={state.isTrendExpanded}
          onExpansionChanged={(expanded) => state.setTrendExpanded(expanded)}
          child={<SaleTrendWidget key={state.trendOpenings} {...state.trendRequest} />}
        />
        <div
          className="psi-tab__exclude"
          style={{
            position: 'absolute',
            top: 0,
            right: isArabicEmirates() ? 17 * u : 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CheckCircleWidget
            label="不含调入"
            isSelected={state.notContainInOut}
            onTap={() => {
              if (state.toggleNotContainInOut()) trackPavoCockpitClick('进销存-不含调入');
            }}
          />
          <span style={small}>{text('不含调入')}</span>
          {info('不含调入', '不含调入-提示按钮', true)}
        </div>
      </div>
      <div style={{ marginTop: 4 * u, marginBottom: 1.33 * u }}>
        {heading('门店周转', null, sales?.synTime, 'psi-tab__stores-heading')}
      </div>
      <div className="psi-tab__stores" style={box}>
        <button
          type="button"
          className="psi-tab__verify"
          onClick={tapFigure('PAVO_COCKPIT_SALES', '销量同比')}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <TextValueComponent
            value1={label('核销')}
            number={figure(sales, 'verifySalesVolume')}
            textColor={bodyColor}
            width={width}
          />
        </button>
        <TextValueComponent
          value1={label('门店库存', info('门店库存', '门店库存-提示按钮'))}
          number={figure(sales, 'stock')}
          textColor={bodyColor}
          width={width}
        />
        <div
          role="button"
          tabIndex={0}
          className="psi-tab__turnover"
          onClick={tapFigure('PAVO_COCKPIT_STOCK_RATE', '门店周转分析')}
        >
          <TextValueComponent
            value1={label('门店周转(天)', info('门店周转', '门店周转-提示按钮'))}
            number={figure(sales, 'turnOverDays')}
            textColor={bodyColor}
            width={width}
          />
        </div>
      </div>
      <hr
        style={{
          margin: `${4 * u}px 0`,
          border: 'none',
          borderTop: `1px solid ${theme.dividerColor}`,
        }}
      />
      {agent && (
        <div className="psi-tab__agents">
          {heading(
            '代理周转',
            info('代理周转', '代理周转-提示按钮'),
            state.proxyPurchaseInfo?.synTime,
            'psi-tab__agents-heading',
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <CheckCircleWidget
              label="只看直运"
              isSelected={state.consign}
              onTap={() => {
                if (state.toggleConsign()) trackPavoCockpitClick('进销存-只看直运');
              }}
            />
            <span style={{ ...small, marginRight: 0.5 * u }}>{text('只看直运')}</span>
            {info('只看直运', '只看直运-提示按钮', true)}
          </div>
          <div
            role="button"
            tabIndex={0}
            className="psi-tab__agents-first"
            onClick={tapAgent}
            style={{ ...box, margin: `${ThemeUtil.vertical16}px 0` }}
          >
            {agentFigure(
              '一代采购',
              state.proxyPurchaseInfo,
              'firstPurchaseQty',
              'purchaseCompareToLast1',
            )}
            {agentFigure('一代出货', state.proxyOrderInfo, 'firstOrderQty', 'orderCompareToLast1')}
            {agentFigure('一代仓库库存', state.proxyStockInfo, 'firstStockQty')}
          </div>
          <div
            role="button"
            tabIndex={0}
            className="psi-tab__agents-second"
            onClick={tapAgent}
            style={box}
          >
            {agentFigure(
              '二代采购',
              state.proxyPurchaseInfo,
              'secondPurchaseQty',
              'purchaseCompareToLast2',
            )}
            {agentFigure('二代出货', state.proxyOrderInfo, 'secondOrderQty', 'orderCompareToLast2')}
            {agentFigure('二代仓库库存', state.proxyStockInfo, 'secondStockQty')}
          </div>
        </div>
      )}
      {state.isLoading && (
        <div
          className="psi-tab__loading"
          role="progressbar"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: AppWindow.screenHeight - 50 * u,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Only a sign of the load: a finger on it reaches the page (its pull, its buttons,
            // which ignore input while loading themselves).
            pointerEvents: 'none',
          }}
        >
          <CircularProgressIndicator
            size={24}
            color={AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor}
          />
        </div>
      )}
    </div>
  );
}
