/** The choices of a report filter drawer, sent by its OK button; every field is optional. */
export class ReportDrawerFilterEvent {
  // Declared only, so that an event holds exactly the fields its drawer set.
  declare dateRange?: string;
  declare outType?: string;
  declare netType?: string;
  declare stockType?: string;
  declare storeType?: string;
  declare specialityStore?: string;
  declare virtualShop?: string;
  declare hasGuide?: string;
  declare distributorName?: string;
  declare distributorType?: string;
  declare saleNumber?: string;
  declare stockDayEnd?: string;
  declare dayEnd?: string;
  declare shopStatus?: string;
  declare productTypeIdList?: string[];
  declare productIdList?: string[];
  declare subDistributorIdList?: string[];
  declare filterDistributorIdList?: string[];
  declare queryDepotIdList?: string[];
  declare spuCategoryIdList?: string[];
  declare filterCarrierTypeList?: string[];
  declare filterOfficeIdList?: string[];
  declare positionIdList?: string[];
  declare staffParams?: Record<string, string>;

  constructor(fields: ReportDrawerFilterFields = {}) {
    Object.assign(this, fields);
  }
}

export type ReportDrawerFilterFields = {
  -readonly [K in keyof ReportDrawerFilterEvent]?: ReportDrawerFilterEvent[K];
};

/** Sent by an analysis screen after its bottom date picker changed the report's date range. */
export class BottomDatetimeFilterEvent {}
