/*
 * Builds the filter drawers of five request screens from one shared set of field builders. Each
 * drawer passes the screen's `params` map to `useFields`, places the fields it gets back inside
 * `DrawerFrame`, and hands over the two callbacks of the confirm button. Fields write each choice
 * into that map at once, so the button carries no data: it only tells the screen to use what the
 * map already holds. A drawer dismissed without confirming therefore leaves its changes in the
 * map.
 */
import { useRedraw } from '@pavo/app-base';
import { useState, type ReactNode } from 'react';
import {
  AppThemeManager,
  BaseSearchComponent,
  ChipSelect,
  DateRangePicker,
  MultipleChipPickerInFilter,
  useLocalizations,
  type ChipItem,
} from '@pavo/app-base';
import { drawerSearches as searches } from '../api/workflow-api';
import type { FilterParams } from '../state/filter-params';

export interface FilterDrawerProps {
  params: FilterParams;
  /** The screen's confirm: merge the map into the tabs and reload them. */
  onClose: () => void;
  /** Closes the drawer. */
  closeDrawer: () => void;
}

/**
 * Extra search parameters shared by the store search and most of the shop searches; the shop
 * search in `ShopBuildDrawer` goes without them.
 */
const notHidden = { includeHidden: false };

/**
 * The map holds unknown values, so anything but a string, such as the null left by a cleared chip,
 * reads as undefined and the field gets no selection.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * A value that is no array gives an empty list and items that are not strings are dropped: ['3',
 * 7, null] reads as ['3'].
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The fields of one drawer, each reading its value from the map and writing changes back. */
function useFields(params: FilterParams) {
  // The hooks run here, once per drawer render. The functions returned below call none, so a
  // drawer may call them in any order or conditionally.
  const l10n = useLocalizations();
  const label = (key: string) => l10n.localizedValueForKey(key);
  // The map changes in place; a redraw shows the fields' new values.
  const redraw = useRedraw();
  const write = (key: string, value: unknown) => {
    // The map must change before the redraw, because the fields read their values from it while
    // they are drawn.
    params.set(key, value);
    redraw();
  };
  const leading = (key: string) => <span className="ad-filter__label">{label(key)}</span>;

  return {
    /** A single choice; left out while its options are missing. */
    chip(title: string, options: ChipItem[] | undefined, key: string): ReactNode {
      // Only a missing list hides the field; an empty array still draws it, with no chips.
      if (!options) return null;
      // A tap that reports no item stores null under the key instead of deleting the key, so the
      // map's reader must accept null as "no choice".
      return (
        <ChipSelect
          key={key}
          leading={leading(title)}
          data={options}
          selectChipId={text(params.get(key))}
          onTapChip={(item) => write(key, item?.value ?? null)}
        />
      );
    },
    // Unlike `chip`, this field is drawn even without options, with an empty list. The map
    // receives an array of values, and options without a value are left out: picking items valued
    // '1' and undefined stores ['1'], and clearing the choice stores [].
    multiple(title: string, options: ChipItem[] | undefined, key: string): ReactNode {
      return (
        <MultipleChipPickerInFilter
          key={key}
          title={label(title)}
          initList={options ?? []}
          ids={texts(params.get(key))}
          multiplePickerCb={(chosen) =>
            write(
              key,
              chosen.flatMap((item) => (item.value === undefined ? [] : [item.value])),
            )
          }
        />
      );
    },
    // The picker's range is stored just as it is handed over, and it shows again only if it is a
    // string.
    dateRange(title: string, key: string): ReactNode {
      return (
        <DateRangePicker
          key={key}
          leading={leading(title)}
          selectedDateRange={text(params.get(key))}
          onTapPicker={(range) => write(key, range)}
        />
      );
    },
    // A search choice takes two keys: `idKey` for the chosen value and `labelKey` for its readable
    // name, which lets a drawer opened again show the name without searching. `idKey` also serves
    // as the React key, so two fields of one drawer must not share it.
    search(
      title: string,
      search: { url: string; label: string; value: string },
      idKey: string,
      labelKey: string,
      extra?: Record<string, unknown>,
    ): ReactNode {
      return (
        <BaseSearchComponent
          key={idKey}
          leading={leading(title)}
          searchUrl={search.url}
          labelField={search.label}
          valueField={search.value}
          selectShopId={text(params.get(idKey))}
          selectShopLabel={text(params.get(labelKey))}
          params={extra}
          onSelect={(item) => {
            // The id is set without a redraw and `write` then stores the label, so one redraw sees
            // the new pair together.
            params.set(idKey, item.value ?? '');
            write(labelKey, item.label ?? '');
          }}
          onDelete={() => {
            // Both keys are blanked together, so no old name stays beside a cleared id.
            params.set(idKey, '');
            write(labelKey, '');
          }}
        />
      );
    },
  };
}

