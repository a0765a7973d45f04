/*
 * Declares which drawer sections each filter type shows and which event fields its OK sends, and
 * builds that event from the filter's current state. reportFilterEvent looks the type up in the
 * table, runs the reader of each listed field and keeps the results that are neither undefined nor
 * null. Sections and fields are separate lists that may name the same choice differently, such as
 * 'office' and 'filterOfficeIdList', so a new section needs its field listed too. A choice the
 * filter holds but the type does not list stays out of the event.
 */
import type { ChipItem } from '@pavo/app-base';
import {
  ReportDrawerFilterEvent,
  type ReportDrawerFilterFields,
} from '../event/reports-filter-events';
import type { ReportFilter, ReportFilterType } from './report-filter';

/** The drawer's sections; each one reads and writes its own fields of the filter. */
export type ReportFilterSection =
  | 'dateRange'
  | 'outType'
  | 'netType'
  | 'storeType'
  | 'stockType'
  | 'shopStatus'
  | 'orderDistributorType'
  | 'purchaseDistributorType'
  | 'employeeStatus'
  | 'specialityStore'
  | 'virtualShop'
  | 'hasGuide'
  | 'cooperation'
  | 'productCategory'
  | 'carrierType'
  | 'office'
  | 'jobName'
  | 'productType'
  | 'productName'
  | 'depot'
  | 'distributor'
  | 'customer'
  | 'saleNumber'
  | 'distributorFuzzy'
  | 'dayEnd'
  | 'entryDate'
  | 'leaveDate'
  | 'regularDate';

/**
 * Ties the field lists and the readers to the event's own names, so a misspelt field fails to
 * compile.
 */
type EventField = keyof ReportDrawerFilterFields;

/**
 * The types do not check the two lists against each other: a section without its field lets the
 * user choose something that OK never sends. Their lengths may differ, as in the staff layout,
 * where five sections feed the single field staffParams.
 */
interface Layout {
  sections: ReportFilterSection[];
  /** Exactly the fields its OK sends. */
  fields: EventField[];
}

/**
 * salesFilterType and defaultFilterType both point at this one object, so a change here alters
 * both drawers.
 */
const salesLayout: Layout = {
  sections: [
    'dateRange',
    'outType',
    'netType',
    'shopStatus',
    'office',
    'jobName',
    'productCategory',
    'carrierType',
    'productType',
    'productName',
    'depot',
    'specialityStore',
    'virtualShop',
    'hasGuide',
    'distributorFuzzy',
  ],
  fields: [
    'dateRange',
    'outType',
    'netType',
    'shopStatus',
    'filterOfficeIdList',
    'positionIdList',
    'spuCategoryIdList',
    'filterCarrierTypeList',
    'productTypeIdList',
    'productIdList',
    'queryDepotIdList',
    'specialityStore',
    'virtualShop',
    'hasGuide',
    'distributorName',
  ],
};

/** The sections of each filter type, top to bottom, and the fields of its OK. */
export const reportFilterLayouts: Record<ReportFilterType, Layout> = {
  orderFilterType: {
    sections: [
      'dateRange',
      'orderDistributorType',
      'productCategory',
      'netType',
      'office',
      'productType',
      'productName',
      'customer',
      'virtualShop',
    ],
    fields: [
      'dateRange',
      'distributorType',
      'spuCategoryIdList',
      'netType',
      'filterOfficeIdList',
      'productTypeIdList',
      'productIdList',
      'subDistributorIdList',
      'virtualShop',
    ],
  },
  purchaseFilterType: {
    sections: [
      'dateRange',
      'purchaseDistributorType',
      'productCategory',
      'netType',
      'office',
      'productType',
      'productName',
      'virtualShop',
    ],
    fields: [
      'dateRange',
      'distributorType',
      'spuCategoryIdList',
      'netType',
      'filterOfficeIdList',
      'productTypeIdList',
      'productIdList',
      'virtualShop',
    ],
  },
  salesFilterType: salesLayout,
  defaultFilterType: salesLayout,
  sellingFilterType: {
    sections: [
      'dateRange',
      'outType',
      'netType',
      'office',
      'storeType',
      'productCategory',
      'carrierType',
      'productType',
      'productName',
      'saleNumber',
      'virtualShop',
    ],
    fields: [
      'dateRange',
      'outType',
      'netType',
      'filterOfficeIdList',
      'storeType',
      'spuCategoryIdList',
      'filterCarrierTypeList',
      'productTypeIdList',
      'productIdList',
      'saleNumber',
      'virtualShop',
    ],
  },
  repertoryFilterType: {
    sections: [
      'outType',
      'netType',
      'office',
      'productCategory',
      'carrierType',
      'stockType',
      'dayEnd',
      'productType',
      'productName',
      'distributor',
      'depot',
      'virtualShop',
    ],
    fields: [
      'outType',
      'netType',
      'filterOfficeIdList',
      'spuCategoryIdList',
      'filterCarrierTypeList',
      'stockType',
      'dayEnd',
      'productTypeIdList',
      'productIdList',
      'filterDistributorIdList',
      'queryDepotIdList',
      'virtualShop',
    ],
  },
  salesRepertoryFilterType: {
    sections: [
      'dateRange',
      'outType',
      'netType',
      'office',
      'productCategory',
      'carrierType',
      'stockType',
      'storeType',
      'dayEnd',
      'productType',
      'productName',
      'distributor',
      'depot',
      'virtualShop',
    ],
    fields: [
      'dateRange',
      'outType',
      'netType',
      'filterOfficeIdList',
      'spuCategoryIdList',
      'filterCarrierTypeList',
      'stockType',
      'storeType',
      'stockDayEnd',
      'productTypeIdList',
      'productIdList',
      'filterDistributorIdList',
      'queryDepotIdList',
      'virtualShop',
    ],
  },
  verificationFilterType: {
    sections: [
      'dateRange',
      'office',
      'productCategory',
      'carrierType',
      'productType',
      'productName',
    ],
    fields: [
      'dateRange',
      'filterOfficeIdList',
      'spuCategoryIdList',
      'filterCarrierTypeList',
      'productTypeIdList',
      'productIdList',
    ],
  },
  vipCustomerFilterType: {
    sections: ['dateRange', 'outType', 'office', 'productCategory', 'productType', 'productName'],
    fields: [
      'dateRange',
      'outType',
      'filterOfficeIdList',
      'spuCategoryIdList',
      'productTypeIdList',
      'productIdList',
    ],
  },
  realtimeFilterType: {
    sections: ['productCategory', 'office'],
    fields: ['spuCategoryIdList', 'filterOfficeIdList'],
  },
  staffFilterType: {
    sections: ['entryDate', 'leaveDate', 'regularDate', 'employeeStatus', 'cooperation'],
    fields: ['staffParams'],
  },
};

