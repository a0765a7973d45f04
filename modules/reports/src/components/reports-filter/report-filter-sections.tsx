/*
 * Turns a section key of the report filter drawer into its control and its title. Three tables
 * describe the sections that differ only in data: single choices, remote searches and staff date
 * ranges; the rest are handled one by one in a switch. Controls take their starting value from the
 * filter or the drawer state, and their callbacks write back through drawer.write. A new section
 * therefore needs either a table entry or a switch case together with a title.
 */
import type { ReactNode } from 'react';
import { format, parseISO, isValid } from 'date-fns';
import {
  AppConfigurations,
  ChipSelect,
  DateRangePicker,
  MultipleChipPickerInFilter,
  useLocalizations,
  type ChipItem,
} from '@pavo/app-base';
import { reportFilterSearchPaths, reportFilterSearchUrl } from '../../api/report-filter-searches';
import type { ReportFilter } from '../../state/report-filter';
import type { ReportFilterViewState } from '../../state/report-filter-view-state';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { DateTimeSinglePicker } from '../date-time-single-picker';
import type { ReportFilterSection } from '../../state/report-filter-layouts';

/**
 * Describes a chip section. The options are a function because the lists belong to the filter at
 * hand, and "chosen" names the filter field that is both read for the selected chip and written on
 * a tap.
 */
type SingleChoice = {
  title: string;
  options: (filter: ReportFilter) => ChipItem[] | undefined;
  chosen:
    | 'selectedOutType'
    | 'selectedNetType'
    | 'selectedStoreType'
    | 'selectedStockType'
    | 'selectedShopStatus'
    | 'selectedDistributorType'
    | 'selectedEmployeeStatus'
    | 'selectedSpecialityStore'
    | 'selectedVirtualShop'
    | 'selectedHasGuide'
    | 'selectedCooperation';
};

/**
 * Describes a search section. "items" is the filter field that supplies the initial selection and
 * receives the new one; "queryKey" replaces the picker's own parameter name where a search expects
 * another.
 */
type RemoteSearch = {
  title: string;
  path: string;
  queryKey?: string;
  items:
    | 'officeItems'
    | 'positionItems'
    | 'productTypeItems'
    | 'productItems'
    | 'depotItems'
    | 'distributorItems'
    | 'customerItems';
};

/**
 * A section without an entry here is looked up in the next table, which is why the record is
 * partial.
 */
const singleChoices: Partial<Record<ReportFilterSection, SingleChoice>> = {
  outType: { title: '数据类型', options: (f) => f.outTypeList, chosen: 'selectedOutType' },
  netType: { title: '网络制式', options: (f) => f.netTypeList, chosen: 'selectedNetType' },
  storeType: {
    title: '库存数据类型',
    options: (f) => f.storeTypeList,
    chosen: 'selectedStoreType',
  },
  stockType: { title: '库存类型', options: (f) => f.stockTypeList, chosen: 'selectedStockType' },
  shopStatus: { title: '门店状态', options: (f) => f.shopStatusList, chosen: 'selectedShopStatus' },
  orderDistributorType: {
    title: '出货渠道商类型',
    options: (f) => f.distributorTypeList,
    chosen: 'selectedDistributorType',
  },
  purchaseDistributorType: {
    title: '采购渠道商类型',
    // Shares its options and its chosen field with the order section above; only the title
    // differs, so both show the same choice on one filter.
    options: (f) => f.distributorTypeList,
    chosen: 'selectedDistributorType',
  },
  employeeStatus: {
    title: '在职状态',
    options: (f) => f.employeeStatusList,
    chosen: 'selectedEmployeeStatus',
  },
  specialityStore: {
    title: '是否体专店',
    options: (f) => f.specialityStoreList,
    chosen: 'selectedSpecialityStore',
  },
  virtualShop: {
    title: '虚拟门店',
    options: (f) => f.virtualShopList,
    chosen: 'selectedVirtualShop',
  },
  hasGuide: { title: '门店是否有导购', options: (f) => f.hasGuideList, chosen: 'selectedHasGuide' },
  cooperation: {
    title: '是否共建',
    options: (f) => f.cooperationList,
    chosen: 'selectedCooperation',
  },
};

/**
 * "distributor" and "customer" search the same path but keep their selections in separate fields,
 * so one does not overwrite the other.
 */
