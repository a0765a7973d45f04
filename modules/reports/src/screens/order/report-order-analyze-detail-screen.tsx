import { NoRelatedRecords } from '@pavo/app-base';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import {
  OrderAnalyzeTableView,
  orderAnalyzeStatics,
} from '../../components/order/order-analyze-table-view';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import { ReportBaseScreen, ReportCloseButton } from '../base/report-base-screen';
import type { ReportScreenProps } from './report-order-analyze-screen';

const integerOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;
const mapOr = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * One drill level of the orders report, under its analysis screen's drawer and picker. Opened
 * while no orders report is open (from a link), it shows the empty placeholder and asks nothing.
 */
export function ReportOrderAnalyzeDetailScreen({ title, pageData }: ReportScreenProps) {
  const filter = orderAnalyzeStatics.rpf;
  const picker = orderAnalyzeStatics.btDtPk;
  const drillID = pageData.drillID;
  const closeCount = integerOr(drillID, 1);
  const displayBottomDatePicker =
    typeof pageData.displayBottomDatePicker === 'boolean'
      ? pageData.displayBottomDatePicker
      : undefined;

  if (!filter) {
    return (
      <ReportBaseScreen
        title={title}
        pageData={pageData}
        renderCloseButton={(context) => <ReportCloseButton context={context} count={closeCount} />}
        renderFilterButton={null}
        dataDidload={() => <NoRelatedRecords />}
        renderBottomNavigationBar={() => <div />}
      />
    );
  }
  return (
    <ReportBaseScreen
      title={title}
      pageData={pageData}
      renderCloseButton={(context) => <ReportCloseButton context={context} count={closeCount} />}
      dataDidload={(_data, parts) => (
        <OrderAnalyzeTableView
          tabID={integerOr(pageData.tabID, -1)}
          drillID={integerOr(drillID, -1)}
          drillParams={mapOr(pageData.drillParams)}
          filterParams={mapOr(pageData.filterParams)}
          displayBottomDatePicker={displayBottomDatePicker}
          waterMark={ReportBaseScreen.waterMark}
          appBarHeight={parts.appBarHeight}
          dateRange={orderAnalyzeStatics.initDateRange}
        />
      )}
      renderEndDrawer={({ scaffoldKey }) => (
        <ReportFilterView filter={filter} scaffoldKey={scaffoldKey} />
      )}
      renderBottomNavigationBar={() =>
        displayBottomDatePicker === true && picker ? (
          <BottomDatePickerView picker={picker} />
        ) : (
          <div />
        )
      }
    />
  );
}
