/*
 * Turns the server's query-property replies into one typed model per report kind. Each model's
 * fromMap checks that the body is a map, finds the kind's dimension map, builds the model from the
 * dimension names and their drill rows, then copies the drawer options and defaults field by
 * field. Dates the reply does not supply are worked out locally while the model is being made.
 * Beside each model a holder class keeps one instance in a static field, null at first, where code
 * such as the core-customer kind reads it.
 */
import { format } from 'date-fns';
import { TimezoneUtils } from '@pavo/app-base';
import { jsonText } from '@pavo/platform';
import { CockpitDateUtil } from '../shared/utils/cockpit-date-util';
import { ReportDateUtils } from '../utils/report-date-utils';
import {
  AnalyzeDimensionModel,
  idTexts,
  isJsonMap,
  listAt,
  OrderAnalyzeDrillRow,
  OrderAnalyzeDrillRows,
  readDimensionDrillRows,
  textAt,
} from './order-analyze-query-property';

type JsonMap = Record<string, unknown>;

// The query properties of the report kinds beside orders. Each `fromMap` gives null without the
// kind's dimension map and throws on a body that is not a map or a value of the wrong type.

function booleanAt(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  // Absent and null both mean no answer, which leaves the default to the caller: showScore falls
  // back to true, defaultShowCooperationBuild stays undefined. The text "true" or the number 1
  // throws and is not converted.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Runs first in each model's fromMap, so a reply that is no map throws, while a map without
 * dimensions gives null: callers can tell a malformed reply from a report with no dimensions.
 */
function bodyMap(map: unknown): JsonMap {
  if (!isJsonMap(map)) throw new TypeError('The query properties are not a map');
  return map;
}

/** The out type sent from the start: the default one, else the first of the list. */
function defaultOutTypeOf(defaultOutType: string | undefined, outTypeList?: unknown[]) {
  const first = outTypeList?.[0];
  // With no default, a list of "A" and "B" gives "A"; an absent or empty list, or one whose first
  // entry is not a text, gives undefined. Later entries are not tried.
  return defaultOutType ?? (typeof first === 'string' ? first : undefined);
}

/** What the kinds' models share: the dimensions and the drawer's product categories. */
class DimensionsWithCategories extends AnalyzeDimensionModel {
  productCategoryList?: unknown[];
  defaultSpuCategoryIdList?: unknown[];

  /** The default categories as texts, for the filter map and the drawer. */
  get defaultSpuCategoryIds(): string[] {
    return idTexts(this.defaultSpuCategoryIdList);
  }
}

/**
 * Gives the two constructor arguments of a dimension model: the names in the map's own key order
 * and the drill rows read from it. A kind whose rows carry extra keys passes its own row reader,
 * as the core-customer report does; the others leave it undefined.
 */
function dimensionsOf(dimensions: JsonMap, rowFromMap?: (map: unknown) => OrderAnalyzeDrillRow) {
  // The const assertion makes the result a pair of fixed length; as a plain array type it could
  // not be spread into the constructor call.
  return [Object.keys(dimensions), readDimensionDrillRows(dimensions, rowFromMap)] as const;
}

export class PurchaseAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class PurchaseAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The purchases report: its dimensions, the server's ship-date range and the drawer's options. */
export class PurchaseAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  defaultShipDateRange?: string;
  distributorTypeList?: unknown[];
  netTypeList?: unknown[];
  defaultDistributorType?: string;

  static fromMap(input: unknown): PurchaseAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    // The list is not stored; the call serves as a type check, and as it comes before the
    // dimension test, a carrierTypeList of the wrong type throws even when there are no
    // dimensions.
    listAt(map, 'carrierTypeList');
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    const model = new PurchaseAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.defaultShipDateRange = textAt(map, 'defaultShipDateRange');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    model.distributorTypeList = listAt(map, 'distributorTypeList');
    model.netTypeList = listAt(map, 'netTypeList');
    model.defaultDistributorType = textAt(map, 'defaultDistributorType');
    return model;
  }
}

export class SharedPurchaseAnalyzeQueryProperty {
  /**
   * One slot for the whole program: a later assignment replaces the model for every reader, and
   * readers must allow for null before the first.
   */
  static globalPurchaseAnalyzeQueryProperty: PurchaseAnalyzeQueryPropertyModel | null = null;
}

export class RealTimeSaleAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class RealTimeSaleAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/**
 * The real-time sales report: today as a server-time range, the last synchronisation in local
 * time (required: without it there is no model) and whether the first tab shows scores.
 */
