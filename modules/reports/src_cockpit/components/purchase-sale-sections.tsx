/*
 * Draws the purchase-sale-inventory tab in sections: live registrations, the trend, the stores,
 * the agents and a loading sign. The sections read the loaded objects from
 * `PurchaseSaleInventoryState`, call its methods when a switch is tapped, and keep no state of
 * their own. Nothing here subscribes to that object, so a parent has to render the sections again
 * after it changes. Figures are read to a number or null before they are drawn, and taps on some
 * of them open another page and send a tracking event.
 */
import type { CSSProperties, ReactNode } from 'react';
import { format } from 'date-fns';
import {
  AppThemeManager,
  AppWindow,
  CircularProgressIndicator,
  CustomExpansionTile,
  useLocalizations,
  useTheme,
  type LocalAppModel,
} from '@pavo/app-base';
import type { PurchaseSaleInventoryState } from '../state/purchase-sale-inventory-state';
import { trackCockpitClick, trackPavoCockpitClick } from '../utils/cockpit-analytics';
import { DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import { growthText, readNumber, updateTime } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { FilterArrowIcon } from './cockpit-icons';
import { NumberGrow } from './number-grow';
import {
  CategoryMenu,
  CheckCircleWidget,
  getAppModel,
  isArabicEmirates,
  openApplet,
  useInfo,
} from './purchase-sale-controls';
import { SaleTrendWidget } from './sale-trend-widget';
import { TextValueComponent } from './text-value-component';

// The sections of the purchase-sale-inventory tab, drawn from its state.

/** The sizes and colours the sections share. */
function useSectionLook() {
  const l10n = useLocalizations();
  const theme = useTheme();
  const bodyColor = theme.textTheme.bodyText1.color;
  const small = { fontSize: ThemeUtil.fontSize12, color: bodyColor };
  const box: CSSProperties = {
    background: theme.scaffoldBackgroundColor,
    borderRadius: ThemeUtil.radius4,
    padding: `${ThemeUtil.vertical16}px 0`,
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  };
  // The Chinese labels in the sections are keys for this lookup, so a reworded label is a
  // different key and needs a translation of its own.
  const text = (key: string) => l10n.localizedValueForKey(key);
  // Each box holds three figures of this width in a row, and `space-evenly` spreads the room that
  // is left around them.
  return { theme, bodyColor, small, box, text, width: 16.45 * AppWindow.a };
}

/**
 * An object that has not been loaded gives null, not 0, so a missing figure can be told from a
 * real zero.
 */
const figure = (info: Record<string, unknown> | null, key: string) =>
  info ? readNumber(info[key]) : null;

/** A section's title with its explanation, and when its figures were updated. */
function FigureHeading({
  title,
  extra,
  time,
  className,
}: {
  title: string;
  /**
   * Follows the title directly; null leaves the title alone.
   */
  extra: ReactNode;
  /**
   * Typed unknown because it comes straight from a loaded object. It is undefined while that
   * object is missing, and `updateTime` is called with it all the same.
   */
  time: unknown;
  className: string;
}) {
  const { small, text } = useSectionLook();
  return (
    <div
      className={className}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 0.67 * AppWindow.a }}>
        <span style={{ fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}>{text(title)}</span>
        {extra}
      </span>
      <span style={small}>{`${text('更新于')} ${updateTime(time)}`}</span>
    </div>
  );
}

/** The real-time registrations and the category menu. */
export function RegisterSection({ state }: { state: PurchaseSaleInventoryState }) {
  const { small, text } = useSectionLook();
  const u = AppWindow.a;
  // Null shows "--" in place of the counter, while 0 is a number and is shown as such. The counter
  // is mounted with the first number, so a first 120 appears at once; a later 150 is counted up to
  // over 1000 ms and stands at 135 halfway.
  const registerNumber = readNumber(state.salesDataInfo?.registerSalesVolume);
  return (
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
          {registerNumber === null ? '--' : <NumberGrow number={registerNumber} duration={1000} />}
        </div>
      </div>
      <CategoryMenu state={state} />
    </div>
  );
}

/** The comparison trend, opened on a tap, with the exclude-transfers switch beside its title. */
export function TrendSection({ state }: { state: PurchaseSaleInventoryState }) {
  const { theme, small, text } = useSectionLook();
  const info = useInfo();
  const u = AppWindow.a;
  // The switch lies beside the tile, not in its title, and is placed over the title row, so a tap
  // on it does not also open or close the trend. The key on `SaleTrendWidget` makes React build
  // the widget anew when `trendOpenings` changes, which drops what the old one held; otherwise it
  // is kept and gets the new request as props.
  return (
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
            // The method both flips the flag and answers whether it did something worth tracking;
            // a falsy answer sends no event.
            if (state.toggleNotContainInOut()) trackPavoCockpitClick('进销存-不含调入');
          }}
        />
        <span style={small}>{text('不含调入')}</span>
        {info('不含调入', '不含调入-提示按钮', true)}
      </div>
    </div>
  );
}

