/*
 * Lays out the editable research form: an app bar with the store kind and the tabs, and a body
 * with one scrolling page per tab and the submit button. Each item is drawn by `ItemRow`, which
 * picks its value view, its trailing control and whether it can be tapped by looking its
 * `description` up in the lists below. Typed numbers and uploaded photo ids are written straight
 * into the form's own objects with `writeFields`. Choosing a kind, a tab, an item or a photo, and
 * submitting, are left to the parent's callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { useLocalizations } from '@pavo/app-base';
import { asText, mapsIn, type JsonMap } from '@pavo/platform';
import checkIcon from '../../assets/icons/check.png';
import locationIcon from '../../assets/icons/location.png';
import nextIcon from '../../assets/icons/next.png';
import uncheckIcon from '../../assets/icons/uncheck.png';
import { VisitAppBar } from './visit-app-bar';
import { VisitImageGrid } from './visit-image-grid';
import { VisitInputNumber } from './visit-input-number';
import { VisitKeepAlivePage } from './visit-keep-alive-page';
import { VisitLabelView } from './visit-label-view';
import { VisitUtilities } from '../utils/visit-utilities';
import { yearMonth } from '../utils/visit-week';
import { VisitTheme, themeGreen } from './visit-theme';
import {
  integerOf,
  ResearchItemNames as Items,
  type ResearchForm,
  type ResearchItem,
  type StoreKind,
  writeFields,
} from '../models/research-form';

/**
 * The order must match `pages` in `Body`, which pairs page and title by index: 0 base items, 1
 * image items, 2 sales items.
 */
const tabTitles = ['基础信息', '门店形象', '门店销量'];

/** Items whose title turns light once they are filled in. */
const emphasisedItems: string[] = [
  Items.storeName,
  Items.actualStatus,
  Items.actualType,
  Items.address,
  Items.locationType,
  Items.customer,
  Items.brands,
  Items.guides,
  Items.office,
  Items.doorHead,
  Items.firstImage,
  Items.firstLocation,
  Items.backSize,
];
/**
 * Single-number items: `ItemValue` draws nothing for them because `Trailing` draws their input.
 */
const numberItems: string[] = [Items.counters, Items.experienceCounters, Items.monthTotal];
/**
 * Items whose row takes no tap. All but the sales month can hold inputs or photo cells of their
 * own, and a click on one of those would otherwise bubble up to the row and call `onTapItem` as
 * well.
 */
const untappableItems: string[] = [
  Items.guides,
  Items.counters,
  Items.experienceCounters,
  Items.photos,
  Items.mainBrandSales,
  Items.priceSegmentSales,
  Items.monthTotal,
  Items.salesMonth,
  Items.iotSales,
];
/**
 * Items shown as plain text, with an optional tag in front. They can still be tapped unless they
 * are also in `untappableItems`, as the sales month is.
 */
const textItems: string[] = [
  Items.storeName,
  Items.customer,
  Items.address,
  Items.office,
  Items.salesMonth,
];
/**
 * Items with one number row per brand; without rows they show the hint to choose the counter
 * brands.
 */
const brandRowItems: string[] = [Items.guides, Items.mainBrandSales, Items.iotSales];

/**
 * Returns a lookup that gives an empty text for a null, undefined or empty key. It calls a hook,
 * so components must call it before any early return.
 */
function useText() {
  const l10n = useLocalizations();
  return (key: string | null | undefined) => (key ? l10n.localizedValueForKey(key) : '');
}

/**
 * Kind and active tab are both owned by the parent; the bar shows them and reports choices.
 */
interface AppBarProps {
  form: ResearchForm;
  isLoading: boolean;
  leading: ReactNode;
  chart: ReactNode;
  activeTab: number;
  onTab: (index: number) => void;
  onKind: (kind: StoreKind) => void;
}

/**
 * Behaves as a radio button: `aria-checked` carries the state, and a tap on the chosen one still
 * calls `onTap`.
 */
