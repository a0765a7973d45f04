/*
 * Holds the choices of one filter drawer and turns the option lists a screen supplies into
 * ChipItems. initReportFilter must run first: it stores the type, builds the lists and initial
 * choices that suit it, and sets initialized, without which the drawer gets no layout. After that
 * the sections write into the fields directly, resetFilter replaces the date range, and the event
 * builder reads the fields, with getStaffFilterParams gathering the staff ones. Malformed option
 * items are skipped and logged, never thrown on.
 */
import { AppLog, ChipItem, LocalizationsManager } from '@pavo/app-base';

/** The filter types that have a drawer layout. */
export const reportFilterTypes = [
  'orderFilterType',
  'purchaseFilterType',
  'salesFilterType',
  'defaultFilterType',
  'sellingFilterType',
  'repertoryFilterType',
  'salesRepertoryFilterType',
  'verificationFilterType',
  'vipCustomerFilterType',
  'realtimeFilterType',
  'staffFilterType',
] as const;

/**
 * Derived from the array, so a name added there joins the type, and the layout table, a Record
 * over this type, stops compiling until it has an entry for it.
 */
export type ReportFilterType = (typeof reportFilterTypes)[number];

/**
 * The cast widens the list to plain strings, because includes on the literal tuple would not
 * accept an arbitrary string.
 */
export function isReportFilterType(type: string): type is ReportFilterType {
  return (reportFilterTypes as readonly string[]).includes(type);
}

/** An option item as a screen hands it over: a text, or a map with "name" and "id". */
export type ReportFilterOptionItem = unknown;

/**
 * Null and absent mean the same throughout. A default is compared with an option's value, which is
 * the id for a map, and not with its label.
 */
export interface ReportFilterOptions {
  dateRage?: string | null;
  outTypes?: readonly ReportFilterOptionItem[] | null;
  defaultOutType?: string | null;
  stockTypes?: readonly ReportFilterOptionItem[] | null;
  defaultStockType?: string | null;
  storeTypes?: readonly ReportFilterOptionItem[] | null;
  defaultStoreType?: string | null;
  netTypes?: readonly ReportFilterOptionItem[] | null;
  distributorTypes?: readonly ReportFilterOptionItem[] | null;
  defaultDistributorType?: string | null;
  productCategoryList?: readonly ReportFilterOptionItem[] | null;
  spuCategoryIdList?: readonly string[] | null;
  carrierTypeList?: readonly ReportFilterOptionItem[] | null;
  shopStatusList?: readonly ReportFilterOptionItem[] | null;
  defaultShopStatus?: string | null;
  stockDayEnd?: string | null;
  employeeStatuses?: readonly ReportFilterOptionItem[] | null;
  baokaTypes?: readonly ReportFilterOptionItem[] | null;
}

const logTag = 'ReportFilter';

/**
 * The options of a screen-supplied list: a text is label and value, a map gives its "name" and
 * "id" (an id number counts as its text); any other item is skipped, with one log line per list.
 */
export function reportFilterOptions(items: readonly ReportFilterOptionItem[]): ChipItem[] {
  // Keeps the order of the input and does not remove duplicates.
  const options: ChipItem[] = [];
  let skipped = 0;
  for (const item of items) {
    const option = optionOf(item);
    if (option) options.push(option);
    else skipped += 1;
  }
  if (skipped > 0) {
    AppLog.logError(
      `${skipped} of ${items.length} filter options are neither a text nor a map with "name" and "id"; skipped`,
      { tag: logTag },
    );
  }
  return options;
}

/**
 * Undefined marks an item that cannot become an option; the caller counts it instead of failing
 * the whole list.
 */
function optionOf(item: ReportFilterOptionItem): ChipItem | undefined {
  if (typeof item === 'string') return new ChipItem({ label: item, value: item, selected: false });
  // typeof gives 'object' for null and arrays too. Null has to be caught here, as the
  // destructuring below would throw on it.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const { name, id } = item as Record<string, unknown>;
  // The id 8 becomes '8' and 0 becomes '0'. NaN and the infinities stay numbers and so fail the
  // string check that follows.
  const value = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof name !== 'string' || typeof value !== 'string') return undefined;
  return new ChipItem({ label: name, value, selected: false });
}