export class RealTimeSaleAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  defaultOutType?: string;
  defaultDay: string | null = null;
  /** Local time; null when the reply's text is not a date-time. */
  lastSuccessSynDate: string | null = null;
  showScore = true;

  static fromMap(input: unknown): RealTimeSaleAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    listAt(map, 'carrierTypeList');
    const dimensions = map.dimensionModuleMap;
    // Read before the test so that the test can require it. A text that is present but no
    // date-time still passes and leaves lastSuccessSynDate null; an absent one means no model.
    const synchronised = textAt(map, 'lastSuccessSynDate');
    if (!isJsonMap(dimensions) || synchronised === undefined) return null;
    const model = new RealTimeSaleAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    // Taken once and used for two conversions in opposite directions: today goes from local to
    // server time, the synchronisation from server to local.
    const timeDiff = CockpitDateUtil.getTimeDiff();
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.defaultDay = TimezoneUtils.convertOneDateToServer(
      ReportDateUtils.getDefaultDate(),
      timeDiff,
    );
    model.lastSuccessSynDate = TimezoneUtils.convertOneExactDateToLocal(synchronised, timeDiff);
    // The fallback must be ?? and not ||, or a reply of false would turn back into true.
    model.showScore = booleanAt(map, 'showScore') ?? true;
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    return model;
  }
}

export class SharedRealTimeSalesAnalyzeQueryProperty {
  static globalRealTimeSalesAnalyzeQueryProperty: RealTimeSaleAnalyzeQueryPropertyModel | null =
    null;
}

export class SaleAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class SaleAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The sales report: its dimensions and the drawer's options with their defaults. */
export class SaleAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  outTypeList?: unknown[];
  defaultOutType?: string;
  baokaTypeList?: unknown[];
  netTypeList?: unknown[];
  carrierTypeList?: unknown[];
  shopStatusList?: unknown[];
  defaultShopStatus?: string;

  static fromMap(input: unknown): SaleAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    // The option lists are read after this test, so a list of the wrong type in a body without
    // dimensions gives null and no error.
    if (!isJsonMap(dimensions)) return null;
    const model = new SaleAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.outTypeList = listAt(map, 'outTypeList');
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.baokaTypeList = listAt(map, 'baokaTypeList');
    model.netTypeList = listAt(map, 'netTypeList');
    model.carrierTypeList = listAt(map, 'carrierTypeList');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    model.shopStatusList = listAt(map, 'shopStatusList');
    model.defaultShopStatus = textAt(map, 'defaultShopStatus');
    return model;
  }

  /** The out type sent from the start. */
  get startOutType(): string | undefined {
    // The server's default wins over the first entry of outTypeList, and the result is undefined
    // when neither gives a text, so the caller may have no out type to send.
    return defaultOutTypeOf(this.defaultOutType, this.outTypeList);
  }
}

export class SharedSalesAnalyzeQueryProperty {
  static globalSalesAnalyzeQueryProperty: SaleAnalyzeQueryPropertyModel | null = null;
}

export class VerificationAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class VerificationAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The verification report: its shopper-sale dimensions under "extra", the server's range and out type. */
export class VerificationAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  /**
   * An array from the start, unlike the optional lists of the other kinds, so it can be read
   * without a test for undefined.
   */
  outTypeList: string[] = [];
  carrierTypeList?: unknown[];
  dateRange?: string;

  static fromMap(input: unknown): VerificationAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    // This reply is nested: dimensions and categories sit under extra, while the out type,
    // carriers and date range are on the outer map. Reading a key from the wrong one would look
    // like a missing option and raise no error.
    const extra = map.extra;
    const dimensions = isJsonMap(extra) ? extra.shopperSaleDimensions : undefined;
    // The test of extra is repeated for the compiler: the check inside the line above does not
    // narrow its type for the two reads from it further down.
    if (!isJsonMap(extra) || !isJsonMap(dimensions)) return null;
    const model = new VerificationAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    const outType = textAt(map, 'outType');
    // The single out type becomes a list of one, "A" giving ["A"], and no out type an empty list.
    model.outTypeList = outType === undefined ? [] : [outType];
    model.carrierTypeList = listAt(map, 'carrierTypeList');
    model.dateRange = textAt(map, 'dateRange');
    model.productCategoryList = listAt(extra, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(extra, 'defaultSpuCategoryIdList');
    return model;
  }
}

export class SharedVerificationAnalyzeQueryProperty {
  static globalVerificationAnalyzeQueryProperty: VerificationAnalyzeQueryPropertyModel | null =
    null;
}