/** Which comes first on "确定": closing the drawer, or the screen's confirm. */
type ConfirmOrder = 'closeThenConfirm' | 'confirmThenClose';

/** The drawer's column of fields and its confirm button. */
function DrawerFrame({
  children,
  onClose,
  closeDrawer,
  order,
}: Pick<FilterDrawerProps, 'onClose' | 'closeDrawer'> & {
  children: ReactNode;
  order: ConfirmOrder;
}) {
  const l10n = useLocalizations();
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const confirm = () => {
    // The order is chosen per drawer: the three list filters close first, the shop build and shop
    // print drawers confirm first. Both calls run in the same click and neither is awaited, so if
    // the first throws, the second does not run.
    if (order === 'closeThenConfirm') {
      closeDrawer();
      onClose();
    } else {
      onClose();
      closeDrawer();
    }
  };
  return (
    <div className="ad-filter" role="dialog" aria-label={l10n.localizedValueForKey('筛选')}>
      <div className="ad-filter__fields">{children}</div>
      <button
        type="button"
        className="ad-filter__confirm"
        style={{ background: accent }}
        onClick={confirm}
      >
        {l10n.localizedValueForKey('确定')}
      </button>
    </div>
  );
}

export interface AdListFilterProps extends FilterDrawerProps {
  shopSearchUrl: string;
  processStatusList?: ChipItem[];
  officeList?: ChipItem[];
  adProdTypeList?: ChipItem[];
}

/**
 * The status chip stores a single value under 'processStatusList', in spite of the plural key.
 * `AdGoodsFilter` stores an array under 'processStatus' instead.
 */
export function AdListFilter(props: AdListFilterProps) {
  const fields = useFields(props.params);
  return (
    <DrawerFrame onClose={props.onClose} closeDrawer={props.closeDrawer} order="closeThenConfirm">
      {fields.chip('办事处', props.officeList, 'areaId')}
      {fields.chip('审核状态', props.processStatusList, 'processStatusList')}
      {fields.dateRange('创建日期', 'createdDate')}
      {fields.dateRange('修改日期', 'lastModifiedDate')}
      {fields.search(
        '门店',
        { ...searches.shops, url: props.shopSearchUrl },
        'shopId',
        'shopLabel',
        notHidden,
      )}
      {fields.search('创建人', searches.accounts, 'createdBy', 'createdName')}
      {fields.chip('商品名称', props.adProdTypeList, 'shopAdTypeId')}
    </DrawerFrame>
  );
}

export interface AdGoodsFilterProps extends FilterDrawerProps {
  shopSearchUrl: string;
  officeList?: ChipItem[];
  workFlowList?: ChipItem[];
}

/**
 * Office and status allow several choices here, so 'shopAreaId' and 'processStatus' hold arrays,
 * while the other drawers keep one 'areaId' string.
 */
export function AdGoodsFilter(props: AdGoodsFilterProps) {
  const fields = useFields(props.params);
  return (
    <DrawerFrame onClose={props.onClose} closeDrawer={props.closeDrawer} order="closeThenConfirm">
      {fields.search('仓库名称', searches.stores, 'storeId', 'storeLabel', notHidden)}
      {fields.multiple('办事处', props.officeList, 'shopAreaId')}
      {fields.search(
        '门店',
        { ...searches.shops, url: props.shopSearchUrl },
        'shopId',
        'shopLabel',
        notHidden,
      )}
      {fields.dateRange('创建日期', 'createdDateRange')}
      {fields.multiple('审核状态', props.workFlowList, 'processStatus')}
    </DrawerFrame>
  );
}

