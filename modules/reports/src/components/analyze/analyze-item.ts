import { LocalizationsManager } from '@pavo/app-base';
import type { FilterMap } from '../../state/analyze-filter-store';

/** One table row of an analysis table: a reply row, or the total row last. */
export class AnalyzeItem {
  name: string;
  /** The reply figures by key. */
  figures: Record<string, number>;
  drillID: number;
  maxDrills: number;
  canDrill: boolean;
  drillParams: FilterMap;
  tabID: number;
  filterParams: FilterMap;
  displayBottomDatePicker?: boolean;

  constructor(fields: AnalyzeItemFields) {
    this.name = fields.name;
    this.figures = fields.figures;
    this.drillID = fields.drillID;
    this.maxDrills = fields.maxDrills;
    this.canDrill = fields.canDrill;
    this.drillParams = fields.drillParams;
    this.tabID = fields.tabID;
    this.filterParams = fields.filterParams;
    this.displayBottomDatePicker = fields.displayBottomDatePicker;
  }

  /** Whether rows of the last level drill too (into the IMEI list). */
  get drillsLastLevel(): boolean {
    return false;
  }

  /**
   * Whether a tap opens something: a reply row, not "未分类", above the last level (or on it, for
   * the kinds whose last level opens the IMEI list).
   */
  dataRowCanDrill(): boolean {
    return (
      this.canDrill &&
      (this.drillsLastLevel ? this.drillID <= this.maxDrills : this.drillID < this.maxDrills) &&
      this.name !== LocalizationsManager.of().localizedValueForKey('未分类')
    );
  }

  /** Whether a tap opens the IMEI list: a drilling row of the last level. */
  isSeriesDrill(): boolean {
    return this.drillsLastLevel && this.dataRowCanDrill() && this.drillID === this.maxDrills;
  }

  /** The total row, known by its name. */
  get isTotal(): boolean {
    return this.name === LocalizationsManager.of().localizedValueForKey('总数');
  }
}

export type AnalyzeItemFields = Omit<
  AnalyzeItem,
  'dataRowCanDrill' | 'isTotal' | 'drillsLastLevel' | 'isSeriesDrill'
>;