function KindButton({ chosen, text, onTap }: { chosen: boolean; text: string; onTap: () => void }) {
  // Scales with the theme's unit: with `a` at 5 the icon is 17.8 pixels square.
  const size = 3.56 * VisitTheme.a;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        marginLeft: VisitTheme.margin,
        color: '#000000',
        fontSize: VisitTheme.defaultFontSize,
      }}
    >
      <img src={chosen ? checkIcon : uncheckIcon} alt="" style={{ width: size, height: size }} />
      {text}
    </button>
  );
}

/**
 * While loading, choices are held off in three ways: `inert` takes the controls out of focus and
 * pointer reach, each handler tests `isLoading` itself, and a dimming barrier lies over the area.
 * The leading and chart slots lie outside that area and stay usable.
 */
function AppBar({ form, isLoading, leading, chart, activeTab, onTab, onKind }: AppBarProps) {
  const localized = useText();
  // 0 stands for "yes, the store cooperates" and 1 for "no"; the two buttons below compare with
  // and report exactly these numbers.
  const kind = form.storesRadioValue;
  return (
    <VisitAppBar
      title={localized('扫街')}
      elevation={0}
      leading={leading}
      actions={[<span key="chart">{chart}</span>]}
      bottom={
        <div
          // While a request runs the kind and the tabs cannot be chosen, by touch or by keyboard.
          inert={isLoading}
          style={{ position: 'relative', height: 100, display: 'flex', flexDirection: 'column' }}
        >
          <div
            role="radiogroup"
            aria-label={localized('门店是否合作')}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${VisitTheme.margin * 2}px`,
            }}
          >
            <span style={{ flex: 1, ...VisitTheme.defaultTextStyle }}>
              {localized('门店是否合作')}
            </span>
            <KindButton
              chosen={kind === 0}
              text={localized('是')}
              onTap={() => !isLoading && onKind(0)}
            />
            <KindButton
              chosen={kind === 1}
              text={localized('否')}
              onTap={() => !isLoading && onKind(1)}
            />
          </div>
          <div
            style={{
              background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
              borderRadius: `${VisitTheme.margin * 2}px ${VisitTheme.margin * 2}px 0 0`,
              boxShadow: '0 -2px 4px rgba(0,0,0,0.04)',
            }}
          >
            <Tabs
              activeKey={String(activeTab)}
              onChange={(key) => !isLoading && onTab(Number(key))}
              style={{
                ['--active-line-color' as string]: themeGreen,
                ['--active-line-height' as string]: '2px',
                ['--active-title-color' as string]: themeGreen,
                color: VisitTheme.isDark ? '#FFFFFF' : '#000000',
              }}
            >
              {tabTitles.map((title, index) => (
                <Tabs.Tab
                  key={String(index)}
                  title={
                    <span
                      style={{
                        fontSize:
                          index === activeTab
                            ? VisitTheme.largeFontSize
                            : VisitTheme.defaultFontSize,
                      }}
                    >
                      {localized(title)}
                    </span>
                  }
                />
              ))}
            </Tabs>
          </div>
          {isLoading ? (
            <div
              data-testid="research-bar-barrier"
              onClickCapture={(event) => event.stopPropagation()}
              onPointerDownCapture={(event) => event.stopPropagation()}
              style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', zIndex: 2 }}
            />
          ) : null}
        </div>
      }
    />
  );
}

/**
 * Everything the body needs comes from the parent, which has to render again after `onChanged` for
 * derived values such as `canSubmit` to follow an edit.
 */
interface BodyProps {
  form: ResearchForm;
  /** Counts the fresh forms: a new form gets new photo cells. */
  generation: number;
  /**
   * In the body this only holds back the no-access text; it does not lock the items.
   */
  isLoading: boolean;
  hasAuthority: boolean;
  /**
   * Hides the submit button while true, leaving its height to the form.
   */
  keyboardVisible: boolean;
  canSubmit: boolean;
  activeTab: number;
  /**
   * Used only to format the sales month.
   */
  locale: string;
  onTapItem: (item: ResearchItem) => void;
  /** A value was typed or uploaded into an item. */
  onChanged: () => void;
  /**
   * Gets the filled photo slots only, and an index into that shortened list.
   */
  onTapPhoto: (photoList: JsonMap[], initialIndex: number) => void;
  onSubmit: () => void;
}

/**
 * A function, so the theme's style is read at each render instead of once when the module loads.
 */
const smallStyle = (): CSSProperties => VisitTheme.smallDefaultTextStyle;

/**
 * One number input per row object, edited in place. The input is keyed by the row's description,
 * so when another brand moves into the same position it gets a fresh input instead of the previous
 * brand's state. A row named VEXA is shown but can't be edited.
 */
function NumberRows({ rows, onChanged }: { rows: JsonMap[]; onChanged: () => void }) {
  const localized = useText();
  return (
    <div>
      {rows.map((row, index) => (
        <div
          key={index}
          className="research-number-row"
          style={{ display: 'flex', alignItems: 'center', margin: `${VisitTheme.margin / 2}px 0` }}
        >
          <span style={{ flex: 1, ...smallStyle() }}>
            {row.description == null ? '--' : localized(asText(row.description))}
          </span>
          <VisitInputNumber
            key={asText(row.description)}
            label={row.description == null ? '--' : localized(asText(row.description))}
            initialNumber={integerOf(row.value)}
            enabled={row.name !== 'VEXA'}
            onChanged={(number) => {
              // Stored as text, so 12 becomes "12"; `integerOf` turns it back for display. The
              // write comes before `onChanged` so that whatever the parent computes there sees the
              // new value.
              writeFields(row, { value: String(number) });
              onChanged();
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the upload cells, three to a line. `generation` is part of each cell's key, so a fresh
 * form remounts the cells and no photo or upload state of the previous form stays behind.
 */
function PhotoGrid({
  slots,
  generation,
  onTapPhoto,
}: {
  /**
   * Each slot holds its photo's id in `value`; a value that is no text shows as no photo.
   */
  slots: JsonMap[];
  generation: number;
  onTapPhoto: BodyProps['onTapPhoto'];
}) {
  const localized = useText();
  const gap = VisitTheme.margin * 2;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap,
        padding: `${VisitTheme.padding * 2}px 0`,
      }}
    >
      {slots.map((slot, index) => (
        <div
          key={`${generation}-${index}-${asText(slot.description)}`}
          style={{ aspectRatio: '0.8' }}
        >
          <VisitImageGrid
            enabled
            netImageId={typeof slot.value === 'string' ? slot.value : null}
            label={
              <span
                style={{
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  ...smallStyle(),
                }}
              >
                {localized(asText(slot.description))}
              </span>
            }
            onUploadSuccess={(id) => {
              writeFields(slot, { value: id });
            }}
            onTapImage={() => {
              // Empty slots are left out, so the index has to be found anew. With values "p1",
              // null and "p3", a tap on the third cell passes a list of two and index 1. A value
              // not found gives 0 instead of -1, and of two equal ids the first is opened.
              const taken = slots.filter((entry) => entry.value != null && entry.value !== '');
              onTapPhoto(
                taken,
                Math.max(
                  0,
                  taken.findIndex((entry) => entry.value === slot.value),
                ),
              );
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses the view under an item's title by its description. The checks run from the special lists
 * to the general case, and an item that matches none shows its chosen entries as labels.
 */
function ItemValue({
  item,
  generation,
  locale,
  onChanged,
  onTapPhoto,
}: {
  item: ResearchItem;
  generation: number;
  locale: string;
  onChanged: () => void;
  onTapPhoto: BodyProps['onTapPhoto'];
}) {
  const localized = useText();
  const label = item.description;
  // Null for anything but a non-empty list, so the branches below need a single test to tell
  // filled from empty.
  const list = Array.isArray(item.value) && item.value.length > 0 ? mapsIn(item.value) : null;
  if (textItems.includes(label)) {
    // The sales month ignores the item's stored value: it is the month before today's, worked out
    // at each render.
    const text =
      label === Items.salesMonth
        ? yearMonth(VisitUtilities.getDateTimeFromCalculateMonth(new Date(), -1), locale)
        : asText(item.value);
    // A tag in front of the text, left out when the item has no label text.
    const chip = asText(item.label);
    return (
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {chip !== '' ? (
          <VisitLabelView dataList={[{ label: chip }]} labelKey="label" labelColor={themeGreen} />
        ) : null}
        <span style={VisitTheme.largeDefaultTextStyle}>{text}</span>
      </div>
    );
  }
  if (brandRowItems.includes(label))
    return list ? (
      <NumberRows rows={list} onChanged={onChanged} />
    ) : (
      <span style={VisitTheme.hintTextStyle}>{localized('请选择上柜品牌')}</span>
    );
  // Unlike the brand rows, this shows nothing when empty, not even a hint.
  if (label === Items.priceSegmentSales)
    return list ? <NumberRows rows={list} onChanged={onChanged} /> : null;
  if (label === Items.photos)
    return <PhotoGrid slots={mapsIn(item.value)} generation={generation} onTapPhoto={onTapPhoto} />;
  // Has to come before the fallback; the number itself appears at the end of the row, in
  // `Trailing`.
  if (numberItems.includes(label)) return null;
  // Fallback for items filled by choosing, such as the brands: the chosen entries wrap over as
  // many lines as they need.
  return list ? <VisitLabelView dataList={list} labelKey="description" visibleMode="wrap" /> : null;
}

/**
 * Draws the end of a row: a location icon for the address, an input for single numbers, nothing
 * for other untappable items, and an arrow for the rest.
 */
function Trailing({ item, onChanged }: { item: ResearchItem; onChanged: () => void }) {
  const localized = useText();
  const label = item.description;
  const a = VisitTheme.a;
  if (label === Items.address)
    return <img src={locationIcon} alt="" style={{ width: 3 * a, height: 3 * a, flex: 'none' }} />;
  // Must stay ahead of the `untappableItems` test: the number items are in both lists, and the
  // other order would return null and lose their inputs.
  if (numberItems.includes(label))
    return (
      <VisitInputNumber
        key={label}
        label={localized(label)}
        initialNumber={integerOf(item.value)}
        onChanged={(number) => {
          // Written as text like the brand rows, and before `onChanged` for the same reason.
          writeFields(item, { value: String(number) });
          onChanged();
        }}
      />
    );
  if (untappableItems.includes(label)) return null;
  return <img src={nextIcon} alt="" style={{ width: 1.33 * a, height: 2.67 * a, flex: 'none' }} />;
}

/**
 * Puts title, side remark, value and trailing control together. `item` is the form's own object,
 * which the inputs below write to, so it must not be replaced by a copy.
 */
function ItemRow({
  form,
  item,
  ...rest
}: {
  form: ResearchForm;
  item: ResearchItem;
  generation: number;
  locale: string;
  onTapItem: (item: ResearchItem) => void;
  onChanged: () => void;
  onTapPhoto: BodyProps['onTapPhoto'];
}) {
  const localized = useText();
  const label = item.description;
  const propTitle = asText(item.propTitle);
  const propValue = asText(item.propValue);
  // The remark beside the title. Without a value there is none; with a title and a value it reads
  // "title: value", where only the title is localized; a value alone is itself localized.
  const side =
    propValue === ''
      ? ''
      : propTitle !== ''
        ? `${localized(propTitle)}: ${propValue}`
        : localized(propValue);
  // In the light theme an emphasised title is black while its item is empty and turns light once
  // filled, which points the user to what is left to do. In the dark theme it stays white either
  // way.
  const titleStyle: CSSProperties = emphasisedItems.includes(label)
    ? {
        fontSize: VisitTheme.smallFontSize,
        color: VisitTheme.isDark
          ? '#FFFFFF'
          : form.formItemIsEmpty(item)
            ? '#000000'
            : VisitTheme.lightColor,
      }
    : smallStyle();
  // Role, tab stop and click handler all hang on this one flag, so an untappable row is not
  // announced as a button either.
  const tappable = !untappableItems.includes(label);
  return (
    <div
      className="research-item"
      data-item={label}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => rest.onTapItem(item) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: VisitTheme.margin,
        padding: `12px ${VisitTheme.margin * 2}px`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: VisitTheme.margin }}>
          <span className="research-item__title" style={titleStyle}>
            {label ? localized(label) : '--'}
          </span>
          {side !== '' ? (
            <span className="research-item__side" style={VisitTheme.smallLightTextStyle}>
              {side}
            </span>
          ) : null}
        </div>
        <ItemValue
          item={item}
          generation={rest.generation}
          locale={rest.locale}
          onChanged={rest.onChanged}
          onTapPhoto={rest.onTapPhoto}
        />
      </div>
      <Trailing item={item} onChanged={rest.onChanged} />
    </div>
  );
}

/**
 * Hooks run before the access check, as React needs the same hooks on each render.
 */
function Body(props: BodyProps) {
  const localized = useText();
  const { form } = props;
  // Without access neither pages nor submit button are drawn. While loading the area stays blank,
  // so the no-access text does not flash up before the answer is known.
  if (!props.hasAuthority)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.isLoading ? null : localized('没有访问权限')}
      </div>
    );
  // Same order as `tabTitles`, which is read by the same index.
  const pages = [form.baseItems, form.imageItems, form.salesItems];
  const margin = VisitTheme.margin;
  // All three pages stay in the tree and only `active` differs, so a change of tab does not
  // unmount their inputs. Items are keyed by `generation` and description: a new generation
  // rebuilds the rows, while an edit within one keeps them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {pages.map((items, index) => (
          <VisitKeepAlivePage
            key={index}
            active={index === props.activeTab}
            child={
              <div
                className="research-tab-page"
                data-tab={tabTitles[index]}
                style={{ height: '100%', overflowY: 'auto' }}
              >
                {items.map((item, at) => (
                  <div key={`${props.generation}-${item.description}`}>
                    {at > 0 ? (
                      <div
                        style={{
                          height: 1,
                          margin: `0 ${margin * 2}px`,
                          background: 'rgba(0,0,0,0.08)',
                        }}
                      />
                    ) : null}
                    <ItemRow
                      form={form}
                      item={item}
                      generation={props.generation}
                      locale={props.locale}
                      onTapItem={props.onTapItem}
                      onChanged={props.onChanged}
                      onTapPhoto={props.onTapPhoto}
                    />
                  </div>
                ))}
              </div>
            }
          />
        ))}
      </div>
      {props.keyboardVisible ? null : (
        <div style={{ padding: `${margin}px ${margin * 2}px ${margin * 2}px` }}>
          <button
            type="button"
            disabled={!props.canSubmit}
            onClick={props.onSubmit}
            style={{
              width: '100%',
              height: 6 * margin,
              border: 'none',
              borderRadius: 4,
              background: themeGreen,
              opacity: props.canSubmit ? 1 : 0.5,
              color: '#FFFFFF',
              fontSize: VisitTheme.defaultFontSize,
            }}
          >
            {localized('提交')}
          </button>
        </div>
      )}
    </div>
  );
}

/** How the research form is shown: its app bar with the store kind and the tabs, and its pages. */
export const ResearchFormLayout = { AppBar, Body };