const remoteSearches: Partial<Record<ReportFilterSection, RemoteSearch>> = {
  office: {
    title: '机构',
    path: reportFilterSearchPaths.office,
    queryKey: 'officeName',
    items: 'officeItems',
  },
  jobName: { title: '职位', path: reportFilterSearchPaths.jobName, items: 'positionItems' },
  productType: {
    title: '统计型号',
    path: reportFilterSearchPaths.productType,
    items: 'productTypeItems',
  },
  productName: {
    title: 'SKU名称',
    path: reportFilterSearchPaths.productName,
    items: 'productItems',
  },
  depot: {
    title: '门店（仓库）',
    path: reportFilterSearchPaths.depot,
    items: 'depotItems',
  },
  distributor: {
    title: '渠道商',
    path: reportFilterSearchPaths.distributor,
    items: 'distributorItems',
  },
  customer: {
    title: '切换渠道商',
    path: reportFilterSearchPaths.distributor,
    items: 'customerItems',
  },
};

/**
 * The three staff ranges differ only in title and in the filter field they read and write.
 */
const staffRanges: Partial<
  Record<
    ReportFilterSection,
    { title: string; field: 'employeeEntryDate' | 'employeeLeaveDate' | 'employeeRegularDate' }
  >
> = {
  entryDate: { title: '入职时间', field: 'employeeEntryDate' },
  leaveDate: { title: '离职时间', field: 'employeeLeaveDate' },
  regularDate: { title: '转正时间', field: 'employeeRegularDate' },
};

/**
 * Titles of the sections drawn by the switch. The switch repeats these texts as literals, so a
 * changed title has to be changed in both places.
 */
const otherTitles: Partial<Record<ReportFilterSection, string>> = {
  dateRange: '起止时间',
  productCategory: '物品类型',
  carrierType: '运营商属性',
  saleNumber: '门店销量筛选',
  distributorFuzzy: '渠道商(模糊筛选)',
  dayEnd: '库存时间',
};

/** A section's title, as the locale tables key it. */
export function sectionTitle(key: ReportFilterSection): string {
  // Tries the tables in turn and ends with the key itself, so the result is a string even for a
  // section that has no title.
  return (
    singleChoices[key]?.title ??
    remoteSearches[key]?.title ??
    staffRanges[key]?.title ??
    otherTitles[key] ??
    key
  );
}

/** The day of "库存时间": the stored one, else today (shown only, not stored). */
function stockDay(filter: ReportFilter): Date {
  // parseISO gives an invalid Date for unreadable text instead of throwing, so validity is checked
  // before the stored day is used.
  const stored = filter.stockDayEnd ? parseISO(filter.stockDayEnd) : undefined;
  return stored && isValid(stored) ? stored : parseISO(ReportDateUtils.getDefaultDate());
}

/** The values of the reported options; absent when none is left. */
function chosenValues(selection: readonly ChipItem[]): string[] | undefined {
  // Drops only items whose value is undefined: values "1" and undefined give ["1"]. An empty
  // result becomes undefined, so the filter holds no list instead of an empty one.
  const values = selection.flatMap((item) => (item.value === undefined ? [] : [item.value]));
  return values.length > 0 ? values : undefined;
}