/** The stores' verified sales, stock and turnover; the first and the last open their pages. */
export function StoreSection({
  state,
  menus,
}: {
  state: PurchaseSaleInventoryState;
  menus: LocalAppModel[];
}) {
  const { bodyColor, small, box, text, width } = useSectionLook();
  const info = useInfo();
  const u = AppWindow.a;
  // May still be null; `figure` and the optional read of `synTime` both allow for that.
  const sales = state.salesDataInfo;
  // The dialog part is optional. "核销" goes without one, since its whole figure is drawn inside a
  // button, and HTML does not allow a button within a button.
  const label = (key: string, dialog?: ReactNode) => (
    <span style={{ display: 'inline-flex', alignItems: 'flex-start', gap: 4 }}>
      <span style={{ ...small, minHeight: 25, textAlign: 'center' }}>{text(key)}</span>
      {dialog}
    </span>
  );
  // Returns the click handler: code and element are fixed when the figure is drawn, but the menus
  // are searched only at the tap.
  const tapFigure = (code: string, element: string) => () => {
    // Without an entry for the code no page opens, and the user stays on the tab.
    const entry = getAppModel(menus, code);
    if (entry) openApplet(entry.address, entry.code, entry.name);
    // Sent whether or not a page was found.
    trackCockpitClick(element, 'H5');
  };
  // The turnover figure has an info button inside, so it can't be wrapped in a button as the sales
  // figure is. An empty button is laid over it instead, filling the positioned box around both.
  // The `zIndex` of 1 lifts the info button above that layer; without it the layer, which comes
  // later in the page, would take its taps.
  return (
    <>
      <div style={{ marginTop: 4 * u, marginBottom: 1.33 * u }}>
        <FigureHeading
          title="门店周转"
          extra={null}
          time={sales?.synTime}
          className="psi-tab__stores-heading"
        />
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
        {/* The whole figure opens the analysis; its info button lies above that button, not in it. */}
        <div className="psi-tab__turnover" style={{ position: 'relative' }}>
          <TextValueComponent
            value1={label(
              '门店周转(天)',
              <span style={{ position: 'relative', zIndex: 1 }}>
                {info('门店周转', '门店周转-提示按钮')}
              </span>,
            )}
            number={figure(sales, 'turnOverDays')}
            textColor={bodyColor}
            width={width}
          />
          <button
            type="button"
            aria-label={text('门店周转(天)')}
            onClick={tapFigure('PAVO_COCKPIT_STOCK_RATE', '门店周转分析')}
            style={{
              position: 'absolute',
              inset: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
            }}
          />
        </div>
      </div>
    </>
  );
}

/** The first and second agents' purchases, orders and stock; only with the agents' page. */
export function AgentSection({
  state,
  agent,
}: {
  state: PurchaseSaleInventoryState;
  /**
   * Required, unlike the entries that `StoreSection` looks up at the tap: the caller has to find
   * it before it can draw this section.
   */
  agent: LocalAppModel;
}) {
  const { bodyColor, small, box, text, width } = useSectionLook();
  const info = useInfo();
  const u = AppWindow.a;
  const isMonth = state.datePickerType === DatePickerType.Month;
  const growthLine = (value: unknown) => {
    // The line compares with the month before, so for a day or a year there is none.
    if (!isMonth) return undefined;
    // Text and colour come from one call on the same value, so the two can't disagree.
    const growth = growthText(value, bodyColor);
    return (
      <span className="psi-growth" style={{ ...small, textAlign: 'center' }}>
        {text('比上月')}
        <span style={{ color: growth.color }}>{growth.text}</span>
      </span>
    );
  };
  // One handler for both rows, so the first and the second agents open the same page.
  const tapAgent = () => {
    openApplet(agent.address, agent.appId, agent.name);
    trackCockpitClick('出货分析', 'H5');
  };
  // `growth` names the field that holds the change. In a month "firstPurchaseQty" is drawn
  // together with "purchaseCompareToLast1"; the stock figures pass no name and so get no second
  // line in any period.
  const agentFigure = (
    key: string,
    figures: Record<string, unknown> | null,
    qty: string,
    growth?: string,
  ) => (
    <TextValueComponent
      value1={key}
      number={figure(figures, qty)}
      textColor={bodyColor}
      width={width}
      value2={growth === undefined ? undefined : growthLine(figures?.[growth])}
    />
  );
  // Purchases, orders and stock come from an object each, so one that is missing empties only its
  // own column in both rows. The time in the heading is that of the purchases. The switch and the
  // info buttons stand outside the two tappable rows; inside them, their clicks would bubble up
  // and open the agents' page as well.
  return (
    <div className="psi-tab__agents">
      <FigureHeading
        title="代理周转"
        extra={info('代理周转', '代理周转-提示按钮')}
        time={state.proxyPurchaseInfo?.synTime}
        className="psi-tab__agents-heading"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <CheckCircleWidget
          label="只看直运"
          isSelected={state.consign}
          onTap={() => {
            // Like the transfers switch, this is tracked only when the toggle gives a truthy
            // answer.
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
  );
}

/** The spinner over the tab while a load runs. */
export function LoadingSign() {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  // Placed absolutely, so it moves nothing in the tab when it comes and goes, but it needs a
  // positioned ancestor to lie over the right area. With a `screenHeight` of 800 and a `u` of 8 it
  // is 400 high, which puts the centre of the spinner 200 below the top.
  return (
    <div
      className="psi-tab__loading"
      role="progressbar"
      aria-label={l10n.localizedValueForKey('加载中')}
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
  );
}
