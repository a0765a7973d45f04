/*
 * Provides the inputs around the purchase-sale-inventory figures, together with the tracking
 * events their taps send. The widgets keep little themselves, namely the chosen period and whether
 * the category menu is open; the category and the switches belong to the owner, which is told
 * through a callback or a method of `PurchaseSaleInventoryState`. In `DateTimeWidget` the boxes
 * and the stepper share one value, so a choice in either shows in the stepper and goes to the
 * owner. The plain functions at module level find a page among the menus and open it.
 */
import { useState, type ReactNode } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import { format } from 'date-fns';
import {
  AnalyticsTracker,
  AppLog,
  AppWindow,
  LocalizationsManager,
  OpenPagesUtils,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useTheme,
  type LocalAppModel,
} from '@pavo/app-base';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import type { PurchaseSaleInventoryState } from '../state/purchase-sale-inventory-state';
import {
  requestClient,
  trackCockpitClick,
  trackPavoCockpitClick,
} from '../utils/cockpit-analytics';
import { valueText } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { webReportLink } from '../utils/web-report-link';
import { BoxPickerComponent } from './box-picker-component';
import { CheckCircleIcon, FilterArrowIcon } from './cockpit-icons';
import { DatePickerComponent } from './date-picker-component';
import { showInfoMessageDialog, type InfoEntry } from './info-message-dialog';
import { InfoWidget } from './info-widget';

// The controls of the purchase-sale-inventory tab: the period chooser, the category menu, the
// check circles and the explanation buttons, and what its figures open.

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

/**
 * Returns a function that makes the buttons, not a component. The context is read once per
 * section, and the function may then be called anywhere in its JSX, also under a condition, where
 * a hook may not.
 */
export function useInfo(): (
  key: keyof typeof dialogs,
  element: string,
  pavoOnly?: boolean,
) => ReactNode {
  const context = useBuildContext();
  return (key, element, pavoOnly = false) => (
    <InfoWidget
      onTap={() => {
        const dialog = dialogs[key];
        // The promise is not awaited, so the tap is tracked when the dialog opens, not when it
        // closes.
        void showInfoMessageDialog(context, { width: 55 * AppWindow.a, ...dialog });
        // A tap goes through one of the two tracking functions, never both.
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
  /**
   * A localization key for screen readers; the visible text beside the circle is drawn by the
   * owner.
   */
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

/**
 * For 5 March 2024 the values are "2024-03-05", "2024-03" and "2024". Their form then tells the
 * stepper whether it steps days, months or years.
 */
function periodOptions(now: Date): CockpitChipItem[] {
  const items = [
    new CockpitChipItem('日', format(now, 'yyyy-MM-dd')),
    new CockpitChipItem('月', format(now, 'yyyy-MM')),
    new CockpitChipItem('年', format(now, 'yyyy')),
  ];
  // Matches the first `currentValue` of `DateTimeWidget`, which is read from this same item; the
  // two have to change together.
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

/**
 * Page title and element name for the event of each box. The keys are the labels given in
 * `periodOptions`, so a label changed there has to change here too.
 */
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
  // Made once at mount and kept, since the chosen mark sits on the items themselves and new items
  // on each render would lose it. The dates are those of the mount.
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
            // A label that is not in the table is tracked as the year.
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
          // Keeps `initDate` equal to the date the stepper shows. Without it, after a step from
          // "2024-05" to "2024-04", the month box would pass "2024-05" again; the stepper would
          // see no change and stay on "2024-04".
          setCurrentValue(value);
          trackPavoCockpitClick('进销存-选择日期');
        }}
      />
    </div>
  );
}

export function isArabicEmirates(): boolean {
  // Read directly and not through a hook, so a component that calls this sees another locale only
  // when it next renders.
  const locale = LocalizationsManager.locale;
  return locale.languageCode === 'ar' && locale.countryCode === 'AE';
}

/** The first entry of `menus` with `code`, or none. */
export function getAppModel(
  menus: LocalAppModel[] | undefined,
  code: string,
): LocalAppModel | undefined {
  // Missing `menus` give undefined just like an unknown code, so a caller needs a single check.
  return menus?.find((entry) => entry.code === code);
}

export function openApplet(
  address: string | undefined,
  appId: string | undefined,
  name: string | undefined,
) {
  // Not awaited: a page that fails to open is logged, and the caller goes on.
  OpenPagesUtils.openPage(webReportLink(address), { params: { appId, name } }).catch(
    (error: unknown) => AppLog.logError(error, { tag: 'cockpit applet' }),
  );
}

/** The category button and its menu; absent without a category. */
export function CategoryMenu({ state }: { state: PurchaseSaleInventoryState }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const u = AppWindow.a;
  // An empty object stands for no category. This return has to stay below the hooks, which React
  // needs in the same order on each render.
  if (Object.keys(state.curCategory).length === 0) return null;
  // Category names come from the server and are looked up like every server label.
  const name = (entry: Record<string, unknown>) => l10n.localizedValueForKey(valueText(entry.name));
  // The popover is controlled: `open` follows it through `onVisibleChange`, and a tap on an entry
  // has to close it by hand. The current entry is found by identity, so `curCategory` must be the
  // very object from `productCategoryTypeList`; an equal copy would not be marked.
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
                // The answer of `chooseCategory` decides whether the tap is tracked; the menu
                // closes either way.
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
