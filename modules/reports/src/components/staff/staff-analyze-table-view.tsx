import { ReportDateUtils } from '../../utils/report-date-utils';
import { staffAnalyzeDetailPath } from '../../reports-paths';
import { SharedStaffAnalyzeQueryProperty } from '../../models/analyze-query-properties';
import { AnalyzeDataSource } from '../analyze/analyze-data-source';
import { AnalyzeItem } from '../analyze/analyze-item';
import { AnalyzeFilterStore } from '../../state/analyze-filter-store';
import type { AnalyzeKind } from '../analyze/analyze-kind';
import { AnalyzeTableLayout } from '../analyze/analyze-table-layout';
import { AnalyzeTableView, type AnalyzeTableViewOptions } from '../analyze/analyze-table-view';

/** The employee keys a staff drawer event replaces. */
const staffKeys = [
  'employeeEntryDate',
  'employeeLeaveDate',
  'employeeRegularDate',
  'employeeWorkMonth',
  'cooperationBuild',
  'employeeStatus',
];

/** The staff report's filter store, with the picker's work month ("yyyy-MM") once one is chosen. */
class StaffAnalyzeStatics extends AnalyzeFilterStore {
  get employeeWorkMonth(): string | null {
    return this.filter.workMonth;
  }
  set employeeWorkMonth(workMonth: string | null) {
    this.pickWorkMonth(this.filter.dateRange, workMonth);
  }
}

export const staffAnalyzeStatics = new StaffAnalyzeStatics(ReportDateUtils.getCurrentDateRange(), {
  drawerKeys: [],
  // The period is the picker's work month; no range is sent.
  writeDate: (filterParams, filter) =>
    filter.workMonth ? { ...filterParams, employeeWorkMonth: filter.workMonth } : filterParams,
  // Only a staff drawer (with employee filters) changes the staff tables.
  mapDrawerEvent: (filterParams, event) => {
    if (!event.staffParams) return null;
    const next = { ...filterParams };
    for (const key of staffKeys) delete next[key];
    return Object.assign(next, event.staffParams);
  },
  takesDrawerRange: false,
});

/** One row of the staff table: the number of employees. */
export class StaffAnalyzeItem extends AnalyzeItem {
  get qty(): number {
    return this.figures.qty;
  }
}

export class StaffAnalyzeDataSource extends AnalyzeDataSource<StaffAnalyzeItem> {}

export const staffAnalyzeKind: AnalyzeKind = {
  dataPath: '/api/report/member/employeeAnalyze/getReportData',
  detailPath: staffAnalyzeDetailPath,
  statics: staffAnalyzeStatics,
  queryProperty: () => SharedStaffAnalyzeQueryProperty.globalStaffAnalyzeQueryProperty,
  figures: ['qty'],
  columns: [
    { title: null, width: 40, heading: (a) => 38 * a },
    { title: '人数', width: 20, figure: 'qty', heading: (a) => 18 * a - 16 },
  ],
  passesBottomDatePicker: false,
  logsDetailDrill: true,
  timeTab: null,
  makeItem: (fields) => new StaffAnalyzeItem(fields),
  makeDataSource: (items) =>
    new StaffAnalyzeDataSource(staffAnalyzeKind, items as StaffAnalyzeItem[]),
};

/** The staff table of one dimension tab and drill level. */
export function StaffAnalyzeTableView(
  options: Omit<AnalyzeTableViewOptions, 'displayBottomDatePicker'>,
) {
  return <AnalyzeTableView kind={staffAnalyzeKind} {...options} />;
}

/** The staff table's layout. */
export const StaffTableview = AnalyzeTableLayout;