/** A core-customer level: the order level's keys and the label category, sent back as text. */
export class VIPCustomerAnalyzeDrillRow extends OrderAnalyzeDrillRow {
  labelCategory?: string;
  labelCategoryPre?: string;

  /**
   * The base reader builds an order level first, whose six values are passed on by position, so
   * their order here must follow the constructor's. The method names its classes and does not use
   * "this", which lets the model below pass it as a bare function.
   */
  static override fromMap(map: unknown): VIPCustomerAnalyzeDrillRow {
    const base = OrderAnalyzeDrillRow.fromMap(map);
    const levels = map as JsonMap;
    const row = new VIPCustomerAnalyzeDrillRow(
      base.id,
      base.name,
      base.shortName,
      base.type,
      base.comment,
      base.forbidPosition,
    );
    const category = levels.labelCategory;
    // Goes through jsonText because the category may come as something other than a text; absent
    // and null become undefined here and null again in toMap.
    row.labelCategory =
      category === undefined || category === null ? undefined : jsonText(category);
    row.labelCategoryPre = textAt(levels, 'labelCategoryPre');
    return row;
  }

  /**
   * Missing values go out as null, not undefined, because JSON.stringify drops undefined keys and
   * these two would vanish from the JSON text. The spread comes first, so these two win over keys
   * of the same name.
   */
  override toMap(): JsonMap {
    return {
      ...super.toMap(),
      labelCategory: this.labelCategory ?? null,
      labelCategoryPre: this.labelCategoryPre ?? null,
    };
  }
}
export class VIPCustomerAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The core-customer report: its dimensions, the drawer's out types and the current month. */
export class VIPCustomerAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  outTypeList?: unknown[];
  defaultOutType?: string;
  /**
   * Not read from the reply: the range is worked out when the model is constructed, and fromMap
   * leaves it alone.
   */
  dateRange = ReportDateUtils.getCurrentDateRange();

  static fromMap(input: unknown): VIPCustomerAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    // The row reader is what makes these rows keep their label category; with the order level's
    // reader there would be none to send back.
    const model = new VIPCustomerAnalyzeQueryPropertyModel(
      ...dimensionsOf(dimensions, VIPCustomerAnalyzeDrillRow.fromMap),
    );
    model.outTypeList = listAt(map, 'outTypeList');
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    return model;
  }

  /** The out type sent from the start. */
  get startOutType(): string | undefined {
    return defaultOutTypeOf(this.defaultOutType, this.outTypeList);
  }
}

export class SharedVIPCustomerAnalyzeQueryProperty {
  /**
   * vipCustomerAnalyzeKind reads this field through a function at each call, so a model assigned
   * later is picked up.
   */
  static globalVIPCustomerAnalyzeQueryProperty: VIPCustomerAnalyzeQueryPropertyModel | null = null;
}

export class RepertoryAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class RepertoryAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The stock report: its dimensions, today as its day and the drawer's options. */
export class RepertoryAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  outTypeList?: unknown[];
  stockTypeList?: unknown[];
  netTypeList?: unknown[];
  carrierTypeList?: unknown[];
  /**
   * A single day and not a range; unlike the real-time report's defaultDay it is not converted to
   * server time.
   */
  defaultDay = ReportDateUtils.getDefaultDate();
  defaultOutType?: string;
  defaultStockType?: string;

  static fromMap(input: unknown): RepertoryAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    const model = new RepertoryAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.outTypeList = listAt(map, 'outTypeList');
    model.stockTypeList = listAt(map, 'stockTypeList');
    model.netTypeList = listAt(map, 'netTypeList');
    model.carrierTypeList = listAt(map, 'carrierTypeList');
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.defaultStockType = textAt(map, 'defaultStockType');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    return model;
  }

  /** The out type sent from the start. */
  get startOutType(): string | undefined {
    return defaultOutTypeOf(this.defaultOutType, this.outTypeList);
  }
}

export class SharedRepertoryAnalyzeQueryProperty {
  static globalRepertoryAnalyzeQueryProperty: RepertoryAnalyzeQueryPropertyModel | null = null;
}