/** The options of a list and the one chosen from the start; none for an absent or empty list. */
function optionPair(
  items: readonly ReportFilterOptionItem[] | null | undefined,
  defaultValue?: string | null,
): { options: ChipItem[]; chosen: ChipItem | undefined } | undefined {
  // Undefined tells the caller to leave its fields untouched. That differs from a filled list
  // whose items were all skipped, which gives a pair with empty options and replaces the earlier
  // list.
  if (!items || items.length === 0) return undefined;
  const options = reportFilterOptions(items);
  const hasDefault = defaultValue !== undefined && defaultValue !== null;
  // With options 'A' and 'B', the default 'B' chooses 'B' and 'X' falls back to 'A'. The chosen
  // item is the same object as the one in options; if no option is left, options[0] is undefined
  // and nothing is chosen.
  const chosen = hasDefault
    ? (options.find((option) => option.value === defaultValue) ?? options[0])
    : undefined;
  return { options, chosen };
}

/**
 * Builds new items on each call, so the lists made from it share no ChipItem. The label is looked
 * up at that moment, while the value stays the text 'true' or 'false'.
 */
function yesNoOptions(): ChipItem[] {
  const text = (key: string) => LocalizationsManager.of().localizedValueForKey(key);
  return [
    new ChipItem({ label: text('是'), value: 'true', selected: false }),
    new ChipItem({ label: text('否'), value: 'false', selected: false }),
  ];
}

/**
 * The whole state of one report kind's filter drawer. Its fields are changed in place by the
 * drawer's sections, so the choices outlive the drawer's view and go with the object between the
 * analysis screen and its detail screens.
 */
export class ReportFilter {
  /**
   * A plain string and not ReportFilterType, since a screen may pass a name without a layout; the
   * drawer checks it with isReportFilterType before using it.
   */
  filterType: string = 'defaultFilterType';
  initialized = false;
  dateRage?: string;
  stockDayEnd?: string;
  distributorName?: string;
  saleNumber?: string;
  employeeEntryDate?: string;
  employeeLeaveDate?: string;
  employeeRegularDate?: string;

  outTypeList: ChipItem[] = [];
  netTypeList?: ChipItem[];
  stockTypeList?: ChipItem[];
  storeTypeList?: ChipItem[];
  carrierTypeList?: ChipItem[];
  distributorTypeList: ChipItem[] = [];
  productCategoryList: ChipItem[] = [];
  shopStatusList: ChipItem[] = [];
  employeeStatusList?: ChipItem[];
  specialityStoreList: ChipItem[] = [];
  virtualShopList: ChipItem[] = [];
  hasGuideList: ChipItem[] = [];
  cooperationList: ChipItem[] = [];

  /**
   * Undefined means nothing chosen. Only the item's value reaches the event, never its label.
   */
  selectedOutType?: ChipItem;
  selectedNetType?: ChipItem;
  selectedStockType?: ChipItem;
  selectedStoreType?: ChipItem;
  selectedDistributorType?: ChipItem;
  selectedShopStatus?: ChipItem;
  selectedEmployeeStatus?: ChipItem;
  selectedSpecialityStore?: ChipItem;
  selectedVirtualShop?: ChipItem;
  selectedHasGuide?: ChipItem;
  selectedCooperation?: ChipItem;

  /**
   * Plain ids, not ChipItems; an empty list and an absent one both leave the field out of the
   * event.
   */
  spuCategoryIdList?: string[];
  filterCarrierTypeList?: string[];

  /**
   * These lists hold the chosen items themselves, not the options to choose from. initReportFilter
   * does not touch them, so they survive a repeated call.
   */
  productTypeItems: ChipItem[] = [];
  productItems: ChipItem[] = [];
  customerItems: ChipItem[] = [];
  distributorItems: ChipItem[] = [];
  depotItems: ChipItem[] = [];
  officeItems: ChipItem[] = [];
  positionItems: ChipItem[] = [];

  employeeStatuses?: readonly ReportFilterOptionItem[];