/** A text field that starts from the filter and writes each change (a focus included) back. */
function ReportFilterTextField({
  title,
  hint,
  value,
  setValue,
  store,
}: {
  title: string;
  hint: string;
  value: string;
  setValue: (value: string) => void;
  store: (value: string) => void;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  // Focus and select store the current text as well, so a field that was entered but left empty
  // holds "", unlike one never touched.
  return (
    <div className="report-filter__text">
      <div className="report-filter__title">{text(title)}</div>
      <input
        aria-label={text(title)}
        className="report-filter__input"
        placeholder={text(hint)}
        value={value}
        onFocus={() => store(value)}
        onSelect={() => store(value)}
        onChange={(event) => {
          // The input is controlled, so setValue makes the typed text appear. Both calls take the
          // text from the event, since "value" still holds that of the last render.
          setValue(event.target.value);
          store(event.target.value);
        }}
      />
    </div>
  );
}

/** One section of the filter drawer; every change goes straight into the filter. */
export function ReportFilterSectionView({
  sectionKey: key,
  filter,
  drawer,
}: {
  /**
   * Not called "key" on the outside, because React keeps a prop of that name for itself and does
   * not pass it on.
   */
  sectionKey: ReportFilterSection;
  filter: ReportFilter;
  drawer: ReportFilterViewState;
}): ReactNode {
  const l10n = useLocalizations();
  // The parameter hides the section key within this function; here it is a localization key.
  const text = (key: string) => l10n.localizedValueForKey(key);
  const reports = AppConfigurations.of('reports');
  const caption = (title: string) => <span className="report-filter__caption">{text(title)}</span>;
  // The tables are asked before the switch, so a key with a table entry never reaches a case
  // below.
  const choice = singleChoices[key];
  if (choice) {
    return (
      <ChipSelect
        leading={caption(choice.title)}
        data={choice.options(filter) ?? []}
        selectChipId={filter[choice.chosen]?.value}
        onTapChip={(item) => {
          // Stores the whole item, not its value; the selected chip is found again through the
          // item's value.
          drawer.write(choice.chosen, item);
        }}
      />
    );
  }
  const search = remoteSearches[key];
  if (search) {
    return (
      <MultipleChipPickerInFilter
        title={text(search.title)}
        initList={filter[search.items]}
        searchUrl={reportFilterSearchUrl(search.path)}
        queryParamKey={search.queryKey}
        appName={reports.appName}
        multiplePickerCb={(selection) => {
          // Keeps the full items, so they can be handed back as the initial list when the section
          // is drawn again.
          drawer.write(search.items, selection);
        }}
      />
    );
  }
  const staffRange = staffRanges[key];
  if (staffRange) {
    return (
      <DateRangePicker
        leading={caption(staffRange.title)}
        selectedDateRange={filter[staffRange.field]}
        onTapPicker={(range) => {
          // Only null and undefined turn into undefined here. A cleared range arrives as "" and is
          // stored as "", unlike in the "dateRange" section.
          drawer.write(staffRange.field, range ?? undefined);
        }}
      />
    );
  }
  switch (key) {
    case 'dateRange':
      return (
        <DateRangePicker
          leading={caption('起止时间')}
          selectedDateRange={filter.dateRage}
          onTapPicker={(range) => {
            // Three results are possible: "" (cleared) falls back to the current month's range,
            // null or undefined stores no range, and other text is stored as it is.
            drawer.write(
              'dateRage',
              range === '' ? ReportDateUtils.getCurrentDateRange() : (range ?? undefined),
            );
          }}
        />
      );
    case 'productCategory':
      return (
        <MultipleChipPickerInFilter
          title={text('物品类型')}
          initList={filter.productCategoryList}
          ids={filter.spuCategoryIdList ?? []}
          appName={reports.appName}
          multiplePickerCb={(selection) => {
            // Only the values are stored, and they return as "ids" on the next render, while the
            // list of options stays untouched.
            drawer.write('spuCategoryIdList', chosenValues(selection));
          }}
        />
      );
    case 'carrierType':
      return (
        <MultipleChipPickerInFilter
          title={text('运营商属性')}
          initList={filter.carrierTypeList ?? []}
          ids={filter.filterCarrierTypeList ?? []}
          appName={reports.appName}
          multiplePickerCb={(selection) => {
            // The options and the choice live in two fields: carrierTypeList is only read here,
            // filterCarrierTypeList takes the chosen values.
            drawer.write('filterCarrierTypeList', chosenValues(selection));
          }}
        />
      );
    case 'saleNumber':
      return (
        <ReportFilterTextField
          title="门店销量筛选"
          hint="最低门店销量"
          value={drawer.saleNumber}
          setValue={drawer.setSaleNumber}
          store={(value) => {
            // The text is held twice: the drawer state feeds the input, and this write puts it
            // into the filter.
            drawer.write('saleNumber', value);
          }}
        />
      );
    case 'distributorFuzzy':
      return (
        <ReportFilterTextField
          title="渠道商(模糊筛选)"
          hint="渠道商(模糊筛选)"
          value={drawer.distributorName}
          setValue={drawer.setDistributorName}
          store={(value) => {
            drawer.write('distributorName', value);
          }}
        />
      );
    case 'dayEnd':
      return (
        <DateTimeSinglePicker
          title={text('库存时间')}
          selectedDate={stockDay(filter)}
          onChange={(date) => {
            // Formats the local calendar day, which parseISO reads back as local midnight, so the
            // day survives the round trip through stockDay.
            drawer.write('stockDayEnd', format(date, 'yyyy-MM-dd'));
            // The shown day is worked out from the filter during render, so a new render is
            // requested once the day is stored.
            drawer.rebuild();
          }}
        />
      );
    default:
      return null;
  }
}
