import { readText } from '@pavo/platform';
import { objectOf } from '../utils/cockpit-figures';

/** What a ranking request asks for (the rank tab's choices at that moment). */
export interface RankQuery {
  dateType: string;
  dimensionColumnId: string | undefined;
  /** The local days, "yyyy-MM-dd - yyyy-MM-dd". */
  dateRange: string;
  orderBy: string;
  outType: string;
  officeIdList: (string | null)[];
  curCategory: Record<string, unknown>;
}

/** A period of the rank tab: its label and, as "value", the growth heading and the local days. */
export interface PeriodEntry {
  label: '近一周' | '近一月';
  value: [string, string];
}

/** The rank tab's query property: the categories, dimensions and out types the server offers. */
export class RankQueryProperty {
  constructor(
    readonly productCategoryTypeList: Record<string, unknown>[],
    readonly dimensionList: Record<string, unknown>[],
    readonly outTypeOptions: string[],
    readonly defaultOutType: string,
  ) {}

  /** Reads the reply; a list that is missing stays empty, an entry that is no object empty too. */
  static fromJson(json: unknown): RankQueryProperty {
    const list = (key: string) => {
      const value = objectOf(json)[key];
      return Array.isArray(value) ? (value as unknown[]) : [];
    };
    return new RankQueryProperty(
      list('productCategoryTypeList').map(objectOf),
      list('dimensionList').map(objectOf),
      list('outType').filter((entry): entry is string => typeof entry === 'string'),
      readText(json, 'defaultOutType') ?? '',
    );
  }
}