export interface MaterialListFilterProps extends FilterDrawerProps {
  shopSearchUrl: string;
  salesmanUrl: string;
  officeUrl: string;
  officeList?: ChipItem[];
}

/**
 * In each search the `url` comes after the spread, so the screen's address replaces the default
 * one while the label and value fields stay as configured.
 */
export function MaterialListFilter(props: MaterialListFilterProps) {
  const fields = useFields(props.params);
  return (
    <DrawerFrame onClose={props.onClose} closeDrawer={props.closeDrawer} order="closeThenConfirm">
      {fields.chip('办事处', props.officeList, 'areaId')}
      {fields.search(
        '考核单元',
        { ...searches.assessmentUnits, url: props.officeUrl },
        'officeId',
        'officeLabel',
      )}
      {fields.search(
        '门店',
        { ...searches.shops, url: props.shopSearchUrl },
        'shopId',
        'shopLabel',
        notHidden,
      )}
      {fields.search(
        '业务员',
        { ...searches.salesmen, url: props.salesmanUrl },
        'salesmanId',
        'salesmanLabel',
      )}
    </DrawerFrame>
  );
}

export interface ShopBuildDrawerProps extends FilterDrawerProps {
  areaList?: ChipItem[];
  processStatusList?: ChipItem[];
  fixtureTypeList?: ChipItem[];
}

/** The order number the user typed, kept as the drawer is built anew at each opening. */
function OrderNumberField({ params }: { params: FilterParams }) {
  const l10n = useLocalizations();
  // The map is read only when the field mounts; a later change of 'formatId' from elsewhere does
  // not show until the field is mounted again.
  const [value, setValue] = useState(() => text(params.get('formatId')) ?? '');
  return (
    <label className="ad-filter__text-field">
      <span className="ad-filter__label">{l10n.localizedValueForKey('订单号')}</span>
      <input
        type="text"
        inputMode="numeric"
        value={value}
        placeholder={l10n.localizedValueForKey('可输入后六位')}
        onChange={(event) => {
          // Local state redraws just this input, so the map is set directly, without redrawing the
          // drawer on each keystroke. The text is stored as typed; `inputMode` only suggests a
          // keyboard and filters nothing.
          setValue(event.target.value);
          params.set('formatId', event.target.value);
        }}
      />
    </label>
  );
}

/**
 * The shop search keeps its default address and stores the name under 'shopName', where the list
 * filters use 'shopLabel'.
 */
export function ShopBuildDrawer(props: ShopBuildDrawerProps) {
  const fields = useFields(props.params);
  return (
    <DrawerFrame onClose={props.onClose} closeDrawer={props.closeDrawer} order="confirmThenClose">
      <OrderNumberField params={props.params} />
      {fields.chip('办事处', props.areaList, 'areaId')}
      {fields.chip('审核状态', props.processStatusList, 'processStatusList')}
      {fields.chip('装修类别', props.fixtureTypeList, 'fixtureType')}
      {fields.search(
        '最后修改人',
        { ...searches.accounts, url: searches.platformAccountSearch() },
        'createdBy',
        'createdName',
      )}
      {fields.search('门店', searches.shops, 'shopId', 'shopName')}
    </DrawerFrame>
  );
}

export interface ShopPrintDrawerProps extends FilterDrawerProps {
  areaList?: ChipItem[];
  printTypeList?: ChipItem[];
}

/**
 * Until its lists arrive, this drawer shows only the creator search, since both chips are left
 * out.
 */
export function ShopPrintDrawer(props: ShopPrintDrawerProps) {
  const fields = useFields(props.params);
  return (
    <DrawerFrame onClose={props.onClose} closeDrawer={props.closeDrawer} order="confirmThenClose">
      {fields.chip('办事处', props.areaList, 'areaId')}
      {fields.chip('印刷类型', props.printTypeList, 'printType')}
      {fields.search('创建人', searches.accounts, 'createdBy', 'createdName')}
    </DrawerFrame>
  );
}
