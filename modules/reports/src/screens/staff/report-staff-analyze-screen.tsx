/*
 * Supplies the shared analysis screens with what is particular to the staff report: its endpoint,
 * its global query-property model and its employee filters. Unlike a plain range choice, a pick
 * here also passes on a work month, formatted as year and month, so a day in March gives a text
 * ending in "-03".
 */
import { format } from 'date-fns';
import {
  StaffAnalyzeTableView,
  staffAnalyzeKind,
} from '../../components/staff/staff-analyze-table-view';
import {
  SharedStaffAnalyzeQueryProperty,
  StaffAnalyzeQueryPropertyModel,
} from '../../models/analyze-query-properties';
import { ReportDateUtils } from '../../utils/report-date-utils';
import { AnalyzeDetailScreen } from '../analyze/analyze-detail-screen';
import {
  AnalyzeScreen,
  type AnalyzeScreenConfig,
  type ReportScreenProps,
} from '../analyze/analyze-screen';

const staffScreen: AnalyzeScreenConfig<StaffAnalyzeQueryPropertyModel> = {
  name: 'staff',
  kind: staffAnalyzeKind,
  queryPropertyPath: '/api/report/member/employeeAnalyze/getQueryProperty',
  fromMap: StaffAnalyzeQueryPropertyModel.fromMap,
  // Getter and setter must use the same static field, as the parsed model is handed on only
  // through it.
  getModel: () => SharedStaffAnalyzeQueryProperty.globalStaffAnalyzeQueryProperty,
  setModel: (model) => {
    SharedStaffAnalyzeQueryProperty.globalStaffAnalyzeQueryProperty = model;
  },
  filterType: 'staffFilterType',
  filterOptions: (model) => ({
    dateRage: model.dateRange,
    employeeStatuses: model.employeeStatusList,
  }),
  // Only null and undefined are replaced here: a showCooperationBuild default of false is sent as
  // false, and a missing one as null. Both keys are present in either case.
  filterParams: (model) => ({
    employeeStatus: model.defaultEmployeeStatus ?? null,
    showCooperationBuild: model.defaultShowCooperationBuild ?? null,
  }),
  filterParamsPerView: true,
  picker: true,
  // A picker choice sets the range and the work month; the drawer keeps its range.
  onPicked: (store, date, range) => store.pickWorkMonth(range, format(date, 'yyyy-MM')),
  initialDate: ReportDateUtils.getCurrentDateRange,
  TableView: StaffAnalyzeTableView,
  tabsShowPicker: 'unset',
};

/** The staff analysis report. */
export function ReportStaffAnalyzeScreen(props: ReportScreenProps) {
  return <AnalyzeScreen config={staffScreen} {...props} />;
}

/** One drill level of the staff report, always with the picker. */
export function ReportStaffAnalyzeDetailScreen(props: ReportScreenProps) {
  return (
    <AnalyzeDetailScreen
      config={{ kind: staffAnalyzeKind, TableView: StaffAnalyzeTableView, picker: 'always' }}
      {...props}
    />
  );
}