  /** Fills the filter from a screen's query properties; the screens call it once. */
  initReportFilter(filterType: string, options: ReportFilterOptions = {}): void {
    this.filterType = filterType;
    this.dateRage = options.dateRage ?? undefined;
    this.stockDayEnd = options.stockDayEnd ?? undefined;
    this.employeeStatuses = options.employeeStatuses ?? undefined;
    // Copied so that changes to the filter's list do not reach the screen's own array.
    this.spuCategoryIdList = options.spuCategoryIdList ? [...options.spuCategoryIdList] : undefined;
    this.distributorName = undefined;
    this.saleNumber = undefined;

    // The staff type shares no option list with the others, so it has its own branch and leaves
    // their fields as they were.
    if (filterType === 'staffFilterType') {
      if (options.employeeStatuses) {
        this.employeeStatusList = reportFilterOptions(options.employeeStatuses);
        // Statuses have no default option, so the first one is chosen. An empty list leaves the
        // earlier choice as it was.
        if (this.employeeStatusList.length > 0)
          this.selectedEmployeeStatus = this.employeeStatusList[0];
      }
      this.cooperationList = yesNoOptions();
      // The empty string means no range chosen; getStaffFilterParams leaves such dates out.
      this.employeeEntryDate = '';
      this.employeeLeaveDate = '';
      this.employeeRegularDate = '';
    } else if (isReportFilterType(filterType)) {
      const outTypes = optionPair(options.outTypes, options.defaultOutType);
      // List and choice are replaced together, so a choice from an old list does not stay beside
      // new options. With no new list, both keep their earlier values.
      if (outTypes) [this.outTypeList, this.selectedOutType] = [outTypes.options, outTypes.chosen];
      const stockTypes = optionPair(options.stockTypes, options.defaultStockType);
      if (stockTypes)
        [this.stockTypeList, this.selectedStockType] = [stockTypes.options, stockTypes.chosen];
      const storeTypes = optionPair(options.storeTypes, options.defaultStoreType);
      if (storeTypes)
        [this.storeTypeList, this.selectedStoreType] = [storeTypes.options, storeTypes.chosen];
      const netTypes = optionPair(options.netTypes);
      // No default is passed, so a new list also clears the earlier net type.
      if (netTypes) [this.netTypeList, this.selectedNetType] = [netTypes.options, undefined];
      const distributorTypes = optionPair(options.distributorTypes, options.defaultDistributorType);
      if (distributorTypes) {
        [this.distributorTypeList, this.selectedDistributorType] = [
          distributorTypes.options,
          distributorTypes.chosen,
        ];
      }
      const categories = optionPair(options.productCategoryList);
      // Only the options are set here; the chosen categories are the ids in spuCategoryIdList.
      if (categories) this.productCategoryList = categories.options;
      const carrierTypes = optionPair(options.carrierTypeList);
      if (carrierTypes) this.carrierTypeList = carrierTypes.options;
      const shopStatuses = optionPair(options.shopStatusList, options.defaultShopStatus);
      if (shopStatuses)
        [this.shopStatusList, this.selectedShopStatus] = [
          shopStatuses.options,
          shopStatuses.chosen,
        ];
      // The warranty-card types are accepted and not kept.
      optionPair(options.baokaTypes);
      this.specialityStoreList = yesNoOptions();
      this.virtualShopList = yesNoOptions();
      this.hasGuideList = yesNoOptions();
    }
    // Also reached for a type without a layout, for which neither branch above has run; the drawer
    // then logs the unknown type.
    this.initialized = true;
  }

  /** The bottom date picker's new range; every other choice stays. */
  resetFilter(dateRange: string): void {
    this.dateRage = dateRange;
  }

  /** The staff choices under their request keys; empty when nothing is chosen. */
  getStaffFilterParams(): Record<string, string> {
    const params: Record<string, string> = {};
    const dates = {
      employeeEntryDate: this.employeeEntryDate,
      employeeLeaveDate: this.employeeLeaveDate,
      employeeRegularDate: this.employeeRegularDate,
    };
    // Skips both undefined and '', so only ranges that hold text become keys.
    for (const [key, range] of Object.entries(dates)) if (range) params[key] = range;
    // Tests the value and not just the item, since a chosen item may carry none and the map holds
    // texts only.
    if (this.selectedEmployeeStatus?.value !== undefined)
      params.employeeStatus = this.selectedEmployeeStatus.value;
    if (this.selectedCooperation?.value !== undefined)
      params.cooperationBuild = this.selectedCooperation.value;
    return params;
  }
}