/**
 * Undefined stands both for no choice and for a chosen item without a value; the event leaves out
 * either. An empty string is passed on.
 */
const valueOf = (item: ChipItem | undefined) => item?.value;
/** The values of a remote search's items; absent when nothing is chosen. */
const valuesOf = (items: readonly ChipItem[]) =>
  items.length > 0 ? items.map((item) => item.value ?? '') : undefined;
/**
 * An empty list counts as no choice, while ['1'] goes out as a new array, so changing the filter's
 * list later does not alter an event already built.
 */
const listOrAbsent = (list: readonly string[] | undefined) =>
  list && list.length > 0 ? [...list] : undefined;

/** How each field of the OK is read from the filter. */
const fieldReaders: {
  /**
   * The -? makes a reader mandatory even for an optional event field, so a field added to
   * ReportDrawerFilterFields without a reader here is a compile error.
   */
  [K in EventField]-?: (filter: ReportFilter) => ReportDrawerFilterFields[K];
} = {
  // The filter spells this property dateRage and the event dateRange; the two names meet here.
  dateRange: (filter) => filter.dateRage,
  outType: (filter) => valueOf(filter.selectedOutType),
  netType: (filter) => valueOf(filter.selectedNetType),
  stockType: (filter) => valueOf(filter.selectedStockType),
  storeType: (filter) => valueOf(filter.selectedStoreType),
  specialityStore: (filter) => valueOf(filter.selectedSpecialityStore),
  virtualShop: (filter) => valueOf(filter.selectedVirtualShop),
  hasGuide: (filter) => valueOf(filter.selectedHasGuide),
  // Passed on as it stands, like saleNumber: a text that was never set is undefined and left out,
  // but '' is sent as ''.
  distributorName: (filter) => filter.distributorName,
  distributorType: (filter) => valueOf(filter.selectedDistributorType),
  saleNumber: (filter) => filter.saleNumber,
  // The same stored day goes out under two names: salesRepertoryFilterType lists stockDayEnd,
  // repertoryFilterType lists dayEnd.
  stockDayEnd: (filter) => filter.stockDayEnd,
  dayEnd: (filter) => filter.stockDayEnd,
  shopStatus: (filter) => valueOf(filter.selectedShopStatus),
  productTypeIdList: (filter) => valuesOf(filter.productTypeItems),
  productIdList: (filter) => valuesOf(filter.productItems),
  subDistributorIdList: (filter) => valuesOf(filter.customerItems),
  filterDistributorIdList: (filter) => valuesOf(filter.distributorItems),
  queryDepotIdList: (filter) => valuesOf(filter.depotItems),
  spuCategoryIdList: (filter) => listOrAbsent(filter.spuCategoryIdList),
  filterCarrierTypeList: (filter) => listOrAbsent(filter.filterCarrierTypeList),
  // An item without a value keeps its place as '', so an office 'of-1' followed by one without a
  // value gives ['of-1', ''].
  filterOfficeIdList: (filter) => valuesOf(filter.officeItems),
  positionIdList: (filter) => valuesOf(filter.positionItems),
  // This reader returns an object even when nothing is chosen, so the staff event carries
  // staffParams at least as {}.
  staffParams: (filter) => filter.getStaffFilterParams(),
};

/** The event the OK of the filter's layout sends: its fields that have a value, nothing else. */
export function reportFilterEvent(
  filter: ReportFilter,
  type: ReportFilterType,
): ReportDrawerFilterEvent {
  // Loosely typed because the compiler cannot pair a key that varies in the loop with its value
  // type; the cast at the end relies on fieldReaders having typed each value.
  const fields: Record<string, unknown> = {};
  // The layout follows the type argument, not filter.filterType, so one filter can be read through
  // several layouts with different results.
  for (const field of reportFilterLayouts[type].fields) {
    const value = fieldReaders[field](filter);
    // Tests for absence and not for truthiness, since '' and {} are values that must be sent.
    // Skipping the assignment also keeps the key itself out of the object.
    if (value !== undefined && value !== null) fields[field] = value;
  }
  return new ReportDrawerFilterEvent(fields as ReportDrawerFilterFields);
}