export class SaleRepoAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class SaleRepoAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The sales-stock report: its dimensions, the current month, today as the stock day, the options. */
export class SaleRepoAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  outTypeList?: unknown[];
  defaultOutType?: string;
  stockTypeList?: unknown[];
  storeTypeList?: unknown[];
  defaultStockType?: string;
  defaultStoreType?: string;
  baokaTypeList?: unknown[];
  carrierTypeList?: unknown[];
  netTypeList?: unknown[];
  dateRange = ReportDateUtils.getCurrentDateRange();
  /**
   * Held apart from dateRange, as the stock is that of one day while the range covers a period.
   */
  stockDayEnd = ReportDateUtils.getDefaultDate();

  static fromMap(input: unknown): SaleRepoAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    const model = new SaleRepoAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.outTypeList = listAt(map, 'outTypeList');
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.stockTypeList = listAt(map, 'stockTypeList');
    model.storeTypeList = listAt(map, 'storeTypeList');
    model.defaultStockType = textAt(map, 'defaultStockType');
    model.defaultStoreType = textAt(map, 'defaultStoreType');
    model.baokaTypeList = listAt(map, 'baokaTypeList');
    model.carrierTypeList = listAt(map, 'carrierTypeList');
    model.netTypeList = listAt(map, 'netTypeList');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    return model;
  }

  /** The out type sent from the start. */
  get startOutType(): string | undefined {
    return defaultOutTypeOf(this.defaultOutType, this.outTypeList);
  }
}

export class SharedSaleRepoAnalyzeQueryProperty {
  static globalSaleRepoAnalyzeQueryProperty: SaleRepoAnalyzeQueryPropertyModel | null = null;
}

export class SellingAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class SellingAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The shelf-rate report: its dimensions, the options and the stock day fixed at loading. */
export class SellingAnalyzeQueryPropertyModel extends DimensionsWithCategories {
  dateRange = ReportDateUtils.getCurrentDateRange();
  /** Sent in every request of the opening: the day the query properties were loaded. */
  stockDate = ReportDateUtils.getDefaultDate();
  defaultOutType?: string;
  outTypeList?: unknown[];
  storeTypeList?: unknown[];
  defaultStoreType?: string;
  carrierTypeList?: unknown[];
  netTypeList?: unknown[];

  static fromMap(input: unknown): SellingAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    // Constructing the model fixes both dates, so a model kept past midnight still gives the day
    // it was built on.
    const model = new SellingAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.defaultOutType = textAt(map, 'defaultOutType');
    model.outTypeList = listAt(map, 'outTypeList');
    model.storeTypeList = listAt(map, 'storeTypeList');
    model.defaultStoreType = textAt(map, 'defaultStoreType');
    model.productCategoryList = listAt(map, 'productCategoryList');
    model.carrierTypeList = listAt(map, 'carrierTypeList');
    model.defaultSpuCategoryIdList = listAt(map, 'defaultSpuCategoryIdList');
    model.netTypeList = listAt(map, 'netTypeList');
    return model;
  }

  /** The out type sent from the start. */
  get startOutType(): string | undefined {
    return defaultOutTypeOf(this.defaultOutType, this.outTypeList);
  }
}

export class SharedSellingAnalyzeQueryProperty {
  static globalSellingAnalyzeQueryProperty: SellingAnalyzeQueryPropertyModel | null = null;
}

export class StaffAnalyzeDrillRow extends OrderAnalyzeDrillRow {}
export class StaffAnalyzeDrillRows extends OrderAnalyzeDrillRows {}

/** The staff report: its dimensions, the employee statuses and their defaults. */
export class StaffAnalyzeQueryPropertyModel extends AnalyzeDimensionModel {
  employeeStatusList?: unknown[];
  /**
   * The initialiser runs for each new model, so the range follows the day of loading and not that
   * of the program's start.
   */
  dateRange = StaffAnalyzeQueryPropertyModel.getDefaultDateRange();
  defaultEmployeeStatus?: string;
  defaultShowCooperationBuild?: boolean;

  /** The first of the current month to today, "yyyy-MM-01 - yyyy-MM-dd". */
  static getDefaultDateRange(): string {
    const today = format(new Date(), 'yyyy-MM-dd');
    // The first eight characters are the year and month with both hyphens: "2024-03-05" gives
    // "2024-03-01 - 2024-03-05". On the first of a month both ends are the same day.
    return `${today.slice(0, 8)}01 - ${today}`;
  }

  static fromMap(input: unknown): StaffAnalyzeQueryPropertyModel | null {
    const map = bodyMap(input);
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    const model = new StaffAnalyzeQueryPropertyModel(...dimensionsOf(dimensions));
    model.employeeStatusList = listAt(map, 'employeeStatusList');
    model.defaultEmployeeStatus = textAt(map, 'defaultEmployeeStatus');
    // Stays undefined when the reply is silent, so the absence of a default can be told from
    // false.
    model.defaultShowCooperationBuild = booleanAt(map, 'defaultShowCooperationBuild');
    return model;
  }
}

export class SharedStaffAnalyzeQueryProperty {
  static globalStaffAnalyzeQueryProperty: StaffAnalyzeQueryPropertyModel | null = null;
}
