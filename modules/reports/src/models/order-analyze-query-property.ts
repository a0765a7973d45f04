import { ReportDateUtils } from '../utils/report-date-utils';

type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text entry, or undefined when absent or null; any other value is a fault of the reply. */
export function textAt(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function integerAt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** A list entry, or undefined when absent or null; any other value is a fault of the reply. */
export function listAt(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** One drill level of a dimension: "name" is the reply key of the row labels at that level. */
export class OrderAnalyzeDrillRow {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly shortName?: string,
    readonly type?: string,
    readonly comment?: string,
    readonly forbidPosition?: number,
  ) {}

  static fromMap(map: unknown): OrderAnalyzeDrillRow {
    if (!isJsonMap(map)) throw new TypeError('A drill row is not a map');
    return new OrderAnalyzeDrillRow(
      textAt(map, 'id'),
      textAt(map, 'name'),
      textAt(map, 'shortName'),
      textAt(map, 'type'),
      textAt(map, 'comment'),
      integerAt(map, 'forbidPosition'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      shortName: this.shortName ?? null,
      type: this.type ?? null,
      comment: this.comment ?? null,
      forbidPosition: this.forbidPosition ?? null,
    };
  }
}

/** The drill levels of one dimension, level 0 first. */
export class OrderAnalyzeDrillRows {
  constructor(readonly rows: OrderAnalyzeDrillRow[]) {}

  /** The index of the last level; -1 without levels. */
  get maxDrills(): number {
    return this.rows.length - 1;
  }

  drillFromLevelID(level: number): OrderAnalyzeDrillRow | null {
    return level >= 0 && level < this.rows.length ? this.rows[level] : null;
  }
}

/** The drill levels of every dimension of a dimension map, in the map's order. */
export function readDimensionDrillRows(
  dimensions: JsonMap,
  rowFromMap: (map: unknown) => OrderAnalyzeDrillRow = OrderAnalyzeDrillRow.fromMap,
): OrderAnalyzeDrillRows[] {
  return Object.keys(dimensions).map((name) => {
    const dimension = dimensions[name];
    if (!isJsonMap(dimension)) throw new TypeError(`The dimension "${name}" is not a map`);
    return new OrderAnalyzeDrillRows((listAt(dimension, 'rows') ?? []).map(rowFromMap));
  });
}

/** What every report's query properties have: the dimensions and their drill levels. */
export class AnalyzeDimensionModel {
  constructor(
    readonly dimensionNames: string[],
    readonly dimensionDrillRows: OrderAnalyzeDrillRows[],
  ) {}

  /** The drill row of a dimension tab at a level; null beyond the dimensions or their levels. */
  drillRowFrom(tabID: number, drillID: number): OrderAnalyzeDrillRow | null {
    const rows = tabID >= 0 ? this.dimensionDrillRows[tabID] : undefined;
    if (!rows || rows.maxDrills < 0) return null;
    return rows.drillFromLevelID(drillID);
  }
}

/** The texts of a list of ids (the default categories), for the filter map and the drawer. */
export function idTexts(list: unknown[] | undefined): string[] {
  return (list ?? []).map(String);
}

/** The orders report's query properties: its dimensions with their drill levels and the drawer's options. */
export class OrderAnalyzeQueryPropertyModel extends AnalyzeDimensionModel {
  constructor(
    readonly dateRange: string,
    dimensionNames: string[],
    dimensionDrillRows: OrderAnalyzeDrillRows[],
    readonly netTypeList?: unknown[],
    readonly productCategoryList?: unknown[],
    readonly defaultSpuCategoryIdList?: unknown[],
    readonly distributorTypeList?: unknown[],
  ) {
    super(dimensionNames, dimensionDrillRows);
  }

  /**
   * The model of a reply body; null when it has no "dimensionModuleMap" map. Throws when the body
   * is not a map or a value has the wrong type.
   */
  static fromMap(map: unknown): OrderAnalyzeQueryPropertyModel | null {
    if (!isJsonMap(map)) throw new TypeError('The query properties are not a map');
    const netTypeList = listAt(map, 'netTypeList');
    listAt(map, 'carrierTypeList');
    const dimensions = map.dimensionModuleMap;
    if (!isJsonMap(dimensions)) return null;
    return new OrderAnalyzeQueryPropertyModel(
      ReportDateUtils.getCurrentDateRange(),
      Object.keys(dimensions),
      readDimensionDrillRows(dimensions),
      netTypeList,
      listAt(map, 'productCategoryList'),
      listAt(map, 'defaultSpuCategoryIdList'),
      listAt(map, 'distributorTypeList'),
    );
  }

  /** The default categories as texts, for the filter map and the drawer. */
  get defaultSpuCategoryIds(): string[] {
    return idTexts(this.defaultSpuCategoryIdList);
  }
}

/** The query properties of the open orders screen. */
export class SharedOrderAnalyzeQueryProperty {
  static globalOrderAnalyzeQueryProperty: OrderAnalyzeQueryPropertyModel | null = null;
}
