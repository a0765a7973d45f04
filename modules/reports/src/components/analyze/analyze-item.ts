import { LocalizationsManager } from '@pavo/app-base';
import type { FilterMap } from './analyze-kind';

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

  /** Whether a tap opens the next level: a reply row above the last level, not "未分类". */
  dataRowCanDrill(): boolean {
    return (
      this.canDrill &&
      this.drillID < this.maxDrills &&
      this.name !== LocalizationsManager.of().localizedValueForKey('未分类')
    );
  }

  /** The total row, known by its name. */
  get isTotal(): boolean {
    return this.name === LocalizationsManager.of().localizedValueForKey('总数');
  }
}

export type AnalyzeItemFields = Omit<AnalyzeItem, 'dataRowCanDrill' | 'isTotal'>;
